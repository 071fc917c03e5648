// The kinds of notification the server makes. The app gives each its own look, keyed by this
// union, so a kind added here without a look does not compile.

export const NOTIFICATION_KINDS = [
  'system',
  'budget',
  'goal',
  'capture',
  'bill',
  'insight',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export function isNotificationKind(value: unknown): value is NotificationKind {
  return (NOTIFICATION_KINDS as readonly unknown[]).includes(value);
}
