// One rule per notification kind, each over figures already read: no database or clock here.
// An id says what a notification is about, so making it again changes nothing.
import type { NotificationKind } from '../../../common/notificationKinds';
import type { NotificationsTable, RecurringEntriesTable } from '../db/tables';
import { addDays } from '../domain/zone';
import { scheduleOf } from '../ledger/recurring';
import { dueDatesBetween } from '../ledger/recurring-schedule';
import { roundHalfUp, rupiah } from './money';

export type Candidate = Omit<NotificationsTable, 'workspace_id' | 'type'> & {
  type: NotificationKind;
};

/** The welcome, dated when the workspace was made. */
export function welcomeNotice(workspaceCreatedAt: string): Candidate {
  return {
    id: 'system-welcome',
    type: 'system',
    severity: 'info',
    title: 'Selamat datang di Rupira!',
    body: 'Piko siap membantu mencatat dan membaca keuanganmu. Mulai dengan mencatat transaksi pertamamu.',
    progress: null,
    created_at: workspaceCreatedAt,
  };
}

export type BudgetUse = { key: string; category: string; limit: number; spent: number };

/** A warning from 80 % of a month's limit, an alert from 100 %. */
export function budgetNotices(budgets: BudgetUse[], month: string, nowIso: string): Candidate[] {
  const out: Candidate[] = [];
  for (const b of budgets) {
    if (b.limit <= 0) continue;
    const pct = (b.spent / b.limit) * 100;
    const progress = roundHalfUp(pct);
    // Past the limit only the alert is new; a warning made earlier is kept as it was.
    if (pct >= 80 && pct < 100) {
      out.push({
        id: `budget-${month}-${b.key}-80`,
        type: 'budget',
        severity: 'warning',
        title: `Budget ${b.category} hampir habis`,
        body: `Pengeluaran ${b.category} sudah ${progress}% dari batas ${rupiah(b.limit)} bulan ini (${rupiah(b.spent)}).`,
        progress,
        created_at: nowIso,
      });
    }
    if (pct >= 100) {
      out.push({
        id: `budget-${month}-${b.key}-100`,
        type: 'budget',
        severity: 'alert',
        title: `Budget ${b.category} terlampaui`,
        body: `Pengeluaran ${b.category} ${rupiah(b.spent)} sudah melewati batas ${rupiah(b.limit)} bulan ini. Tahan dulu belanja di pos ini ya.`,
        progress,
        created_at: nowIso,
      });
    }
  }
  return out;
}

export type GoalProgress = { id: string; title: string; target: number; current: number };

/** Half way and reached. */
export function goalNotices(goals: GoalProgress[], nowIso: string): Candidate[] {
  const out: Candidate[] = [];
  for (const g of goals) {
    if (g.target <= 0) continue;
    if (g.current * 2 >= g.target) {
      out.push({
        id: `goal-${g.id}-50`,
        type: 'goal',
        severity: 'success',
        title: `Setengah jalan menuju ${g.title}!`,
        body: `Sudah terkumpul ${rupiah(g.current)} dari ${rupiah(g.target)}. Sedikit lagi, Piko dukung terus!`,
        progress: null,
        created_at: nowIso,
      });
    }
    if (g.current >= g.target) {
      out.push({
        id: `goal-${g.id}-100`,
        type: 'goal',
        severity: 'success',
        title: `Goal ${g.title} tercapai! 🎉`,
        body: `Target ${rupiah(g.target)} sudah terkumpul penuh. Saatnya rayakan dan pasang target berikutnya.`,
        progress: null,
        created_at: nowIso,
      });
    }
  }
  return out;
}

/** The id of the capture reminder of a local day. */
export const captureReminderId = (localDate: string) => `capture-${localDate}`;

export type CaptureDay = {
  /** the local day and time now */
  date: string;
  time: string;
  /** whether anything at all was recorded on that day */
  recorded: boolean;
  /** 18:00 of that day as an instant */
  evening: string;
};

/** The evening reminder, only when nothing at all was recorded today. */
export function captureReminder(day: CaptureDay): Candidate | null {
  if (day.time < '18:00' || day.recorded) return null;
  return {
    id: captureReminderId(day.date),
    type: 'capture',
    severity: 'info',
    title: 'Sudah catat transaksi hari ini?',
    body: 'Belum ada transaksi yang dicatat hari ini. Catat sekarang supaya laporanmu tetap akurat.',
    progress: null,
    created_at: day.evening,
  };
}

/** "Internet" from "Tagihan internet" too, so the title never says "Tagihan Tagihan". */
function billName(description: string): string {
  const name = description.replace(/^tagihan\s+/i, '').trim() || description;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Reminders of recurring bills: the day before and on the due day, in the workspace's zone. */
export function billNotices(
  entries: RecurringEntriesTable[],
  today: string,
  nowIso: string,
): Candidate[] {
  const tomorrow = addDays(today, 1);
  const out: Candidate[] = [];
  for (const row of entries) {
    if (row.paused === 1 || row.direction === 'CREDIT') continue;
    // Due dates the entry never makes (before it existed, or already paid) get no reminder.
    const from = row.begins_after >= today ? addDays(row.begins_after, 1) : today;
    const title = `Tagihan ${billName(row.description)} ${rupiah(Number(row.amount))} jatuh tempo`;
    for (const due of dueDatesBetween(scheduleOf(row), from, tomorrow)) {
      const soon = due === tomorrow;
      out.push({
        id: `bill-${row.id}-${due}-${soon ? 'soon' : 'due'}`,
        type: 'bill',
        severity: soon ? 'info' : 'warning',
        title: `${title} ${soon ? 'besok' : 'hari ini'}`,
        body: soon
          ? 'Besok Piko siapkan draf transaksinya. Periksa lalu simpan setelah kamu membayarnya.'
          : 'Draf transaksinya sudah menunggu untuk ditinjau. Simpan setelah kamu membayarnya.',
        progress: null,
        created_at: nowIso,
      });
    }
  }
  return out;
}

export type CategorySpend = { key: string; label: string; total: number };

/** Piko's summary of the last seven days, once per week (the Monday of the week names it). */
export function weeklySummary(
  spent: CategorySpend[],
  weekStart: string,
  nowIso: string,
): Candidate | null {
  const totals = spent.filter((s) => s.total > 0).sort((a, b) => b.total - a.total);
  if (!totals.length) return null;
  const sum = totals.reduce((a, s) => a + s.total, 0);
  return {
    id: `insight-${weekStart}`,
    type: 'insight',
    severity: 'info',
    title: 'Ringkasan mingguan Piko',
    body: `Tujuh hari terakhir kamu belanja ${rupiah(sum)}. Pos terbesar ada di ${totals[0].label} sebesar ${rupiah(totals[0].total)}.`,
    progress: null,
    created_at: nowIso,
  };
}
