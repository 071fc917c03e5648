// Recurring entries: bills and income that come back on a schedule as drafts.
import { apiRequest } from './client';
import type * as recurringRecords from '../../common/records/recurring';
import { listOf, readDirection, type Id, type RecordOf, type RecordWith } from './records';

export type RecurringFrequency = 'monthly' | 'weekly' | 'every_days';

export type RecurringEntry = Omit<
  RecordOf<typeof recurringRecords.RecurringEntry>,
  'id' | 'bank_account_id'
> & { id: Id; bank_account_id?: Id | null };

/** The workspace's recurring entries and what they still bring this month. */
export type RecurringSummary = {
  entries: RecurringEntry[];
  month: string;
  /** the month's recurring money out not yet posted */
  unpaidBills: number;
  /** the month's recurring money in not yet posted */
  upcomingIncome: number;
};

/** What the form sends to make or change an entry. */
export type RecurringFields = {
  amount: number;
  direction: 'DEBIT' | 'CREDIT';
  category: string;
  bank_account_id: Id | null;
  description: string;
  frequency: RecurringFrequency;
  day_of_month?: number;
  weekday?: number;
  every_days?: number;
  start_date: string;
  end_date: string | null;
};

export type NewRecurring = RecurringFields & {
  /** the date of the transaction it is made from: that bill counts as paid */
  paid_through?: string | null;
};

type EntryAnswer = RecordWith<
  typeof recurringRecords.RecurringEntryAnswer,
  { entry: RecurringEntry }
>;

const wholeNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The summary from the list answer; missing parts count as none. */
export function recurringSummaryOf(answer: unknown): RecurringSummary {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<
    string,
    unknown
  >;
  return {
    entries: listOf<RecurringEntry>(a.recurring),
    month: typeof a.month === 'string' ? a.month : '',
    unpaidBills: wholeNumber(a.unpaid_bills),
    upcomingIncome: wholeNumber(a.upcoming_income),
  };
}

export const isRecurringIncome = (entry: RecurringEntry) =>
  readDirection(entry.direction) === 'CREDIT';

export const RecurringApi = {
  list: async (workspaceId: string, month: string) =>
    recurringSummaryOf(
      await apiRequest(`/w/${workspaceId}/recurring?month=${encodeURIComponent(month)}`),
    ),
  create: (workspaceId: string, fields: NewRecurring) =>
    apiRequest<EntryAnswer | undefined>(`/w/${workspaceId}/recurring`, {
      method: 'POST',
      body: fields,
    }),
  update: (workspaceId: string, id: Id, fields: Partial<RecurringFields> & { paused?: boolean }) =>
    apiRequest<EntryAnswer | undefined>(`/w/${workspaceId}/recurring/${id}`, {
      method: 'PATCH',
      body: fields,
    }),
  remove: (workspaceId: string, id: Id) =>
    apiRequest<{ message?: string } | undefined>(`/w/${workspaceId}/recurring/${id}`, {
      method: 'DELETE',
    }),
};
