/*
 * Shows the captures waiting for a connection as a card, one row each, with a button that hands
 * the row's key back to the parent. The component keeps no state: the parent owns the list and
 * must pass a shorter one after a removal. A row's second line is the capture's problem if it has
 * one, otherwise the time label computed here.
 */
import { formatShortDate } from '../format';
import type { PendingCapture } from '../shell/pendingCaptures';
import { Card, MaterialIcon, IconButton } from '../ui';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** When a capture was made, in the device's time: "14.05" today, "3 Des, 14.05" before. */
export function madeAtLabel(iso: string, now: Date = new Date()): string {
  // The getters below read this instant in the device's zone: 20:00 UTC on 10 March is 03.00 on 11
  // March at UTC+7.
  const made = new Date(iso);
  // An unreadable timestamp gives an empty label instead of "NaN.NaN".
  if (Number.isNaN(made.getTime())) return '';
  const time = `${pad2(made.getHours())}.${pad2(made.getMinutes())}`;
  // All three parts are compared, since the day number alone would also match another month.
  const sameDay =
    made.getFullYear() === now.getFullYear() &&
    made.getMonth() === now.getMonth() &&
    made.getDate() === now.getDate();
  if (sameDay) return time;
  // Built from local parts, because cutting the date out of the ISO text could name a different
  // day than the time beside it. getMonth counts from 0, hence the + 1.
  const date = `${made.getFullYear()}-${pad2(made.getMonth() + 1)}-${pad2(made.getDate())}`;
  // The flag is true only for a capture from another year than now.
  return `${formatShortDate(date, made.getFullYear() !== now.getFullYear())}, ${time}`;
}

type PendingCapturesCardProps = {
  pending: PendingCapture[];
  /**
   * Receives the capture's key, which also identifies its row.
   */
  onRemove: (key: string) => void;
};

/** Captures kept on the device until the connection returns; each can be taken back. */
export function PendingCapturesCard({ pending, onRemove }: PendingCapturesCardProps) {
  return (
    <Card as="section" aria-labelledby="pending-captures-title" className="space-y-2">
      <p id="pending-captures-title" className="flex items-center gap-2 text-sm font-bold text-ink">
        <MaterialIcon name="wifi_off" size={18} className="text-gold" />
        Menunggu koneksi
      </p>
      <ul className="space-y-2">
        {pending.map((capture) => (
          <li
            key={capture.key}
            className="flex items-center gap-3 rounded-2xl bg-elevated px-3 py-2.5"
          >
            {capture.preview ? (
              <img
                src={capture.preview}
                alt=""
                className="h-9 w-9 shrink-0 rounded-xl object-cover"
              />
            ) : (
              <span className="grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-gold/15 text-gold">
                <MaterialIcon name={capture.source === 'ocr' ? 'receipt' : 'edit_note'} size={18} />
              </span>
            )}
            <span className="min-w-0 flex-1">
              <span className="block truncate text-sm font-semibold text-ink">
                {capture.text.replace(/\s+/g, ' ').trim()}
              </span>
              <span className="block text-xs text-ink-secondary">
                {capture.problem ? capture.problem : madeAtLabel(capture.createdAt)}
              </span>
            </span>
            <IconButton
              label={`Hapus ${capture.text.replace(/\s+/g, ' ').trim()}`}
              icon="delete"
              tone="plain"
              onClick={() => onRemove(capture.key)}
            />
          </li>
        ))}
      </ul>
    </Card>
  );
}
