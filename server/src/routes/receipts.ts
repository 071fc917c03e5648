/*
 * Serves a workspace's receipts over HTTP: a scan becomes a draft, and a draft can be listed,
 * changed, posted, discarded or shown with its picture. Handlers here stay thin: they check the
 * request, hand the work to the ledger functions together with the workspace id, and wrap the
 * result in an answer. They read `request.workspace` and `request.now` without a check, so both
 * must be set before a handler runs. The scan route is the longest path: count the sending, read
 * the form, read the scan, insert the draft.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError, notFound } from '../domain/errors';
import {
  MAX_IMAGE,
  readScan,
  SCAN_TEXT_FIELDS,
  tooBig,
  tooLong,
  type ScanFields,
} from '../reading/scan';
import { loadFinanceSettings, type FinanceSettings } from '../insight/finance-settings';
import {
  discardDraft,
  insertReceipt,
  listReceipts,
  postReceipt,
  receiptImage,
  receiptWithRecorder,
  updateDraft,
} from '../ledger/receipts';
import { makeDueDrafts } from '../ledger/recurring';
import { localToday } from '../ledger/recurring-schedule';
import { readChanges } from '../ledger/entry-fields';
import { draftOncePerKey, scanKeyOf } from '../ledger/scan-keys';
import { ItemParams, WorkspaceParams } from './workspace-guard';
import { requireUser } from '../auth/sessions';
import { countAndEnforce } from '../auth/throttle';
import { MINUTE } from '../auth/tokens';
import { holdsNul, NUL_MESSAGE } from './hardening';
import {
  PostedReceipt,
  Receipt,
  ReceiptChange,
  ReceiptList,
  ReceiptWithMessage,
} from '../schemas/ledger';

/**
 * Brings both kinds of body to the same `ScanFields`, so the scan route need not know how the data
 * came. Names outside `SCAN_TEXT_FIELDS` are dropped, and an empty body gives an empty object
 * rather than an error. Only a multipart body can carry a picture.
 */
async function readScanForm(request: FastifyRequest): Promise<ScanFields> {
  if (!request.isMultipart()) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields: ScanFields = {};
    for (const key of SCAN_TEXT_FIELDS) {
      const v = body[key];
      // Null counts as left out, but a number or an object is refused: `{"text": 5}` is a bad
      // request, `{"text": null}` just sets nothing.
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
          // An unwanted file is still read to its end, since the multipart iterator cannot reach
          // the next part while this one's stream is unread.
          await part.toBuffer();
          continue;
        }
        const data = await part.toBuffer();
        // Covers a file cut off at the size limit without an error from `toBuffer`; the catch
        // below turns the thrown form of the same limit into the same answer.
        if (part.file.truncated) throw tooBig();
        fields.file = { mime: part.mimetype, data };
      } else {
        // An over-long list of other passes is left out: the text alone still reads.
        if (part.valueTruncated && part.fieldname === 'ocr_passes') continue;
        // A cut value is refused rather than used in part. Only the main text gets the "too long"
        // answer; another field cut at 256 * 1024 = 262144 bytes gets the general one.
        if (part.valueTruncated)
          throw part.fieldname === 'text'
            ? tooLong()
            : badRequest('Data yang dikirim tidak valid.');
        // The cast proves nothing by itself: the sender chooses the field name, and the `includes`
        // test on the next line decides whether it is kept.
        const key = part.fieldname as (typeof SCAN_TEXT_FIELDS)[number];
        if (SCAN_TEXT_FIELDS.includes(key) && typeof part.value === 'string') {
          fields[key] = part.value;
        }
      }
    }
  } catch (error) {
    // An `HttpError` raised in the loop already holds its answer; without this line it would be
    // replaced by the general form error below.
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
    // A torn or malformed form is the sender's fault, never the server's.
    throw badRequest('Data formulir tidak valid.', 'invalid_form');
  }
  // The picture is left out of the check because image bytes may well contain zero bytes, while
  // text fields may not.
  if (holdsNul(Object.entries(fields).filter(([key]) => key !== 'file'))) {
    throw badRequest(NUL_MESSAGE);
  }
  return fields;
}

const ReceiptAnswer = Type.Object({ receipt: Receipt });

export async function receiptRoutes(base: FastifyInstance, opts: { finance?: FinanceSettings }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const finance = opts.finance ?? loadFinanceSettings();

  // Fastify throws when a second parser is added for the same content type, so the plugin is
  // registered only if the app has none yet. In that other case the limits below do not apply, and
  // those of the earlier registration do.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_IMAGE, files: 1, fields: 10, parts: 12, fieldSize: 256 * 1024 },
    });
  }

  app.post(
    '/w/:workspaceId/receipts/scan',
    {
      schema: {
        response: {
          201: ReceiptWithMessage,
          // a sending again with the key of an earlier one: that one's draft
          200: ReceiptWithMessage,
        },
        params: WorkspaceParams,
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      const user = requireUser(request);
      const { limits } = app.settings;
      const key = scanKeyOf(request.headers['idempotency-key']);
      // Counted before a multipart form is read and before the key is looked at, so a repeated
      // sending with the same key uses up the limit too.
      await countAndEnforce(db, [
        {
          bucket: `drafts:user:${user.id}`,
          max: limits.draftsPerMinute,
          windowMs: MINUTE,
          message:
            'Terlalu banyak transaksi dicatat dalam semenit. Tunggu sebentar, lalu coba lagi.',
        },
      ]);
      const fields = await readScanForm(request);
      // Reading and inserting sit in a function so that `draftOncePerKey` can decide whether they
      // run. Without a key it is called directly, and two equal sendings make two drafts.
      const make = async () => {
        const { draft, picture } = await readScan(db, finance.model, ws, fields, request.now);
        const receipt = await insertReceipt(
          db,
          ws.id,
          { ...draft, recorded_by: user.id },
          picture && { ...picture, workspaceBytes: limits.workspacePictureBytes },
        );
        // The name comes from the signed-in user, which saves reading the new row back just to
        // find who recorded it.
        return { ...receipt, recorded_by_name: user.fullName };
      };
      const { receipt, replayed } = key
        ? await draftOncePerKey(db, ws.id, key, make, (id) => receiptWithRecorder(db, ws.id, id))
        : { receipt: await make(), replayed: false };
      return reply
        .status(replayed ? 200 : 201)
        .send({ receipt, message: 'Draft transaksi dibuat. Periksa sebelum disimpan.' });
    },
  );

  app.get(
    '/w/:workspaceId/receipts',
    {
      schema: {
        response: { 200: ReceiptList },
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
      // The schema only limits the length of `status`, so the allowed words are checked here. A
      // request without one lists drafts.
      if (!['draft', 'posted', 'discarded', 'all'].includes(status)) {
        throw badRequest('Status harus draft, posted, atau all.', 'invalid_status');
      }
      // Bills that fell due since the last look are among the drafts.
      await makeDueDrafts(db, ws.id, localToday(request.now, ws.timeZone));
      return { receipts: await listReceipts(db, ws.id, status, request.query.limit ?? 200) };
    },
  );

  app.get(
    '/w/:workspaceId/receipts/:id',
    { schema: { response: { 200: ReceiptAnswer }, params: ItemParams } },
    async (request) => {
      const ws = request.workspace;
      return { receipt: await receiptWithRecorder(db, ws.id, request.params.id) };
    },
  );

  app.patch(
    '/w/:workspaceId/receipts/:id',
    {
      schema: {
        response: { 200: ReceiptAnswer },
        params: ItemParams,
        body: ReceiptChange,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // The body is turned into checked changes first; if that throws, the draft is not touched.
      const changes = await readChanges(db, ws.id, request.body);
      return { receipt: await updateDraft(db, ws.id, request.params.id, changes) };
    },
  );

  app.post(
    '/w/:workspaceId/receipts/:id/post',
    {
      schema: {
        response: { 200: PostedReceipt },
        params: ItemParams,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // Takes the request's own moment and the workspace's time zone, so a test that moves the
      // clock also moves the posting.
      const { receipt, transactionId } = await postReceipt(
        db,
        ws.id,
        request.params.id,
        ws.timeZone,
        request.now,
      );
      return { message: 'Transaksi tersimpan ke laporan.', receipt, transaction_id: transactionId };
    },
  );

  app.post(
    '/w/:workspaceId/receipts/:id/discard',
    {
      schema: {
        response: { 200: ReceiptWithMessage },
        params: ItemParams,
      },
    },
    async (request) => {
      const ws = request.workspace;
      return {
        message: 'Draft transaksi dibuang.',
        receipt: await discardDraft(db, ws.id, request.params.id),
      };
    },
  );

  // Has no response schema because the answer is raw image bytes, not JSON. The stored type is
  // sent with `nosniff`, so the browser keeps to it instead of guessing from the content.
  app.get(
    '/w/:workspaceId/receipts/:id/image',
    { schema: { params: ItemParams } },
    async (request, reply) => {
      const ws = request.workspace;
      const image = await receiptImage(db, ws.id, request.params.id);
      if (!image) throw notFound('Gambar tidak ditemukan.');
      // Never kept by the browser: the next person signed in on it must not be shown this one.
      return reply
        .header('content-type', image.mime)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(image.data));
    },
  );
}
