import { isNotificationKind, type NotificationKind } from '../../common/notificationKinds';
import type { AppNotification, NotificationTone } from '../api';
import type { IconName } from '../ui';

// Every kind the server makes has its label and icon here: a new kind without them is a type error.
export const notificationKindLabels: Record<NotificationKind, string> = {
  budget: 'Peringatan Anggaran',
  goal: 'Milestone Goal',
  capture: 'Rutinitas Harian',
  insight: 'Insight Piko',
  system: 'Sistem',
  bill: 'Tagihan Rutin',
};

export const notificationKindIcons: Record<NotificationKind, IconName> = {
  budget: 'warning',
  goal: 'savings',
  capture: 'edit_note',
  insight: 'insights',
  system: 'info',
  bill: 'event_repeat',
};

/** The kind's label and icon; an unknown type is a plain notification. */
export function notificationKind(type: string | undefined): { label: string; icon: IconName } {
  return isNotificationKind(type)
    ? { label: notificationKindLabels[type], icon: notificationKindIcons[type] }
    : { label: 'Notifikasi', icon: 'info' };
}

// Style tokens of each tone: the icon disc and chip, the text, the bar's fill (a plain colour in
// place of the bar's own gradient). Sky as small text on a light surface needs its darker step.
const INFO_TEXT = 'text-sky-500 light:text-sky-700';

export const toneLook: Record<NotificationTone, { soft: string; text: string; fill: string }> = {
  alert: { soft: 'bg-danger/15 text-danger', text: 'text-danger', fill: 'bg-none! bg-danger' },
  warning: { soft: 'bg-gold/15 text-gold', text: 'text-gold', fill: 'bg-none! bg-gold' },
  success: {
    soft: 'bg-primary/15 text-primary',
    text: 'text-primary',
    fill: 'bg-none! bg-primary',
  },
  info: { soft: `bg-sky-500/15 ${INFO_TEXT}`, text: INFO_TEXT, fill: 'bg-none! bg-sky-500' },
};

function readDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** True when the text is a date-time on the device's current local day. */
export function isSameLocalDay(text: string | null | undefined, now: Date = new Date()): boolean {
  const date = readDate(text);
  return (
    date !== null &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

const timeFormat = new Intl.DateTimeFormat('id-ID', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "14.05 WIB" in the device's own zone (the label is always WIB); empty for unreadable text. */
export function formatNotificationTime(text: string | null | undefined): string {
  const date = readDate(text);
  return date ? `${timeFormat.format(date)} WIB` : '';
}

const dayFormat = new Intl.DateTimeFormat('id-ID', {
  weekday: 'long',
  day: 'numeric',
  month: 'short',
});

/** "Senin, 5 Jan". */
export function formatNotificationDay(date: Date): string {
  return dayFormat.format(date);
}

/**
 * Newest first by `created_at` compared as text; the sort is stable, so equal times keep the
 * server's order. An item without a time text comes first, as an unknown time can be any.
 */
export function sortNotifications(list: AppNotification[]): AppNotification[] {
  const key = (n: AppNotification) => (typeof n.created_at === 'string' ? n.created_at : null);
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === kb) return 0;
    if (ka === null) return -1;
    if (kb === null) return 1;
    return ka < kb ? 1 : -1;
  });
}

/** Today's items and all others, each newest first; read marks play no part. */
export function groupNotifications(list: AppNotification[], now: Date = new Date()) {
  const sorted = sortNotifications(list);
  return {
    today: sorted.filter((n) => isSameLocalDay(n.created_at, now)),
    earlier: sorted.filter((n) => !isSameLocalDay(n.created_at, now)),
  };
}

export function isUnread(n: AppNotification, readIds: readonly AppNotification['id'][]): boolean {
  return !readIds.includes(n.id);
}
