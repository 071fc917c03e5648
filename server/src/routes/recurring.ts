/*
 * Keeps a workspace's recurring bills and has their drafts made when they fall due. Create and
 * change share one path: the body goes through `fieldsFrom`, which checks what is present and
 * leaves the rest undefined, and the result goes to the ledger functions. "Today" is worked out
 * once per request in the workspace's time zone and passed on, so the steps of one request agree
 * on the day. Listing and creating also call `makeDueDrafts`, so a GET here can write to the
 * database.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, conflict } from '../domain/errors';
import { isRupiah } from '../reading/amount';
import { parseDirection } from '../reading/scan';
import { categoryByLabel } from '../domain/categories';
import { isValidDate } from '../domain/zone';
import { requireWallet } from '../ledger/wallets';
import { isValidRule, localToday, type RecurrenceRule } from '../ledger/recurring-schedule';
import {
  createRecurring,
  deleteRecurring,
  listRecurring,
  makeDueDrafts,
  recurringRecord,
  stillToCome,
  updateRecurring,
  checkRange,
  type RecurringFields,
} from '../ledger/recurring';
import { ItemParams, WorkspaceParams } from './workspace-guard';
import {
  RecurringChange,
  RecurringCreate,
  RecurringEntryAnswer,
  RecurringList,
} from '../schemas/recurring';
import { DoneWithMessage } from '../schemas/common';

/**
 * The anchors make the whole text match: `2025-09` passes, while `2025-13`, `2025-9` and
 * `2025-09-01` do not.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/** Enough for every bill of a household; keeps one workspace from making drafts without end. */
const MAX_ENTRIES = 100;

/**
 * The looser change body serves both routes, so a create body must stay assignable to it.
 */
type Body = Static<typeof RecurringChange>;

/**
 * Undefined means the body says nothing about the schedule, which a change reads as "keep the
 * present one". Only the number belonging to the chosen frequency counts: weekly with `weekday` 2
 * and `day_of_month` 5 gives weekday 2 and ignores the 5.
 */
function ruleFrom(b: Body): RecurrenceRule | undefined {
  if (b.frequency === undefined) return undefined;
  // A missing number becomes NaN, which lies in no range, so monthly without `day_of_month` is
  // left to the same validity check as a day of 40.
  const rule: RecurrenceRule =
    b.frequency === 'monthly'
      ? { frequency: 'monthly', day: b.day_of_month ?? NaN }
      : b.frequency === 'weekly'
        ? { frequency: 'weekly', weekday: b.weekday ?? NaN }
        : { frequency: 'every_days', every: b.every_days ?? NaN };
  if (!isValidRule(rule)) {
    throw badRequest(
      'Jadwal tidak valid: pilih tanggal 1–31, hari dalam seminggu, atau jarak 1–366 hari.',
      'invalid_rule',
    );
  }
  return rule;
}

/**
 * Returns the trimmed text, so callers must store the result and not the raw value: ` 2025-03-01 `
 * becomes `2025-03-01`.
 */
function dateOrFail(value: string, message: string): string {
  const d = value.trim();
  if (!isValidDate(d)) throw badRequest(message, 'invalid_date');
  return d;
}

/** The checked fields of a body; what the body leaves out stays undefined. */
async function fieldsFrom(
  app: FastifyInstance,
  workspaceId: string,
  b: Body,
): Promise<Partial<RecurringFields>> {
  // Fields are tested against undefined, not for truth, because `paused: false` and a null wallet
  // or end date are real changes that must get through.
  const fields: Partial<RecurringFields> = {};
  if (b.amount !== undefined) {
    if (!isRupiah(b.amount) || b.amount <= 0) {
      throw badRequest('Nominal harus bilangan bulat lebih dari 0.', 'invalid_amount');
    }
    fields.amount = b.amount;
  }
  if (b.direction !== undefined) fields.direction = parseDirection(b.direction);
  if (b.category !== undefined) {
    // Clients send the label, but the key is what is stored; an unknown label is an error rather
    // than a fallback category.
    const c = categoryByLabel(b.category);
    if (!c) throw badRequest('Kategori tidak dikenal.', 'invalid_category');
    fields.categoryKey = c.key;
  }
  if (b.bank_account_id !== undefined) {
    // Null and blank text both become null, which means "no wallet" and skips the lookup. Any
    // other id must pass `requireWallet` for this workspace before it is used.
    const id = b.bank_account_id?.trim() || null;
    if (id) await requireWallet(app.db, workspaceId, id);
    fields.bankAccountId = id;
  }
  if (b.description !== undefined) {
    const text = b.description.trim();
    if (!text) throw badRequest('Isi nama tagihan.', 'invalid_description');
    fields.description = text;
  }
  const rule = ruleFrom(b);
  if (rule) fields.rule = rule;
  if (b.start_date !== undefined) {
    fields.start = dateOrFail(b.start_date, 'Tanggal mulai harus berformat YYYY-MM-DD.');
  }
  // Null or blank removes the end date, while leaving the field out keeps it as it is.
  if (b.end_date !== undefined) {
    fields.end = b.end_date?.trim()
      ? dateOrFail(b.end_date, 'Tanggal selesai harus berformat YYYY-MM-DD.')
      : null;
  }
  if (b.paused !== undefined) fields.paused = b.paused;
  return fields;
}

export async function recurringRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  app.get(
    '/w/:workspaceId/recurring',
    {
      schema: {
        response: { 200: RecurringList },
        params: WorkspaceParams,
        querystring: Type.Object({ month: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const today = localToday(request.now, ws.timeZone);
      // Without a month, or with a blank one, the current month is taken from today's date:
      // `2025-03-14` gives `2025-03`.
      const month = request.query.month?.trim() || today.slice(0, 7);
      if (!MONTH.test(month)) throw badRequest('Bulan harus berformat YYYY-MM.', 'invalid_month');
      // Runs before the two reads below, so the list and the figures for the month are taken after
      // due drafts exist.
      await makeDueDrafts(db, ws.id, today);
      const rows = await listRecurring(db, ws.id);
      return {
        recurring: rows.map((r) => recurringRecord(r, today)),
        ...(await stillToCome(db, ws.id, month)),
      };
    },
  );

  app.post(
    '/w/:workspaceId/recurring',
    {
      schema: {
        response: { 201: RecurringEntryAnswer },
        params: WorkspaceParams,
        body: RecurringCreate,
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      const today = localToday(request.now, ws.timeZone);
      const fields = await fieldsFrom(app, ws.id, request.body);
      // `ruleFrom` gives undefined when no frequency was sent. A change may do that, but a new
      // bill needs a schedule.
      if (!fields.rule) throw badRequest('Pilih jadwal tagihan.', 'invalid_rule');
      // This `!` and those in the call below rest on `RecurringCreate` requiring the fields. If
      // the schema made one optional, undefined would reach the ledger without a type error.
      const start = fields.start!;
      checkRange(start, fields.end ?? null);
      const paidThrough = request.body.paid_through?.trim()
        ? dateOrFail(request.body.paid_through, 'Tanggal transaksi harus berformat YYYY-MM-DD.')
        : null;
      // With 99 bills stored the new one goes through; with 100 it is answered as a conflict.
      if ((await listRecurring(db, ws.id)).length >= MAX_ENTRIES) {
        throw conflict(
          `Maksimal ${MAX_ENTRIES} tagihan rutin per workspace. Hapus yang tidak dipakai.`,
          'too_many_recurring',
        );
      }
      const row = await createRecurring(
        db,
        ws.id,
        {
          amount: fields.amount!,
          direction: fields.direction!,
          categoryKey: fields.categoryKey!,
          bankAccountId: fields.bankAccountId ?? null,
          description: fields.description!,
          rule: fields.rule,
          start,
          end: fields.end ?? null,
          paused: fields.paused ?? false,
        },
        today,
        paidThrough,
      );
      // A bill due today makes its draft at once.
      await makeDueDrafts(db, ws.id, today);
      return reply
        .status(201)
        .send({ entry: recurringRecord(row, today), message: 'Tagihan rutin disimpan.' });
    },
  );

  app.patch(
    '/w/:workspaceId/recurring/:id',
    {
      schema: {
        response: { 200: RecurringEntryAnswer },
        params: ItemParams,
        body: RecurringChange,
      },
    },
    async (request) => {
      const ws = request.workspace;
      const today = localToday(request.now, ws.timeZone);
      const b = request.body;
      // A day sent without its frequency would otherwise be dropped silently, as `ruleFrom`
      // returns undefined then. `??` keeps a 0, so `weekday: 0` is caught as well, while three
      // null or absent values pass.
      if (b.frequency === undefined && (b.day_of_month ?? b.weekday ?? b.every_days) != null) {
        throw badRequest('Sertakan jenis jadwal bersama harinya.', 'invalid_rule');
      }
      const fields = await fieldsFrom(app, ws.id, b);
      // Only the fields present in the body are set in `fields`; the undefined ones tell
      // `updateRecurring` what was not asked for.
      const row = await updateRecurring(db, ws.id, request.params.id, fields, today);
      return { entry: recurringRecord(row, today), message: 'Tagihan rutin diperbarui.' };
    },
  );

  app.delete(
    '/w/:workspaceId/recurring/:id',
    { schema: { response: { 200: DoneWithMessage }, params: ItemParams } },
    async (request) => {
      await deleteRecurring(db, request.workspace.id, request.params.id);
      return { ok: true, message: 'Tagihan rutin dihapus.' };
    },
  );
}
