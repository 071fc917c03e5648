/*
 * Holds the presentational pieces of the transactions screen: totals, a short remark on the cash
 * flow, filter chips, drafts awaiting review, the empty state and the load-more button. None of
 * them keeps state; figures, the chosen filter and busy or error flags come in as props, and
 * clicks go back out through callbacks. Labels and order of the chips, and the texts of a draft,
 * come from ledgerDays, so changes to wording often belong there.
 */
import type { Receipt } from '../api';
import { formatRupiahTight } from '../format';
import { Card, MaterialIcon, assetPath, Button, Chip } from '../ui';
import {
  LEDGER_FILTERS,
  draftLineParts,
  draftTitle,
  type LedgerFilter,
  type LedgerTotals,
} from './ledgerDays';

// The cards of the transactions screen.

type TotalsCardsProps = { totals: LedgerTotals };

/** Money in and out of what the list shows, side by side. */
export function TotalsCards({ totals }: TotalsCardsProps) {
  // Breaking even counts as surplus, so an empty list with a net of 0 does not read as a deficit.
  const surplus = totals.net >= 0;
  // The verdict under "Total Keluar" follows totals.net, not the amount above it: 9.000.000 in and
  // 10.355.000 out give -1.355.000 and so "Arus kas defisit".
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

/**
 * The caller decides the verdict; nothing is calculated here. It should rest on the same totals as
 * TotalsCards, or the two cards could contradict each other.
 */
type PikoInsightProps = { surplus: boolean };

export function PikoInsight({ surplus }: PikoInsightProps) {
  // The picture is decoration, and its empty alt keeps screen readers from announcing it.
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
          <Chip size="sm" tone="gold">
            Insight
          </Chip>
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

/**
 * Typed as a Record over LedgerFilter, so adding a filter without giving it a dot colour fails to
 * compile. The class names are written out in full because Tailwind finds classes by scanning the
 * source text.
 */
const DOT_TONES: Record<LedgerFilter, string> = {
  ALL: 'bg-ink-muted',
  CREDIT: 'bg-primary-muted',
  DEBIT: 'bg-danger',
  TRANSFER: 'bg-ink-secondary',
};

/**
 * Controlled: a click reports the chip's filter, and the highlight moves once the parent passes it
 * back. Clicking the active chip reports the same filter again rather than clearing it.
 */
export function FilterChips({ filter, onChange }: FilterChipsProps) {
  return (
    // The chips scroll sideways on a narrow phone rather than wrap a label.
    <div className="-mx-4 flex gap-2 overflow-x-auto px-4 [scrollbar-width:none]">
      {LEDGER_FILTERS.map((chip) => {
        // Drives both the look and aria-pressed, so screen readers hear the same choice that is
        // seen. An active chip's dot drops its own tone for one that shows on the filled
        // background.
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

/**
 * Expects drafts alone: the list is neither filtered by status nor sorted here, so receipts
 * already posted have to be removed by the caller.
 */
type PendingDraftsProps = { drafts: Receipt[]; onOpen: (id: Receipt['id']) => void };

export function PendingDrafts({ drafts, onOpen }: PendingDraftsProps) {
  // The heading counts all the drafts while the rows stop at three: with four drafts it says 4 and
  // shows the first three. A draft whose amount is null or undefined is displayed as zero.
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

/**
 * Separates the two reasons for an empty list. True means there is nothing recorded yet; false
 * means a search or filter matched nothing.
 */
type EmptyCardProps = { noTransactions: boolean; onCapture: () => void };

export function EmptyCard({ noTransactions, onCapture }: EmptyCardProps) {
  // The button to add a transaction is offered in the first case alone. After a fruitless search
  // the advice is to change the words or the filter, so onCapture can't be reached from there.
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
        <Button size="sm" block={false} className="mt-2" onClick={onCapture}>
          Tambah transaksi
        </Button>
      ) : null}
    </Card>
  );
}

type LoadMoreProps = { busy: boolean; error: string; onClick: () => void };

/** The end of the loaded list: the next older page on request. */
export function LoadMore({ busy, error, onClick }: LoadMoreProps) {
  // The error stands above the button instead of replacing it, so the same button serves as the
  // retry. While busy it is disabled, which keeps a second click from asking for the same page
  // twice.
  return (
    <div className="space-y-2">
      {error ? (
        <p role="alert" className="text-center text-xs text-danger">
          {error}
        </p>
      ) : null}
      <Button variant="outline" size="md" onClick={onClick} disabled={busy} aria-busy={busy}>
        {busy ? 'Memuat...' : 'Muat lebih banyak'}
      </Button>
    </div>
  );
}

/** The line under a draft's title: a long category is cut, the confidence always shows. */
function DraftLine({ parts: [lead, confidence] }: { parts: [string, string] }) {
  // The confidence sits in its own span that may not shrink, so truncation falls on the lead.
  // whitespace-pre is needed because the span is a flex item, and the space before its bullet
  // would otherwise collapse.
  return (
    <span className="flex min-w-0 text-[11px] text-ink-muted">
      <span className="truncate">{lead}</span>
      <span className="shrink-0 whitespace-pre">{` • ${confidence}`}</span>
    </span>
  );
}
