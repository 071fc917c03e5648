// Notifications made from the workspace's data. Each has an id derived from what it is about,
// so making them again changes nothing, and once made it is kept.
import type { DB } from '../db';
import type { NotificationsTable } from '../db/finance-schema';
import { categoryByKey, FALLBACK_CATEGORY } from '../domain/categories';
import { addDays, localMoment, safeTimeZone, zonedInstant, type Clock } from '../domain/zone';
import { budgetUse } from './figures';
import { BILL_KIND, billReminders } from './bill-reminders';
import { daySums } from './sums';
import { roundHalfUp, rupiah } from './money';
import type { Notification } from '../schemas/insight';

export type NotificationRecord = Notification;

type Candidate = Omit<NotificationsTable, 'workspace_id'>;

/** The Monday of the local week of a date. */
function weekStart(date: string, weekday: number): string {
  return addDays(date, -((weekday + 6) % 7));
}

/** What the reading user wants made: the evening reminder only while their switch is on. */
export type NotificationWishes = { captureReminder: boolean };

export async function notificationCandidates(
  db: DB,
  workspace: { id: string; created_at: string },
  clock: Clock,
  wishes: NotificationWishes = { captureReminder: true },
): Promise<Candidate[]> {
  const now = localMoment(clock.now, clock.timeZone);
  const month = now.date.slice(0, 7);
  const nowIso = clock.now.toISOString();
  const out: Candidate[] = [
    {
      id: 'system-welcome',
      type: 'system',
      severity: 'info',
      title: 'Selamat datang di Rupira!',
      body: 'Piko siap membantu mencatat dan membaca keuanganmu. Mulai dengan mencatat transaksi pertamamu.',
      progress: null,
      created_at: workspace.created_at,
    },
  ];

  for (const b of await budgetUse(db, workspace.id, month)) {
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

  const goals = await db
    .selectFrom('goals')
    .select(['id', 'title', 'target_amount', 'current_amount'])
    .where('workspace_id', '=', workspace.id)
    .execute();
  for (const g of goals) {
    const target = Number(g.target_amount);
    const current = Number(g.current_amount);
    if (target <= 0) continue;
    if (current * 2 >= target) {
      out.push({
        id: `goal-${g.id}-50`,
        type: 'goal',
        severity: 'success',
        title: `Setengah jalan menuju ${g.title}!`,
        body: `Sudah terkumpul ${rupiah(current)} dari ${rupiah(target)}. Sedikit lagi, Piko dukung terus!`,
        progress: null,
        created_at: nowIso,
      });
    }
    if (current >= target) {
      out.push({
        id: `goal-${g.id}-100`,
        type: 'goal',
        severity: 'success',
        title: `Goal ${g.title} tercapai! 🎉`,
        body: `Target ${rupiah(target)} sudah terkumpul penuh. Saatnya rayakan dan pasang target berikutnya.`,
        progress: null,
        created_at: nowIso,
      });
    }
  }

  // The evening reminder, only when nothing at all was recorded today.
  if (wishes.captureReminder && now.time >= '18:00') {
    const dayStart = zonedInstant(now.date, '00:00', clock.timeZone);
    const recorded = await db
      .selectFrom('receipts')
      .select('id')
      .where('workspace_id', '=', workspace.id)
      .where('created_at', '>=', dayStart)
      .limit(1)
      .executeTakeFirst();
    if (!recorded) {
      out.push({
        id: captureReminderId(clock),
        type: 'capture',
        severity: 'info',
        title: 'Sudah catat transaksi hari ini?',
        body: 'Belum ada transaksi yang dicatat hari ini. Catat sekarang supaya laporanmu tetap akurat.',
        progress: null,
        created_at: zonedInstant(now.date, '18:00', clock.timeZone),
      });
    }
  }

  if (wishes.captureReminder) out.push(...(await billReminders(db, workspace.id, clock)));

  // Piko's weekly summary of the last seven days, once per week.
  const from = addDays(now.date, -6);
  const spent = await daySums(db, workspace.id, from, now.date);
  const totals = spent
    .filter((s) => s.direction === 'DEBIT')
    .map((s) => ({ key: s.category_key, total: s.total }))
    .filter((s) => s.total > 0);
  if (totals.length) {
    totals.sort((a, b) => b.total - a.total);
    const top = categoryByKey(totals[0].key) ?? FALLBACK_CATEGORY;
    const sum = totals.reduce((a, s) => a + s.total, 0);
    out.push({
      id: `insight-${weekStart(now.date, now.weekday)}`,
      type: 'insight',
      severity: 'info',
      title: 'Ringkasan mingguan Piko',
      body: `Tujuh hari terakhir kamu belanja ${rupiah(sum)}. Pos terbesar ada di ${top.label} sebesar ${rupiah(totals[0].total)}.`,
      progress: null,
      created_at: nowIso,
    });
  }
  return out;
}

/** The id of the capture reminder of the local day of a clock. */
function captureReminderId(clock: Clock): string {
  return `capture-${localMoment(clock.now, clock.timeZone).date}`;
}

/**
 * Withdraws the capture reminder of today (each workspace's own day) from every workspace of a
 * user, so switching reminders off in the evening also takes back the one already made.
 */
export async function withdrawTodaysCaptureReminders(db: DB, userId: string, now: Date) {
  const workspaces = await db
    .selectFrom('workspace_members')
    .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .select(['workspaces.id', 'workspaces.timezone'])
    .where('workspace_members.user_id', '=', userId)
    .execute();
  for (const ws of workspaces) {
    await db
      .deleteFrom('notifications')
      .where('workspace_id', '=', ws.id)
      .where('id', '=', captureReminderId({ now, timeZone: safeTimeZone(ws.timezone) }))
      .execute();
  }
}

/** Stores what is new, then answers everything kept, newest first. */
export async function listNotifications(
  db: DB,
  workspace: { id: string; created_at: string },
  clock: Clock,
  wishes?: NotificationWishes,
): Promise<NotificationRecord[]> {
  const candidates = await notificationCandidates(db, workspace, clock, wishes);
  // With the switch off, today's reminder stays out of sight even if another member's read made it.
  const hidden = wishes?.captureReminder === false ? captureReminderId(clock) : undefined;
  if (candidates.length) {
    await db
      .insertInto('notifications')
      .values(candidates.map((c) => ({ ...c, workspace_id: workspace.id })))
      .onConflict((oc) => oc.columns(['workspace_id', 'id']).doNothing())
      .execute();
  }
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('workspace_id', '=', workspace.id)
    .$if(hidden !== undefined, (q) => q.where('id', '!=', hidden as string))
    // Bill reminders follow the same switch, whoever's read made them.
    .$if(hidden !== undefined, (q) => q.where('type', '!=', BILL_KIND))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'asc')
    .limit(100)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    severity: r.severity,
    title: r.title,
    body: r.body,
    created_at: r.created_at,
    ...(r.progress === null ? {} : { progress: Number(r.progress) }),
  }));
}
