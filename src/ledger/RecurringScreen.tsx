/*
 * Shows the month's unpaid total and a card for each recurring entry, and passes changes on to the
 * operations received as props. Pausing and deleting go through one helper that marks the row busy
 * and puts a failure in a notice on the page. Creating and editing go through a form sheet, which
 * gets the operation's promise directly and so deals with its own failures. The screen keeps no
 * copy of the list: what it shows changes when a new summary arrives in the props.
 */
import { useState } from 'react';
import { failureMessage, isRecurringIncome, type RecurringEntry } from '../api';
import { formatRupiahTight, formatShortDate, todayLocalDate } from '../format';
import { confirmQuestion } from '../platform/dialogs';
import type { RecurringInputs } from '../shell/screenProps';
import { Card, MaterialIcon, Notice, SubScreenHeader, Button, EmptyState } from '../ui';
import { RecurringFormSheet } from './RecurringParts';
import { emptyRecurringForm, formFromEntry, scheduleLabel } from './recurringForm';

type RecurringScreenProps = RecurringInputs;

/**
 * Null means that no sheet is open. The edit case carries the entry itself, so the form is filled
 * from the entry as it was when its button was pressed.
 */
type Sheet = { kind: 'new' } | { kind: 'edit'; entry: RecurringEntry } | null;

/** The workspace's recurring bills and income: add, change, pause and delete them. */
export function RecurringScreen(props: RecurringScreenProps) {
  const { summary } = props;
  // A summary that isn't there is treated like an empty list, so the empty state appears and the
  // unpaid total reads as zero.
  const entries = summary?.entries ?? [];
  const [sheet, setSheet] = useState<Sheet>(null);
  // Holds the id of the entry being changed as a string, with '' for none. Just that entry's
  // buttons are disabled.
  const [busyId, setBusyId] = useState<string>('');
  const [error, setError] = useState('');
  // Local calendar day, handed to both form builders below when a sheet is open.
  const today = todayLocalDate();

  // Runs one pause or delete for an entry. The old error is cleared first, so a notice on the page
  // belongs to the latest attempt. A failure ends up in that notice instead of as a rejected
  // promise, which is why the callers can drop the promise with void.
  const act = async (entry: RecurringEntry, work: () => Promise<void>) => {
    setBusyId(String(entry.id));
    setError('');
    try {
      await work();
    } catch (failure) {
      // The Indonesian text is the fallback handed over together with the failure.
      setError(failureMessage(failure, 'Gagal mengubah tagihan rutin.'));
    } finally {
      // Runs after success and failure alike. Without it a failed change would leave the row's
      // buttons disabled.
      setBusyId('');
    }
  };

  // The income line appears only when the upcoming amount is above zero. In a row, paused wins
  // over the due date: a paused entry reads Dijeda even if next_due_date is set, an active one due
  // 2026-03-05 reads "Berikutnya 5 Mar 2026", and an active one without a next date reads Selesai.
  // The pause button sends only the flipped flag, so an active entry sends { paused: true }. In
  // the sheet, the same kind that picks the title also picks the starting values and whether
  // onCreate or onUpdate gets the fields.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      <SubScreenHeader
        title="Tagihan rutin"
        subtitle="Tagihan dan pemasukan yang datang berkala"
        onBack={props.onBack}
      />
      <div className="mx-auto max-w-[480px] space-y-4 px-4 pt-4 pb-[calc(2rem+env(safe-area-inset-bottom))]">
        <Card as="section" aria-label="Bulan ini" className="space-y-1">
          <p className="text-xs font-semibold text-ink-secondary">
            Tagihan belum dibayar: {formatRupiahTight(summary?.unpaidBills ?? 0)}
          </p>
          {summary && summary.upcomingIncome > 0 ? (
            <p className="text-xs text-ink-muted">
              Pemasukan rutin belum masuk: {formatRupiahTight(summary.upcomingIncome)}
            </p>
          ) : null}
        </Card>
        <Button size="md" onClick={() => setSheet({ kind: 'new' })}>
          <MaterialIcon name="add" size={18} />
          Tambah tagihan rutin
        </Button>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        {entries.length === 0 ? (
          <Card>
            <EmptyState
              icon="event_repeat"
              title="Belum ada tagihan rutin."
              body="Kos, cicilan, internet, langganan: ketik sekali, Piko siapkan drafnya tiap jatuh tempo."
            />
          </Card>
        ) : (
          <ul aria-label="Daftar tagihan rutin" className="space-y-3">
            {entries.map((entry) => {
              // Ids are turned into strings on both sides, so a numeric id still matches the
              // stored one.
              const busy = busyId === String(entry.id);
              // An entry with an empty description still needs a name, because this text also goes
              // into the button labels and the delete question.
              const name = entry.description || 'Tagihan';
              return (
                <li key={String(entry.id)}>
                  <Card className={`space-y-3 ${entry.paused ? 'opacity-80' : ''}`}>
                    <div className="flex items-start gap-3">
                      <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
                        <MaterialIcon name="event_repeat" size={20} />
                      </span>
                      <div className="min-w-0 flex-1">
                        <p className="truncate text-sm font-bold">{name}</p>
                        <p className="truncate text-xs text-ink-muted">{scheduleLabel(entry)}</p>
                        <p className="truncate text-xs text-ink-muted">
                          {entry.paused
                            ? 'Dijeda'
                            : entry.next_due_date
                              ? `Berikutnya ${formatShortDate(entry.next_due_date, true)}`
                              : 'Selesai'}
                        </p>
                      </div>
                      <span
                        className={`shrink-0 text-sm font-extrabold ${isRecurringIncome(entry) ? 'text-primary' : ''}`}
                      >
                        {isRecurringIncome(entry) ? '+' : ''}
                        {formatRupiahTight(entry.amount ?? 0)}
                      </span>
                    </div>
                    <div className="grid grid-cols-3 gap-2">
                      <Button
                        variant="outline"
                        size="xs"
                        disabled={busy}
                        onClick={() => setSheet({ kind: 'edit', entry })}
                        aria-label={`Ubah ${name}`}
                      >
                        <MaterialIcon name="edit" size={16} />
                        Ubah
                      </Button>
                      <Button
                        variant="outline"
                        size="xs"
                        disabled={busy}
                        onClick={() =>
                          void act(entry, () => props.onUpdate(entry.id, { paused: !entry.paused }))
                        }
                        aria-label={`${entry.paused ? 'Lanjutkan' : 'Jeda'} ${name}`}
                      >
                        <MaterialIcon name={entry.paused ? 'play_arrow' : 'pause'} size={16} />
                        {busy ? 'Memproses...' : entry.paused ? 'Lanjutkan' : 'Jeda'}
                      </Button>
                      <Button
                        variant="danger"
                        size="xs"
                        disabled={busy}
                        onClick={() => {
                          // The question comes before act, so answering no leaves the busy mark
                          // and any earlier error as they were.
                          if (!confirmQuestion(`Hapus tagihan rutin ${name}?`)) return;
                          void act(entry, () => props.onDelete(entry.id));
                        }}
                        aria-label={`Hapus ${name}`}
                      >
                        <MaterialIcon name="delete" size={16} />
                        Hapus
                      </Button>
                    </div>
                  </Card>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      {sheet ? (
        <RecurringFormSheet
          title={sheet.kind === 'new' ? 'Tagihan rutin baru' : 'Ubah tagihan rutin'}
          initial={
            sheet.kind === 'new' ? emptyRecurringForm(today) : formFromEntry(sheet.entry, today)
          }
          options={props.options}
          onSubmit={(fields) =>
            sheet.kind === 'new' ? props.onCreate(fields) : props.onUpdate(sheet.entry.id, fields)
          }
          onClose={() => setSheet(null)}
        />
      ) : null}
    </div>
  );
}
