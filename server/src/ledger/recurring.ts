// Recurring entries and the drafts they make on their due days. A due date becomes a draft at
// most once: the receipts' unique (recurring_id, due_date) pair decides, whichever instance or
// request gets there first, and `made_through` only saves the work of looking again.
import { nowIso, type DB } from '../db';
import type { RecurringEntriesTable } from '../db/tables';
import { newId } from '../db/ids';
import { badRequest, notFound } from '../domain/errors';
import { categoryByKey, FALLBACK_CATEGORY } from '../domain/categories';
import { addDays, daysInMonth } from '../domain/zone';
import {
  dueDatesBetween,
  nextDueAfter,
  type RecurrenceRule,
  type Schedule,
} from './recurring-schedule';

/** How many missed due dates of one entry one catch-up makes; the next call goes on. */
const CATCH_UP_LIMIT = 60;

/**
 * An entry as it is answered to clients. Of `day_of_month`, `weekday` and `every_days`, only the
 * one belonging to `frequency` is set and the others are null. `next_due_date` is null while the
 * entry is paused and once its schedule has ended.
 */
export type RecurringRecord = {
  id: string;
  amount: number;
  direction: 'DEBIT' | 'CREDIT';
  category: string;
  bank_account_id: string | null;
  description: string;
  frequency: RecurrenceRule['frequency'];
  day_of_month: number | null;
  weekday: number | null;
  every_days: number | null;
  start_date: string;
  end_date: string | null;
  paused: boolean;
  next_due_date: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * The input side, with the category as a key where the record carries its label. In an update a
 * field left undefined keeps its stored value, while null in `bankAccountId` or `end` clears it.
 */
export type RecurringFields = {
  amount: number;
  direction: 'DEBIT' | 'CREDIT';
  categoryKey: string;
  bankAccountId: string | null;
  description: string;
  rule: RecurrenceRule;
  start: string;
  end: string | null;
  paused: boolean;
};

/**
 * One number column serves all three kinds, so `rule_value` 5 means the 5th, a Friday or every 5
 * days depending on `rule_kind`. Any kind other than the two tested here reads as monthly.
 */
export function ruleOf(
  row: Pick<RecurringEntriesTable, 'rule_kind' | 'rule_value'>,
): RecurrenceRule {
  const value = Number(row.rule_value);
  if (row.rule_kind === 'weekly') return { frequency: 'weekly', weekday: value };
  if (row.rule_kind === 'every_days') return { frequency: 'every_days', every: value };
  return { frequency: 'monthly', day: value };
}

/**
 * The reverse of `ruleOf`. Kind and value are returned together so that an update cannot leave a
 * new kind beside the old kind's number.
 */
function ruleColumns(rule: RecurrenceRule) {
  const value =
    rule.frequency === 'monthly'
      ? rule.day
      : rule.frequency === 'weekly'
        ? rule.weekday
        : rule.every;
  return { rule_kind: rule.frequency, rule_value: value };
}

export function scheduleOf(row: RecurringEntriesTable): Schedule {
  return { rule: ruleOf(row), start: row.start_date, end: row.end_date };
}

/** The first due date still to be made, counted from a day. */
function nextDue(row: RecurringEntriesTable, today: string): string | null {
  // YYYY-MM-DD texts sort in calendar order, so the last one is the latest day. Yesterday is among
  // them so that a due date of today still counts: with both marks at 2026-03-04 and today
  // 2026-03-05, day 5 answers 2026-03-05. Once `made_through` has reached 2026-03-05, it answers
  // 2026-04-05.
  const after = [row.begins_after, row.made_through, addDays(today, -1)].sort().at(-1)!;
  return nextDueAfter(scheduleOf(row), after);
}

export function recurringRecord(row: RecurringEntriesTable, today: string): RecurringRecord {
  const rule = ruleOf(row);
  return {
    id: row.id,
    amount: Number(row.amount),
    direction: row.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    category: (categoryByKey(row.category_key) ?? FALLBACK_CATEGORY).label,
    bank_account_id: row.bank_account_id,
    description: row.description,
    frequency: rule.frequency,
    day_of_month: rule.frequency === 'monthly' ? rule.day : null,
    weekday: rule.frequency === 'weekly' ? rule.weekday : null,
    every_days: rule.frequency === 'every_days' ? rule.every : null,
    start_date: row.start_date,
    end_date: row.end_date,
    paused: row.paused === 1,
    next_due_date: row.paused === 1 ? null : nextDue(row, today),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * An end on the start day passes, and a null end means the schedule runs on without one.
 */
export function checkRange(start: string, end: string | null) {
  if (end && end < start) {
    throw badRequest('Tanggal selesai tidak boleh sebelum tanggal mulai.', 'invalid_end_date');
  }
}

async function findEntry(db: DB, workspaceId: string, id: string) {
  const row = await db
    .selectFrom('recurring_entries')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .executeTakeFirst();
  // An entry of another workspace gets the same answer as one that does not exist.
  if (!row) throw notFound('Tagihan rutin tidak ditemukan.');
  return row;
}

export async function listRecurring(db: DB, workspaceId: string) {
  // Paused and ended entries are included. The id settles the order of entries created at the same
  // instant.
  return db
    .selectFrom('recurring_entries')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

/**
 * A new entry. Due dates before today are never made (nor those up to `paidThrough`, the date of
 * the transaction it was made from), so "Jadikan rutin" on today's bill starts with the next one.
 */
export async function createRecurring(
  db: DB,
  workspaceId: string,
  fields: RecurringFields,
  today: string,
  paidThrough: string | null,
): Promise<RecurringEntriesTable> {
  // Each candidate is a day already dealt with, and the latest wins. For a start of 2026-03-01 and
  // today 2026-03-05 they are 2026-02-28 and 2026-03-04, so a bill on the 5th is made today; with
  // `paidThrough` 2026-03-05 it begins on 2026-04-05.
  const candidates = [addDays(fields.start, -1), addDays(today, -1)];
  if (paidThrough) candidates.push(paidThrough);
  const beginsAfter = candidates.sort().at(-1)!;
  const now = nowIso();
  // Both marks start on the same day. `begins_after` then stays as the floor, while `made_through`
  // moves forward as due dates are handled.
  const row: RecurringEntriesTable = {
    id: newId(),
    workspace_id: workspaceId,
    amount: fields.amount,
    direction: fields.direction,
    category_key: fields.categoryKey,
    bank_account_id: fields.bankAccountId,
    description: fields.description,
    ...ruleColumns(fields.rule),
    start_date: fields.start,
    end_date: fields.end,
    paused: fields.paused ? 1 : 0,
    begins_after: beginsAfter,
    made_through: beginsAfter,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('recurring_entries').values(row).execute();
  return row;
}

export async function updateRecurring(
  db: DB,
  workspaceId: string,
  id: string,
  fields: Partial<RecurringFields>,
  today: string,
): Promise<RecurringEntriesTable> {
  const row = await findEntry(db, workspaceId, id);
  // Checks the range as it will be after the update, since either end may come from the stored
  // row. The end is compared with undefined because null is a real value here: it removes the end
  // date, and `??` would bring the old one back.
  checkRange(fields.start ?? row.start_date, fields.end === undefined ? row.end_date : fields.end);
  const changes: Partial<RecurringEntriesTable> = { updated_at: nowIso() };
  if (fields.amount !== undefined) changes.amount = fields.amount;
  if (fields.direction !== undefined) changes.direction = fields.direction;
  if (fields.categoryKey !== undefined) changes.category_key = fields.categoryKey;
  if (fields.bankAccountId !== undefined) changes.bank_account_id = fields.bankAccountId;
  if (fields.description !== undefined) changes.description = fields.description;
  // A new rule does not move `made_through`, so days already handled are not looked at again. With
  // the mark at 2026-03-10, changing day 20 to day 5 gives 2026-04-05 next.
  if (fields.rule !== undefined) Object.assign(changes, ruleColumns(fields.rule));
  if (fields.start !== undefined) changes.start_date = fields.start;
  if (fields.end !== undefined) changes.end_date = fields.end;
  if (fields.paused !== undefined) {
    changes.paused = fields.paused ? 1 : 0;
    // Days that passed while paused stay skipped once it runs again.
    const yesterday = addDays(today, -1);
    // Resuming on 2026-03-10 with the mark at 2026-03-01 sets it to 2026-03-09. The comparison
    // keeps the mark from moving back when it already stands at today.
    if (!fields.paused && row.made_through < yesterday) changes.made_through = yesterday;
  }
  await db
    .updateTable('recurring_entries')
    .set(changes)
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .execute();
  return findEntry(db, workspaceId, id);
}

/** Deletes the entry; drafts it made stay, to be posted or discarded like any other. */
export async function deleteRecurring(db: DB, workspaceId: string, id: string) {
  // Deleting no rows would succeed silently, so this lookup is what answers 404 for an unknown
  // entry.
  await findEntry(db, workspaceId, id);
  await db
    .deleteFrom('recurring_entries')
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .execute();
}

/**
 * Makes the draft of every due date up to today that has none yet, oldest first. Safe to run
 * from any number of requests and instances at once.
 */
export async function makeDueDrafts(db: DB, workspaceId: string, today: string): Promise<number> {
  // Entries already handled through today are left out, which makes repeated calls on the same day
  // cheap.
  const rows = await db
    .selectFrom('recurring_entries')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('made_through', '<', today)
    .execute();
  let made = 0;
  for (const row of rows) {
    // Paused entries also advance to today, without drafts.
    let through = today;
    if (row.paused !== 1) {
      const from = addDays(
        row.made_through > row.begins_after ? row.made_through : row.begins_after,
        1,
      );
      const dates = dueDatesBetween(scheduleOf(row), from, today, CATCH_UP_LIMIT);
      // A full batch may have left dates over, so the mark stops at the last date made. A daily
      // entry 100 days behind gets 60 drafts now and 40 on the next call.
      if (dates.length === CATCH_UP_LIMIT) through = dates[dates.length - 1];
      if (dates.length) made += await insertDueDrafts(db, row, dates);
    }
    // Runs after the insert: if the process stops in between, the dates are tried again and the
    // unique pair drops the repeats, whereas the other order would lose them. The `<` condition
    // stops a slower run from pulling the mark back.
    await db
      .updateTable('recurring_entries')
      .set({ made_through: through })
      .where('id', '=', row.id)
      .where('made_through', '<', through)
      .execute();
  }
  return made;
}

/**
 * Copies the entry's values into the drafts, so later edits of the entry do not reach drafts
 * already made. The category is stored as its label because posting looks it up by label.
 */
async function insertDueDrafts(db: DB, row: RecurringEntriesTable, dates: string[]) {
  const category = categoryByKey(row.category_key) ?? FALLBACK_CATEGORY;
  const now = nowIso();
  // Dates that already have a receipt are skipped one by one without failing the rest. Discarding
  // keeps the receipt row, so a discarded due date is not made again.
  const result = await db
    .insertInto('receipts')
    .values(
      dates.map((date) => ({
        id: newId(),
        workspace_id: row.workspace_id,
        status: 'draft',
        source: 'recurring',
        raw_text: row.description,
        merchant: row.description,
        description: row.description,
        amount: Number(row.amount),
        transaction_date: date,
        transaction_time: null,
        category: category.label,
        payment_method: null,
        bank_account_id: row.bank_account_id,
        direction: row.direction,
        note: null,
        confidence: 100,
        ai_status: 'recurring',
        items: '[]',
        has_image: 0,
        transaction_id: null,
        recurring_id: row.id,
        due_date: date,
        created_at: now,
        updated_at: now,
      })),
    )
    .onConflict((oc) => oc.columns(['recurring_id', 'due_date']).doNothing())
    .executeTakeFirst();
  // Counts only rows really inserted; a date another run made first adds nothing.
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

export type StillToCome = { month: string; unpaid_bills: number; upcoming_income: number };

/**
 * What the month's recurring entries still bring: drafts of the month not yet posted or
 * discarded, and the due dates ahead that have no draft yet. Run after `makeDueDrafts`.
 */
export async function stillToCome(
  db: DB,
  workspaceId: string,
  month: string,
): Promise<StillToCome> {
  const first = `${month}-01`;
  const last = `${month}-${String(daysInMonth(month)).padStart(2, '0')}`;
  const sums = { DEBIT: 0, CREDIT: 0 };
  // `due_date` decides the month here, not the draft's `transaction_date`.
  const drafts = await db
    .selectFrom('receipts')
    .select(['amount', 'direction'])
    .where('workspace_id', '=', workspaceId)
    .where('status', '=', 'draft')
    .where('recurring_id', 'is not', null)
    .where('due_date', '>=', first)
    .where('due_date', '<=', last)
    .execute();
  for (const d of drafts) sums[d.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT'] += Number(d.amount);
  for (const row of await listRecurring(db, workspaceId)) {
    if (row.paused === 1) continue;
    // Due dates up to this day are left to the draft query above, so counting starts the day after
    // and no date is summed twice. If that is past the month's end, `dueDatesBetween` returns an
    // empty list.
    const handled = row.made_through > row.begins_after ? row.made_through : row.begins_after;
    const from = addDays(handled, 1) > first ? addDays(handled, 1) : first;
    // For a Monday entry handled through 2026-03-10, March still has the 16th, 23rd and 30th, so
    // three times its amount is added.
    const count = dueDatesBetween(scheduleOf(row), from, last).length;
    sums[row.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT'] += count * Number(row.amount);
  }
  return { month, unpaid_bills: sums.DEBIT, upcoming_income: sums.CREDIT };
}
