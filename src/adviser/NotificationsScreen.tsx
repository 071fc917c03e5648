/*
 * Shows the notifications as two sections, today's and the rest, under a pill that counts the
 * unread ones. A single clock reading per render decides both the grouping and the date beside the
 * first section. No state is held here: read marks arrive as readIds, and the back, open and
 * mark-all-read actions go out through the callbacks in the props.
 */
import type { AppNotification } from '../api';
import type { NotificationsInputs } from '../shell/screenProps';
import { BrandPill, Card, SubScreenHeader, EmptyState } from '../ui';
import { NotificationCard } from './NotificationCard';
import { formatNotificationDay, groupNotifications, isUnread } from './notificationList';

type NotificationsScreenProps = NotificationsInputs;

export function NotificationsScreen(props: NotificationsScreenProps) {
  const { notifications, readIds, onBack, onMarkAllRead } = props;
  // Read once and passed on, so a render that crosses midnight cannot group by one day and print
  // the date of another.
  const now = new Date();
  const { today, earlier } = groupNotifications(notifications, now);
  // Counts over the whole list, so unread items from earlier days are included. With ids 1, 2, 3
  // and readIds [2] the pill shows 2. Ids are matched strictly: 1 and '1' are different.
  const unread = notifications.filter((n) => isUnread(n, readIds)).length;

  // An empty group gives null, so no heading with a 0 badge appears. The row key joins the id's
  // type, the id and the position: a numeric 7 in first place gives "number-7-0". That keeps 7
  // apart from '7' and separates repeated ids.
  const group = (title: string, items: AppNotification[], trailing: string) =>
    items.length === 0 ? null : (
      <section aria-label={title} className="space-y-3">
        <div className="flex items-center gap-2">
          <h2 className="text-[13px] font-bold text-ink">{title}</h2>
          <span className="rounded-full bg-elevated px-2 py-0.5 text-[10px] font-bold text-ink-secondary">
            {items.length}
          </span>
          <span className="ml-auto text-[11px] text-ink-muted">{trailing}</span>
        </div>
        {items.map((n, index) => (
          <NotificationCard
            key={`${typeof n.id}-${String(n.id)}-${index}`}
            notification={n}
            unread={isUnread(n, readIds)}
            onOpenCapture={props.onOpenCapture}
            onOpenTransactions={props.onOpenTransactions}
          />
        ))}
      </section>
    );

  return (
    <div className="min-h-dvh bg-bg pb-8 text-ink">
      <div className="mx-auto flex w-full max-w-[480px] items-center justify-between px-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <BrandPill plan="Personal" label="Ke layar sebelumnya" onClick={onBack} />
        <span className="inline-flex items-center gap-1.5 rounded-full border border-primary/30 bg-primary/10 px-3 py-1 text-xs font-bold text-primary">
          <span className="h-1.5 w-1.5 rounded-full bg-primary" />
          {unread} Baru
        </span>
      </div>
      <SubScreenHeader
        title="Notifikasi & Insight"
        subtitle={<span className="whitespace-normal">Pemantauan & saran finansial Piko</span>}
        onBack={onBack}
        trailing={
          <button
            type="button"
            onClick={onMarkAllRead}
            className="w-24 rounded-xl px-1 py-1 text-right text-xs leading-tight font-bold text-primary"
          >
            Tandai semua dibaca
          </button>
        }
      />
      <div className="mx-auto w-full max-w-[480px] space-y-6 px-4 pt-4">
        {notifications.length === 0 ? (
          <Card padding="lg" className="py-10">
            <EmptyState
              large
              icon="notifications"
              title="Belum ada notifikasi"
              body="Piko akan mengirim insight setelah data keuanganmu cukup."
            />
          </Card>
        ) : (
          <>
            {group('Hari ini', today, formatNotificationDay(now))}
            {group('Sebelumnya', earlier, 'Riwayat Baca')}
          </>
        )}
      </div>
    </div>
  );
}
