/*
 * Draws one notification as a card: icon, kind, time, title and text, then extras that depend on
 * the notification. The type picks the icon, label and any actions, while the tone picks the
 * colours, so the two vary independently. The usage bar depends on neither and appears whenever a
 * progress value exists. The card keeps no state; the caller says whether it is unread and handles
 * the buttons.
 */
import { notificationProgress, notificationTone, readText, type AppNotification } from '../api';
import { Button, Card, MaterialIcon, ProgressBar, assetPath } from '../ui';
import { formatNotificationTime, notificationKind, toneLook } from './notificationList';

type NotificationCardProps = {
  notification: AppNotification;
  /**
   * Decided by the caller and not read from the notification. It controls the dot, the title's ink
   * and the dimming of the pictures.
   */
  unread: boolean;
  onOpenCapture: () => void;
  onOpenTransactions: () => void;
};

export function NotificationCard(props: NotificationCardProps) {
  // The two handlers stay on props and are reached from there by the buttons below.
  const { notification: n, unread } = props;
  const kind = notificationKind(n.type);
  // One look colours the icon's circle, the kind label, the percentage and the bar's fill, so they
  // cannot disagree within a card.
  const look = toneLook[notificationTone(n)];
  // Undefined means no bar. The check below compares with undefined instead of testing for truth,
  // because 0 is a real value that must still draw an empty bar with '0%'. The number is printed
  // as it comes, so 130 reads '130%'.
  const progress = notificationProgress(n);
  // Used as the heading and also as the article's accessible name, by which the tests find a card.
  const title = readText(n.title);
  // Shown under the title, and for an insight a second time as Piko's quoted words.
  const body = readText(n.body);

  // The type decides the last part of the card: 'capture' offers quick entry and the transactions,
  // 'bill' only the transactions, and 'insight' a quote without buttons. Any other type, or none,
  // adds nothing.
  return (
    // A read card is dimmed in its pictures, not its words, so every text keeps its contrast.
    <Card as="article" aria-label={title} className="relative">
      {unread ? (
        <span
          aria-label="Belum dibaca"
          role="img"
          className="absolute top-3.5 right-3.5 h-2 w-2 rounded-full bg-primary shadow-[0_0_8px_2px] shadow-primary/60"
        />
      ) : null}
      <div className="flex gap-3">
        <span
          className={`grid h-10 w-10 shrink-0 place-items-center rounded-full ${look.soft} ${unread ? '' : 'opacity-80'}`}
        >
          <MaterialIcon name={kind.icon} size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2 pr-4">
            <span className={`rounded-full px-2 py-0.5 text-[10px] font-bold ${look.soft}`}>
              {kind.label}
            </span>
            <span className="text-[11px] text-ink-muted">
              {formatNotificationTime(n.created_at)}
            </span>
          </div>
          <h3 className={`mt-1.5 text-sm font-bold ${unread ? 'text-ink' : 'text-ink-secondary'}`}>
            {title}
          </h3>
          <p className="mt-1 text-[13px] text-ink-secondary">{body}</p>

          {progress !== undefined ? (
            <div className="mt-3">
              <div className="mb-1.5 flex items-center justify-between text-[11px]">
                <span className="font-semibold text-ink-secondary">Batas Terpakai</span>
                <span className={`font-bold ${look.text}`}>{progress}%</span>
              </div>
              <ProgressBar
                value={progress}
                label="Batas Terpakai"
                className={`h-1.5 ${unread ? '' : 'opacity-80'}`}
                fillClassName={look.fill}
              />
            </div>
          ) : null}

          {n.type === 'capture' ? (
            <div className="mt-3 flex gap-2">
              <Button size="pill-sm" onClick={props.onOpenCapture}>
                <MaterialIcon name="add" size={16} />
                Catat Cepat
              </Button>
              <Button variant="outline" size="pill-sm" onClick={props.onOpenTransactions}>
                Tinjau transaksi
              </Button>
            </div>
          ) : null}

          {n.type === 'bill' ? (
            <div className="mt-3 flex gap-2">
              <Button variant="outline" size="pill-sm" onClick={props.onOpenTransactions}>
                Lihat draf tagihan
              </Button>
            </div>
          ) : null}

          {n.type === 'insight' ? (
            <div className="mt-3 flex items-start gap-2.5 rounded-2xl bg-elevated px-3 py-2.5">
              <img
                src={assetPath('brand/piko-face.png')}
                alt="Maskot Piko"
                className="h-8 w-8 shrink-0 rounded-full object-cover"
              />
              <p className="text-xs text-ink-secondary italic">
                <span className="font-bold text-ink">Kata Piko:</span> &quot;{body}&quot;
              </p>
            </div>
          ) : null}
        </div>
      </div>
    </Card>
  );
}
