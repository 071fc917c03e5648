import {
  TRANSFER_LABEL,
  isTransfer,
  transferSides,
  isCredit,
  transactionAmount,
  transactionBankName,
  transactionCategory,
  transactionDescription,
  type BankTransaction,
  type Receipt,
} from '../api';
import { categoryRowIcons } from '../capture/categoryTables';
import { formatRupiahTight } from '../format';
import { Card, MaterialIcon, assetPath } from '../ui';
import {
  LEDGER_FILTERS,
  dayAside,
  dayLabel,
  draftLineParts,
  draftTitle,
  rowWhen,
  type DayGroup,
  type LedgerFilter,
  type LedgerTotals,
} from './ledgerDays';

// The cards of the transactions screen.

type TotalsCardsProps = { totals: LedgerTotals };

/** Money in and out of what the list shows, side by side. */
export function TotalsCards({ totals }: TotalsCardsProps) {
  const surplus = totals.net >= 0;
  return (
    <div className="grid grid-cols-2 gap-3">
      <Card>
        <p className="text-xs text-ink-muted">Total Masuk</p>
        <p className="mt-1 truncate text-lg font-extrabold text-primary-muted">
          {formatRupiahTight(totals.moneyIn)}
        </p>
        <p className="mt-0.5 text-[11px] text-ink-secondary">
          {totals.creditCount} transaksi masuk
        </p>
      </Card>
      <Card>
        <p className="text-xs text-ink-muted">Total Keluar</p>
        <p className="mt-1 truncate text-lg font-extrabold text-ink">
          {formatRupiahTight(totals.moneyOut)}
        </p>
        <p className={`mt-0.5 text-[11px] ${surplus ? 'text-primary-muted' : 'text-danger'}`}>
          {surplus ? 'Arus kas surplus' : 'Arus kas defisit'}
        </p>
      </Card>
    </div>
  );
}

type PikoInsightProps = { surplus: boolean };

export function PikoInsight({ surplus }: PikoInsightProps) {
  return (
    <Card className="flex items-center gap-3">
      <img
        src={assetPath('brand/piko-face.png')}
        alt=""
        className="h-10 w-10 shrink-0 rounded-2xl bg-elevated object-cover"
      />
      <div className="min-w-0">
        <p className="flex items-center gap-2 text-sm font-bold text-ink">
          Kata Piko
          <span className="rounded-full bg-gold/15 px-2 py-0.5 text-[10px] font-bold text-gold">
            Insight
          </span>
        </p>
        <p className="mt-0.5 text-xs text-ink-secondary">
          {surplus
            ? 'Arus kasmu surplus bulan ini. Tabungan darurat aman!'
            : 'Pengeluaran lebih besar dari pemasukan. Cek pos terbesar.'}
        </p>
      </div>
    </Card>
  );
}

type FilterChipsProps = { filter: LedgerFilter; onChange: (filter: LedgerFilter) => void };

const DOT_TONES: Record<LedgerFilter, string> = {
  ALL: 'bg-ink-muted',
  CREDIT: 'bg-primary-muted',
  DEBIT: 'bg-danger',
  TRANSFER: 'bg-ink-secondary',
};

export function FilterChips({ filter, onChange }: FilterChipsProps) {
  return (
    // The chips scroll sideways on a narrow phone rather than wrap a label.
    <div className="-mx-4 flex gap-2 overflow-x-auto px-4 [scrollbar-width:none]">
      {LEDGER_FILTERS.map((chip) => {
        const active = chip.filter === filter;
        return (
          <button
            key={chip.filter}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(chip.filter)}
            className={`tap-target flex shrink-0 items-center gap-1.5 rounded-full border px-3.5 py-1.5 text-xs font-semibold whitespace-nowrap ${
              active
                ? 'border-primary bg-primary text-on-primary'
                : 'border-line bg-surface text-ink-secondary'
            }`}
          >
            <span
              className={`h-1.5 w-1.5 rounded-full ${active ? 'bg-on-primary' : DOT_TONES[chip.filter]}`}
            />
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}

type PendingDraftsProps = { drafts: Receipt[]; onOpen: (id: Receipt['id']) => void };

export function PendingDrafts({ drafts, onOpen }: PendingDraftsProps) {
  return (
    <Card as="section" className="space-y-2">
      <div className="flex items-center justify-between gap-2">
        <p className="flex items-center gap-2 text-sm font-bold text-ink">
          <MaterialIcon name="pending_actions" size={18} className="text-gold" />
          {drafts.length} transaksi menunggu review
        </p>
        <span className="text-[11px] font-semibold text-gold">Struk AI</span>
      </div>
      {drafts.slice(0, 3).map((draft) => (
        <button
          key={String(draft.id)}
          type="button"
          onClick={() => onOpen(draft.id)}
          className="flex w-full items-center gap-3 rounded-2xl bg-elevated px-3 py-2.5 text-left"
        >
          <span className="grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-gold/15 text-gold">
            <MaterialIcon name="receipt" size={18} />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block truncate text-sm font-semibold text-ink">
              {draftTitle(draft)}
            </span>
            <DraftLine parts={draftLineParts(draft)} />
          </span>
          <span className="shrink-0 text-sm font-bold text-ink">
            {formatRupiahTight(draft.amount ?? 0)}
          </span>
          <MaterialIcon name="chevron_right" size={18} className="text-ink-muted" />
        </button>
      ))}
    </Card>
  );
}

type EmptyCardProps = { noTransactions: boolean; onCapture: () => void };

export function EmptyCard({ noTransactions, onCapture }: EmptyCardProps) {
  return (
    <Card className="flex flex-col items-center gap-2 py-8 text-center">
      <span className="grid h-12 w-12 place-items-center rounded-2xl bg-elevated text-ink-muted">
        <MaterialIcon name="receipt_long" size={24} />
      </span>
      <p className="text-sm font-bold text-ink">
        {noTransactions ? 'Belum ada transaksi' : 'Tidak ada hasil'}
      </p>
      <p className="text-xs text-ink-secondary">
        {noTransactions
          ? 'Foto struk atau tulis transaksi pertamamu.'
          : 'Coba kata kunci atau filter lain.'}
      </p>
      {noTransactions ? (
        <button
          type="button"
          onClick={onCapture}
          className="mt-2 h-11 rounded-2xl bg-primary px-5 text-sm font-bold text-on-primary"
        >
          Tambah transaksi
        </button>
      ) : null}
    </Card>
  );
}

type LoadMoreProps = { busy: boolean; error: string; onClick: () => void };

/** The end of the loaded list: the next older page on request. */
export function LoadMore({ busy, error, onClick }: LoadMoreProps) {
  return (
    <div className="space-y-2">
      {error ? (
        <p role="alert" className="text-center text-xs text-danger">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        onClick={onClick}
        disabled={busy}
        aria-busy={busy}
        className="h-12 w-full rounded-2xl border border-line bg-surface text-sm font-bold text-ink disabled:opacity-60"
      >
        {busy ? 'Memuat...' : 'Muat lebih banyak'}
      </button>
    </div>
  );
}

type DaySectionProps = {
  group: DayGroup;
  onOpen: (id: BankTransaction['id']) => void;
  recorderOf?: (transaction: BankTransaction) => string | null;
};

export function DaySection({ group, onOpen, recorderOf }: DaySectionProps) {
  const aside = dayAside(group.key);
  const positive = group.net >= 0;
  return (
    <section aria-label={dayLabel(group.key)} className="space-y-2">
      <div className="flex items-center justify-between px-1">
        <h2 className="flex items-baseline gap-2 text-sm font-bold text-ink">
          {dayLabel(group.key)}
          {aside ? <span className="text-xs font-medium text-ink-muted">{aside}</span> : null}
        </h2>
        <span
          className={`text-xs font-bold ${positive ? 'text-primary-muted' : 'text-ink-secondary'}`}
        >
          {positive ? '+' : ''}
          {formatRupiahTight(group.net)}
        </span>
      </div>
      <Card className="divide-y divide-line-soft py-1">
        {group.transactions.map((t) => (
          <TransactionRow
            key={String(t.id)}
            transaction={t}
            onOpen={onOpen}
            recorder={recorderOf?.(t) ?? null}
          />
        ))}
      </Card>
    </section>
  );
}

type TransactionRowProps = {
  transaction: BankTransaction;
  onOpen: (id: BankTransaction['id']) => void;
  recorder: string | null;
};

/** Money moved between own sources: neutral, both sides named, no sign on the amount. */
function TransferRow({ transaction: t, onOpen, recorder }: TransactionRowProps) {
  return (
    <button
      type="button"
      onClick={() => onOpen(t.id)}
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-elevated text-ink-secondary">
        <MaterialIcon name="sync_alt" size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-semibold text-ink">{transferSides(t)}</span>
        <span className="mt-0.5 block truncate text-[11px] text-ink-muted">
          {transactionDescription(t)} • {rowWhen(t)}
        </span>
        <RecorderLine recorder={recorder} />
      </span>
      <span className="shrink-0 text-right">
        <span className="block text-sm font-bold text-ink-secondary">
          {formatRupiahTight(transactionAmount(t))}
        </span>
        <span className="mt-0.5 flex items-center justify-end gap-0.5 text-[10px] text-ink-muted">
          <MaterialIcon name="sync_alt" size={12} />
          {TRANSFER_LABEL}
        </span>
      </span>
    </button>
  );
}

/** "Dicatat oleh …" under a line of a shared workspace. */
function RecorderLine({ recorder }: { recorder: string | null }) {
  if (!recorder) return null;
  return (
    <span className="mt-0.5 block truncate text-[11px] font-medium text-ink-secondary">
      {recorder}
    </span>
  );
}

function TransactionRow({ transaction: t, onOpen, recorder }: TransactionRowProps) {
  if (isTransfer(t)) return <TransferRow transaction={t} onOpen={onOpen} recorder={recorder} />;
  const credit = isCredit(t);
  return (
    <button
      type="button"
      onClick={() => onOpen(t.id)}
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <span
        className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${
          credit ? 'bg-primary/15 text-primary-muted' : 'bg-gold/15 text-gold'
        }`}
      >
        <MaterialIcon name={categoryRowIcons(t.account_name)} size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate text-sm font-semibold text-ink">
            {transactionDescription(t)}
          </span>
          <span className="shrink-0 rounded-md bg-elevated px-1.5 py-0.5 text-[10px] font-semibold text-ink-secondary">
            {transactionBankName(t)}
          </span>
        </span>
        <span className="mt-0.5 block truncate text-[11px] text-ink-muted">
          {transactionCategory(t)} • {rowWhen(t)}
        </span>
        <RecorderLine recorder={recorder} />
      </span>
      <span className="shrink-0 text-right">
        <span
          className={`block text-sm font-bold ${credit ? 'text-primary-muted' : 'text-danger'}`}
        >
          {credit ? '+' : '-'}
          {formatRupiahTight(transactionAmount(t))}
        </span>
        <span className="mt-0.5 flex items-center justify-end gap-0.5 text-[10px] text-ink-muted">
          <MaterialIcon name={credit ? 'check_circle' : 'verified'} size={12} />
          {credit ? 'Masuk' : 'Otomatis'}
        </span>
      </span>
    </button>
  );
}

/** The line under a draft's title: a long category is cut, the confidence always shows. */
function DraftLine({ parts: [lead, confidence] }: { parts: [string, string] }) {
  return (
    <span className="flex min-w-0 text-[11px] text-ink-muted">
      <span className="truncate">{lead}</span>
      <span className="shrink-0 whitespace-pre">{` • ${confidence}`}</span>
    </span>
  );
}
