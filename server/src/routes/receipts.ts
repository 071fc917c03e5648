import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError, notFound } from '../errors';
import { isRupiah } from '../reading/amount';
import { categoryByLabel, type Direction } from '../domain/categories';
import { readWithModel } from '../reading/model';
import { matchWallet, readTransaction, type DraftReading } from '../reading/read-transaction';
import { isValidDate, isValidTime, localMoment } from '../domain/zone';
import { loadFinanceSettings, type FinanceSettings } from '../insight/finance-settings';
import {
  discardDraft,
  findReceipt,
  insertReceipt,
  listReceipts,
  postReceipt,
  receiptImage,
  receiptRecord,
  updateDraft,
  type ReceiptChanges,
} from '../ledger/receipts';
import { listWallets, requireWallet } from '../ledger/wallets';
import { ItemParams, WorkspaceParams, type MemberWorkspace } from './workspace-guard';

const MAX_TEXT = 20_000;
const MAX_IMAGE = 8 * 1024 * 1024;
const SOURCES = new Set(['text', 'voice', 'ocr', 'photo']);

const SCAN_TEXT_FIELDS = [
  'text',
  'source',
  'direction',
  'bank_account_id',
  'payment_method',
] as const;

type ScanFields = Partial<Record<(typeof SCAN_TEXT_FIELDS)[number], string>> & {
  file?: { mime: string; data: Buffer };
};

/** The picture's type from its first bytes; what the client claims is not trusted. */
export function imageType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const tooLong = () =>
  new HttpError(413, 'text_too_long', 'Teks transaksi terlalu panjang (maksimal 20.000 karakter).');
function parseDirection(raw: string): Direction {
  const d = raw.trim().toUpperCase();
  if (d !== 'DEBIT' && d !== 'CREDIT')
    throw badRequest('Arah transaksi harus DEBIT atau CREDIT.', 'invalid_direction');
  return d;
}

const tooBig = () => new HttpError(413, 'image_too_large', 'Ukuran gambar maksimal 8 MB.');

async function readScanForm(request: FastifyRequest): Promise<ScanFields> {
  if (!request.isMultipart()) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields: ScanFields = {};
    for (const key of SCAN_TEXT_FIELDS) {
      const v = body[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw badRequest('Data yang dikirim tidak valid.');
      if (typeof v === 'string') fields[key] = v;
    }
    return fields;
  }
  const fields: ScanFields = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || fields.file) {
          await part.toBuffer();
          continue;
        }
        const data = await part.toBuffer();
        if (part.file.truncated) throw tooBig();
        fields.file = { mime: part.mimetype, data };
      } else {
        if (part.valueTruncated)
          throw part.fieldname === 'text'
            ? tooLong()
            : badRequest('Data yang dikirim tidak valid.');
        const key = part.fieldname as (typeof SCAN_TEXT_FIELDS)[number];
        if (SCAN_TEXT_FIELDS.includes(key) && typeof part.value === 'string') {
          fields[key] = part.value;
        }
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
    // A torn or malformed form is the sender's fault, never the server's.
    throw badRequest('Data formulir tidak valid.', 'invalid_form');
  }
  return fields;
}

export function draftFromModel(
  model: Omit<DraftReading, 'bank_account_id'>,
  local: DraftReading,
  wallets: Array<{ id: string; name: string }>,
  chosen: {
    bankAccountId: string | null;
    paymentMethod: string | null;
    direction: Direction | null;
  },
): DraftReading {
  const method = chosen.paymentMethod ?? model.payment_method ?? local.payment_method;
  const direction = chosen.direction ?? model.direction;
  return {
    ...model,
    direction,
    transaction_date: model.transaction_date || local.transaction_date,
    payment_method: method,
    bank_account_id: chosen.bankAccountId ?? matchWallet(wallets, method)?.id ?? null,
  };
}

export async function receiptRoutes(base: FastifyInstance, opts: { finance?: FinanceSettings }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const finance = opts.finance ?? loadFinanceSettings();

  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_IMAGE, files: 1, fields: 10, parts: 12, fieldSize: 256 * 1024 },
    });
  }

  async function scan(ws: MemberWorkspace, fields: ScanFields) {
    const source =
      (fields.source ?? (fields.file ? 'photo' : 'text')).trim().toLowerCase() || 'text';
    if (!SOURCES.has(source)) throw badRequest('Sumber transaksi tidak dikenal.', 'invalid_source');
    const direction = fields.direction?.trim() ? parseDirection(fields.direction) : null;
    const bankAccountId = fields.bank_account_id?.trim() || null;
    if (bankAccountId) await requireWallet(db, ws.id, bankAccountId);
    const paymentMethod = fields.payment_method?.trim().slice(0, 40) || null;
    const now = new Date();

    if (fields.file || source === 'photo') {
      if (!fields.file || fields.file.data.length === 0)
        throw badRequest('Pilih foto struk terlebih dahulu.', 'missing_file');
      if (fields.file.data.length > MAX_IMAGE) throw tooBig();
      const mime = imageType(fields.file.data);
      if (!mime) throw new HttpError(415, 'unsupported_image', 'Pilih gambar JPG, PNG, atau WEBP.');
      return insertReceipt(
        db,
        ws.id,
        {
          source: 'photo',
          raw_text: '',
          merchant: null,
          description: null,
          amount: 0,
          transaction_date: localMoment(now, ws.timeZone).date,
          transaction_time: null,
          category: null,
          payment_method: paymentMethod,
          bank_account_id: bankAccountId,
          direction: direction ?? 'DEBIT',
          note: null,
          confidence: 0,
          ai_status: 'none',
          items: '[]',
          has_image: 1,
        },
        { mime, data: fields.file.data },
      );
    }

    const text = fields.text ?? '';
    if (text.length > MAX_TEXT) throw tooLong();
    if (!text.trim()) throw badRequest('Teks transaksi kosong.', 'empty_text');
    const wallets = await listWallets(db, ws.id);
    const local = readTransaction(text, {
      now,
      timeZone: ws.timeZone,
      wallets,
      source,
      ...(direction ? { direction } : {}),
      bankAccountId,
      paymentMethod,
    });
    let reading = local;
    let aiStatus = 'fallback';
    if (finance.model) {
      const model = await readWithModel(finance.model, text, localMoment(now, ws.timeZone).date);
      if (model) {
        reading = draftFromModel(model, local, wallets, {
          bankAccountId,
          paymentMethod,
          direction,
        });
        aiStatus = 'ok';
      }
    }
    return insertReceipt(db, ws.id, {
      source,
      raw_text: text,
      merchant: reading.merchant,
      description: reading.description,
      amount: reading.amount,
      transaction_date: reading.transaction_date,
      transaction_time: reading.transaction_time,
      category: reading.category,
      payment_method: reading.payment_method,
      bank_account_id: reading.bank_account_id,
      direction: reading.direction,
      note: null,
      confidence: reading.confidence,
      ai_status: aiStatus,
      items: JSON.stringify(reading.items),
      has_image: 0,
    });
  }

  app.post(
    '/w/:workspaceId/receipts/scan',
    { schema: { params: WorkspaceParams } },
    async (request, reply) => {
      const ws = request.workspace;
      const receipt = await scan(ws, await readScanForm(request));
      return reply
        .status(201)
        .send({ receipt, message: 'Draft transaksi dibuat. Periksa sebelum disimpan.' });
    },
  );

  app.get(
    '/w/:workspaceId/receipts',
    {
      schema: {
        params: WorkspaceParams,
        querystring: Type.Object({
          status: Type.Optional(Type.String({ maxLength: 20 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const status = request.query.status ?? 'draft';
      if (!['draft', 'posted', 'discarded', 'all'].includes(status)) {
        throw badRequest('Status harus draft, posted, atau all.', 'invalid_status');
      }
      return { receipts: await listReceipts(db, ws.id, status, request.query.limit ?? 200) };
    },
  );

  app.get('/w/:workspaceId/receipts/:id', { schema: { params: ItemParams } }, async (request) => {
    const ws = request.workspace;
    return { receipt: receiptRecord(await findReceipt(db, ws.id, request.params.id)) };
  });

  const NullableText = (max: number) =>
    Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));

  app.patch(
    '/w/:workspaceId/receipts/:id',
    {
      schema: {
        params: ItemParams,
        body: Type.Object({
          merchant: NullableText(500),
          description: NullableText(2000),
          amount: Type.Optional(Type.Number()),
          transaction_date: NullableText(40),
          transaction_time: NullableText(20),
          category: NullableText(100),
          bank_account_id: NullableText(100),
          payment_method: NullableText(100),
          note: NullableText(2000),
          direction: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const b = request.body;
      const changes: ReceiptChanges = {};
      const text = (v: string | null | undefined, max: number, message: string) => {
        if (v === undefined) return undefined;
        const t = v?.trim() ?? '';
        if (t.length > max) throw badRequest(message);
        return t || null;
      };
      const merchant = text(b.merchant, 120, 'Nama merchant maksimal 120 karakter.');
      if (merchant !== undefined) changes.merchant = merchant;
      const description = text(b.description, 500, 'Deskripsi maksimal 500 karakter.');
      if (description !== undefined) changes.description = description;
      const note = text(b.note, 500, 'Catatan maksimal 500 karakter.');
      if (note !== undefined) changes.note = note;
      const method = text(b.payment_method, 40, 'Metode pembayaran maksimal 40 karakter.');
      if (method !== undefined) changes.payment_method = method;
      if (b.amount !== undefined) {
        if (!isRupiah(b.amount)) {
          throw badRequest('Nominal harus bilangan bulat 0 atau lebih.', 'invalid_amount');
        }
        changes.amount = b.amount;
      }
      if (b.transaction_date !== undefined) {
        const d = b.transaction_date?.trim() ?? '';
        if (d !== '' && !isValidDate(d))
          throw badRequest('Tanggal harus berformat YYYY-MM-DD.', 'invalid_date');
        changes.transaction_date = d;
      }
      if (b.transaction_time !== undefined) {
        const t = b.transaction_time?.trim() ?? '';
        if (t !== '' && !isValidTime(t))
          throw badRequest('Jam harus berformat HH:MM.', 'invalid_time');
        changes.transaction_time = t || null;
      }
      if (b.category !== undefined) {
        if (b.category === null || b.category.trim() === '') changes.category = null;
        else {
          const c = categoryByLabel(b.category);
          if (!c) throw badRequest('Kategori tidak dikenal.', 'invalid_category');
          changes.category = c.label;
        }
      }
      if (b.bank_account_id !== undefined) {
        const id = b.bank_account_id?.trim() || null;
        if (id) await requireWallet(db, ws.id, id);
        changes.bank_account_id = id;
      }
      if (b.direction !== undefined) changes.direction = parseDirection(b.direction);
      return { receipt: await updateDraft(db, ws.id, request.params.id, changes) };
    },
  );

  app.post(
    '/w/:workspaceId/receipts/:id/post',
    { schema: { params: ItemParams } },
    async (request) => {
      const ws = request.workspace;
      const { receipt, transactionId } = await postReceipt(
        db,
        ws.id,
        request.params.id,
        ws.timeZone,
      );
      return { message: 'Transaksi tersimpan ke laporan.', receipt, transaction_id: transactionId };
    },
  );

  app.post(
    '/w/:workspaceId/receipts/:id/discard',
    { schema: { params: ItemParams } },
    async (request) => {
      const ws = request.workspace;
      return {
        message: 'Draft transaksi dibuang.',
        receipt: await discardDraft(db, ws.id, request.params.id),
      };
    },
  );

  app.get(
    '/w/:workspaceId/receipts/:id/image',
    { schema: { params: ItemParams } },
    async (request, reply) => {
      const ws = request.workspace;
      const image = await receiptImage(db, ws.id, request.params.id);
      if (!image) throw notFound('Gambar tidak ditemukan.');
      return reply
        .header('content-type', image.mime)
        .header('cache-control', 'private, max-age=300')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(image.data));
    },
  );
}
