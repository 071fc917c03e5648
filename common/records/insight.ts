// Answer records of the figures, notifications and Piko's answers.
import { Type, type Static } from 'typebox';
import type { NotificationKind } from '../notificationKinds';
import { Nullable } from './shapes';

const Total = Type.Object({ total: Type.Number() });
const Outstanding = Type.Object({ total: Type.Number(), count: Type.Number() });

/**
 * No member is optional or nullable, so a workspace with nothing recorded still has to be answered
 * with zeros and empty arrays; leaving a figure out or sending null does not fit the schema.
 */
export const Dashboard = Type.Object({
  periode: Type.Object({ bulan: Type.String(), hari_ini: Type.String() }),
  tren_pemasukan_pengeluaran: Type.Array(
    Type.Object({ bulan: Type.String(), pemasukan: Type.Number(), pengeluaran: Type.Number() }),
  ),
  saldo: Total,
  aset: Total,
  piutang_outstanding: Outstanding,
  utang_outstanding: Outstanding,
  kategori_pengeluaran_terbesar: Type.Array(
    Type.Object({
      account_code: Type.String(),
      account_name: Type.String(),
      amount: Type.Number(),
    }),
  ),
});

/**
 * The schema checks that the three are numbers, not that the two parts add up to the total;
 * whoever fills it has to keep them in step.
 */
const Split = Type.Object({
  total: Type.Number(),
  operational: Type.Number(),
  non_operational: Type.Number(),
});
const Flow = Type.Object({ masuk: Type.Number(), keluar: Type.Number() });

export const CashFlowReport = Type.Object({
  start_date: Type.String(),
  end_date: Type.String(),
  totals: Type.Object({
    saldo_awal: Type.Number(),
    saldo_akhir: Type.Number(),
    selisih_bersih: Type.Number(),
    penerimaan: Split,
    pengeluaran: Split,
    activities: Type.Object({ operating: Flow, investing: Flow, financing: Flow }),
  }),
});

/** One month's figures from the running sums: totals, counts and each category's share. */
export const MonthFigures = Type.Object({
  month: Type.String(),
  pemasukan: Type.Number(),
  pengeluaran: Type.Number(),
  transaksi_masuk: Type.Number(),
  transaksi_keluar: Type.Number(),
  kategori: Type.Array(
    Type.Object({
      account_code: Type.String(),
      account_name: Type.String(),
      direction: Type.Union([Type.Literal('DEBIT'), Type.Literal('CREDIT')]),
      amount: Type.Number(),
      count: Type.Number(),
    }),
  ),
});

export const CashFlowSummary = Type.Object({ total_saldo: Type.Number(), tanggal: Type.String() });

/**
 * The status is held to two literals, so a third one has to be added here before it can be sent.
 * The score has no range in the schema.
 */
export const HealthScore = Type.Object({
  key: Type.String(),
  label: Type.String(),
  score: Type.Number(),
  status: Type.Union([Type.Literal('healthy'), Type.Literal('attention')]),
  reason: Type.String(),
});
/**
 * Shares its name with the schema value above: TypeScript keeps types and values apart, so one
 * import serves both uses.
 */
export type HealthScore = Static<typeof HealthScore>;

export const HealthScores = Type.Object({ health_scores: Type.Array(HealthScore) });

/**
 * The static type of the member type is narrower than the run-time check, which takes any string.
 * Code that looks something up by it can meet a value outside the union without a compile error;
 * isNotificationKind tells the two apart.
 */
export const Notification = Type.Object({
  id: Type.String(),
  // Checked as a plain text, so a row kept from an older release is still answered.
  type: Type.Unsafe<NotificationKind>(Type.String()),
  severity: Type.String(),
  title: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
  progress: Type.Optional(Type.Number()),
});
export type Notification = Static<typeof Notification>;

/**
 * The three numbers are sent separately, and nothing here ties remaining to limit minus used.
 */
export const ChatQuota = Type.Object({
  remaining: Type.Number(),
  limit: Type.Number(),
  used: Type.Number(),
  day: Type.String(),
});

export const ChatAnswer = Type.Object({
  response: Type.String(),
  source: Type.String(),
  quota: ChatQuota,
});

export const ChatMessage = Type.Object({
  id: Type.String(),
  role: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
});

/**
 * Only the advice may be null; source and created_at must be strings even then.
 */
export const LatestAdvice = Type.Object({
  advice: Nullable(Type.String()),
  source: Type.String(),
  created_at: Type.String(),
});

export const NotificationList = Type.Object({ notifications: Type.Array(Notification) });
export const ChatHistory = Type.Object({ messages: Type.Array(ChatMessage) });
