// A capture becomes a draft's reading: the form's fields checked, the text read. Storing it is the
// ledger's.
import type { DB } from '../db';
import { badRequest, HttpError } from '../domain/errors';
import type { Direction } from '../domain/categories';
import { localMoment } from '../domain/zone';
import type { NewReceipt } from '../ledger/receipts';
import type { LedgerDirection } from '../ledger/transactions';
import { listWallets, requireWallet } from '../ledger/wallets';
import { readWithModel, type ModelSettings } from './model';
import { matchWallet, readTransaction, type DraftReading } from './read-transaction';

const MAX_TEXT = 20_000;
export const MAX_IMAGE = 8 * 1024 * 1024;
const SOURCES = new Set(['text', 'voice', 'ocr', 'photo']);

export const SCAN_TEXT_FIELDS = [
  'text',
  'source',
  'direction',
  'bank_account_id',
  'payment_method',
  'ocr_passes',
] as const;
const MAX_OTHER_PASSES = 8;

/**
 * The other OCR passes' texts: a JSON list of texts. They only help to read the total, so a
 * malformed list is ignored rather than refused.
 */
export function otherPassTexts(raw: string | undefined): string[] {
  if (!raw) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '' && t.length <= MAX_TEXT)
    .slice(0, MAX_OTHER_PASSES);
}

export type ScanFields = Partial<Record<(typeof SCAN_TEXT_FIELDS)[number], string>> & {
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

export const tooLong = () =>
  new HttpError(413, 'text_too_long', 'Teks transaksi terlalu panjang (maksimal 20.000 karakter).');
export function parseDirection(raw: string): Direction {
  const d = raw.trim().toUpperCase();
  if (d !== 'DEBIT' && d !== 'CREDIT')
    throw badRequest('Arah transaksi harus DEBIT atau CREDIT.', 'invalid_direction');
  return d;
}

/** A draft's direction as review may set it: money out, money in, or a transfer. */
export function parseDraftDirection(raw: string): LedgerDirection {
  const d = raw.trim().toUpperCase();
  if (d === 'TRANSFER') return d;
  if (d !== 'DEBIT' && d !== 'CREDIT')
    throw badRequest('Arah transaksi harus DEBIT, CREDIT, atau TRANSFER.', 'invalid_direction');
  return d;
}

export const tooBig = () => new HttpError(413, 'image_too_large', 'Ukuran gambar maksimal 8 MB.');

/** The model's reading, with what the user chose and what only the local reader knows. */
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
  // The sides of a transfer come from the workspace's own sources, which only the local reader
  // knows; the model still settles the amount and the date.
  if (local.direction === 'TRANSFER' && !chosen.direction) {
    return {
      ...model,
      merchant: null,
      description: local.description,
      transaction_date: model.transaction_date || local.transaction_date,
      payment_method: local.payment_method,
      bank_account_id: local.bank_account_id,
      to_bank_account_id: local.to_bank_account_id,
      direction: 'TRANSFER',
    };
  }
  return {
    ...model,
    direction,
    transaction_date: model.transaction_date || local.transaction_date,
    payment_method: method,
    bank_account_id: chosen.bankAccountId ?? matchWallet(wallets, method)?.id ?? null,
  };
}

/** What a capture reads as: the draft's fields, and for a photo the picture to keep with it. */
export type ScanReading = {
  draft: Omit<NewReceipt, 'recorded_by'>;
  picture?: { mime: string; data: Buffer };
};

/**
 * Reads what the capture screen sent: a photo is kept for review as it is; a text is read
 * locally, and by the model when one is configured and answers.
 */
export async function readScan(
  db: DB,
  model: ModelSettings | null,
  ws: { id: string; timeZone: string },
  fields: ScanFields,
  /** The moment the capture is read at: a draft without a date of its own gets this day. */
  now: Date,
): Promise<ScanReading> {
  const source = (fields.source ?? (fields.file ? 'photo' : 'text')).trim().toLowerCase() || 'text';
  if (!SOURCES.has(source)) throw badRequest('Sumber transaksi tidak dikenal.', 'invalid_source');
  const direction = fields.direction?.trim() ? parseDirection(fields.direction) : null;
  const bankAccountId = fields.bank_account_id?.trim() || null;
  if (bankAccountId) await requireWallet(db, ws.id, bankAccountId);
  const paymentMethod = fields.payment_method?.trim().slice(0, 40) || null;

  if (fields.file || source === 'photo') {
    if (!fields.file || fields.file.data.length === 0)
      throw badRequest('Pilih foto struk terlebih dahulu.', 'missing_file');
    if (fields.file.data.length > MAX_IMAGE) throw tooBig();
    const mime = imageType(fields.file.data);
    if (!mime) throw new HttpError(415, 'unsupported_image', 'Pilih gambar JPG, PNG, atau WEBP.');
    return {
      draft: {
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
        to_bank_account_id: null,
        direction: direction ?? 'DEBIT',
        note: null,
        confidence: 0,
        ai_status: 'none',
        items: '[]',
        has_image: 1,
      },
      picture: { mime, data: fields.file.data },
    };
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
    otherTexts: source === 'ocr' ? otherPassTexts(fields.ocr_passes) : [],
  });
  let reading = local;
  let aiStatus = 'fallback';
  if (model) {
    const answer = await readWithModel(model, text, localMoment(now, ws.timeZone).date);
    if (answer) {
      reading = draftFromModel(answer, local, wallets, {
        bankAccountId,
        paymentMethod,
        direction,
      });
      aiStatus = 'ok';
    }
  }
  return {
    draft: {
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
      to_bank_account_id: reading.to_bank_account_id ?? null,
      direction: reading.direction,
      note: null,
      confidence: reading.confidence,
      ai_status: aiStatus,
      items: JSON.stringify(reading.items),
      has_image: 0,
    },
  };
}
