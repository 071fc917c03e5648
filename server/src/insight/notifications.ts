// Notifications made from the workspace's data: this module reads what the rules need and
// keeps what they make. Once made a notification is kept.
import type { NotificationKind } from '../../../common/notificationKinds';
import type { DB } from '../db';
import { categoryByKey, FALLBACK_CATEGORY } from '../domain/categories';
import { addDays, localMoment, safeTimeZone, zonedInstant, type Clock } from '../domain/zone';
import { memberWorkspaceZones } from '../household/workspaces';
import { goalProgress } from '../ledger/goals';
import { recordedSince } from '../ledger/receipts';
import { listRecurring } from '../ledger/recurring';
import { budgetUse } from './figures';
import {
  billNotices,
  budgetNotices,
  captureReminder,
  captureReminderId,
  goalNotices,
  weeklySummary,
  welcomeNotice,
  type Candidate,
} from './notification-rules';
import { daySums } from './sums';
import type { Notification } from '../schemas/insight';

export type NotificationRecord = Notification;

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
  const out: Candidate[] = [welcomeNotice(workspace.created_at)];
  out.push(...budgetNotices(await budgetUse(db, workspace.id, month), month, nowIso));
  out.push(...goalNotices(await goalProgress(db, workspace.id), nowIso));

  if (wishes.captureReminder && now.time >= '18:00') {
    const dayStart = zonedInstant(now.date, '00:00', clock.timeZone);
    const reminder = captureReminder({
      date: now.date,
      time: now.time,
      recorded: await recordedSince(db, workspace.id, dayStart),
      evening: zonedInstant(now.date, '18:00', clock.timeZone),
    });
    if (reminder) out.push(reminder);
  }

  if (wishes.captureReminder) {
    out.push(...billNotices(await listRecurring(db, workspace.id), now.date, nowIso));
  }

  const from = addDays(now.date, -6);
  const spent = (await daySums(db, workspace.id, from, now.date))
    .filter((s) => s.direction === 'DEBIT')
    .map((s) => ({
      key: s.category_key,
      label: (categoryByKey(s.category_key) ?? FALLBACK_CATEGORY).label,
      total: s.total,
    }));
  const summary = weeklySummary(spent, weekStart(now.date, now.weekday), nowIso);
  if (summary) out.push(summary);
  return out;
}

/** The id of the capture reminder of the local day of a clock. */
function todaysCaptureReminderId(clock: Clock): string {
  return captureReminderId(localMoment(clock.now, clock.timeZone).date);
}

/**
 * Withdraws the capture reminder of today (each workspace's own day) from every workspace of a
 * user, so switching reminders off in the evening also takes back the one already made.
 */
export async function withdrawTodaysCaptureReminders(db: DB, userId: string, now: Date) {
  for (const ws of await memberWorkspaceZones(db, userId)) {
    await db
      .deleteFrom('notifications')
      .where('workspace_id', '=', ws.id)
      .where('id', '=', todaysCaptureReminderId({ now, timeZone: safeTimeZone(ws.timezone) }))
      .execute();
  }
}

const BILL: NotificationKind = 'bill';

/** Stores what is new, then answers everything kept, newest first. */
export async function listNotifications(
  db: DB,
  workspace: { id: string; created_at: string },
  clock: Clock,
  wishes?: NotificationWishes,
): Promise<NotificationRecord[]> {
  const candidates = await notificationCandidates(db, workspace, clock, wishes);
  // With the switch off, today's reminder stays out of sight even if another member's read made it.
  const hidden = wishes?.captureReminder === false ? todaysCaptureReminderId(clock) : undefined;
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
    .$if(hidden !== undefined, (q) => q.where('type', '!=', BILL))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'asc')
    .limit(100)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    // Rows are written only from the rules' candidates.
    type: r.type as NotificationKind,
    severity: r.severity,
    title: r.title,
    body: r.body,
    created_at: r.created_at,
    ...(r.progress === null ? {} : { progress: Number(r.progress) }),
  }));
}
