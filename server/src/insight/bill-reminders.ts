// Reminders of recurring bills: the day before and on the due day, in the workspace's zone.
import type { DB } from '../db';
import type { NotificationsTable } from '../db/finance-schema';
import { addDays, localMoment, type Clock } from '../domain/zone';
import { listRecurring, scheduleOf } from '../ledger/recurring';
import { dueDatesBetween } from '../ledger/recurring-schedule';
import { rupiah } from './money';

export const BILL_KIND = 'bill';

type Candidate = Omit<NotificationsTable, 'workspace_id'>;

/** "Internet" from "Tagihan internet" too, so the title never says "Tagihan Tagihan". */
function billName(description: string): string {
  const name = description.replace(/^tagihan\s+/i, '').trim() || description;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export async function billReminders(
  db: DB,
  workspaceId: string,
  clock: Clock,
): Promise<Candidate[]> {
  const today = localMoment(clock.now, clock.timeZone).date;
  const tomorrow = addDays(today, 1);
  const out: Candidate[] = [];
  for (const row of await listRecurring(db, workspaceId)) {
    if (row.paused === 1 || row.direction === 'CREDIT') continue;
    // Due dates the entry never makes (before it existed, or already paid) get no reminder.
    const from = row.begins_after >= today ? addDays(row.begins_after, 1) : today;
    const title = `Tagihan ${billName(row.description)} ${rupiah(Number(row.amount))} jatuh tempo`;
    for (const due of dueDatesBetween(scheduleOf(row), from, tomorrow)) {
      const soon = due === tomorrow;
      out.push({
        id: `bill-${row.id}-${due}-${soon ? 'soon' : 'due'}`,
        type: BILL_KIND,
        severity: soon ? 'info' : 'warning',
        title: `${title} ${soon ? 'besok' : 'hari ini'}`,
        body: soon
          ? 'Besok Piko siapkan draf transaksinya. Periksa lalu simpan setelah kamu membayarnya.'
          : 'Draf transaksinya sudah menunggu untuk ditinjau. Simpan setelah kamu membayarnya.',
        progress: null,
        created_at: clock.now.toISOString(),
      });
    }
  }
  return out;
}
