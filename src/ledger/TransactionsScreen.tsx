/*
 * Draws the ledger page from its props: heading, search box, filter chips, totals, waiting
 * captures, drafts, then the day sections. Transactions and month figures go into useLedgerFilter,
 * and the totals and day groups it returns feed the cards and the list, so typing or picking a
 * chip changes both through one result. The list slot shows placeholders while loading, an empty
 * card when no group is left, and otherwise one section per group. Opening, removing, refreshing
 * and capturing are handed to the parent through callbacks.
 */
import type { TransactionsInputs } from '../shell/screenProps';
import { MaterialIcon, RetryNotice, TopRow, IconButton } from '../ui';
import { draftsOf, monthChip } from './ledgerDays';
import {
  EmptyCard,
  FilterChips,
  LoadMore,
  PendingDrafts,
  PikoInsight,
  TotalsCards,
} from './TransactionsParts';
import { DaySection } from './TransactionRows';
import { PendingCapturesCard } from './PendingCaptures';
import { useHideOnScroll } from './useHideOnScroll';
import { useLoadMore } from './useLoadMore';
import { useLedgerFilter } from './useLedgerFilter';

type TransactionsScreenProps = TransactionsInputs;

/**
 * The order of the checks in the list matters: loading is tested before the empty case, so a first
 * load with no rows yet shows placeholders and not the empty card. An error adds a retry notice
 * above the list without replacing it. EmptyCard is told whether the ledger itself has no rows or
 * the search and filter left none. LoadMore needs hasMore and stays away while loading.
 */
export function TransactionsScreen({
  receipts,
  transactions,
  monthFigures,
  pending,
  onRemovePending,
  loading,
  error,
  onRefresh,
  onOpenProfile,
  onCapture,
  onOpenReview,
  onOpenTransaction,
  hasMore,
  onLoadMore,
  recorderOf,
  tabBar,
}: TransactionsScreenProps) {
  // A net of exactly 0 counts as a surplus for PikoInsight: 0 in and 0 out gives 0 >= 0, which is
  // true.
  const { search, setSearch, filter, setFilter, totals, groups } = useLedgerFilter(
    transactions,
    monthFigures,
  );
  // The add button floats at the left, over the column of category icons and day names: every
  // amount and day total sits at the right, so none is ever under it. It still steps aside while
  // the list scrolls down, so the icons and names under it can be seen too.
  const fabAside = useHideOnScroll();
  // Drafts come from receipts, not from the filtered transactions, so the search text and the
  // chips leave them in place.
  const drafts = draftsOf(receipts);
  const more = useLoadMore(onLoadMore);

  // The column's bottom padding (68px + 6rem) exceeds the button's own offset (68px + 1rem), which
  // lets the last row scroll clear of it. The button's left edge follows the centred 390px column:
  // with 16px to the rem, a 1000px window gives 500 - 195 + 16 = 321px, while a 360px one gives
  // 1px, so the 1rem minimum wins. While it is aside, tabIndex -1 takes it out of the keyboard's
  // tab order.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-[max(1rem,env(safe-area-inset-top))] pb-[calc(68px+6rem+env(safe-area-inset-bottom))]">
        <TopRow
          onBrand={onOpenProfile}
          trailing={<IconButton label="Profil" icon="person" tone="line" onClick={onOpenProfile} />}
        />

        <div className="flex items-end justify-between gap-3">
          <div className="min-w-0">
            <h1 className="text-2xl font-extrabold text-ink">Transaksi</h1>
            <p className="text-xs text-ink-secondary">
              Semua catatan kas &amp; mutasi akun pribadi
            </p>
          </div>
          <span className="flex shrink-0 items-center gap-1 rounded-full border border-line bg-surface px-3 py-1.5 text-xs font-semibold text-ink">
            <MaterialIcon name="calendar_month" size={16} className="text-primary" />
            {monthChip()}
            <MaterialIcon name="expand_more" size={16} className="text-ink-muted" />
          </span>
        </div>

        <label className="flex h-12 items-center gap-2 rounded-2xl border border-line bg-surface px-4">
          <MaterialIcon name="search" size={20} className="text-ink-muted" />
          <input
            type="search"
            aria-label="Cari transaksi"
            value={search}
            placeholder="Cari transaksi, merchant, dompet..."
            onChange={(event) => setSearch(event.target.value)}
            className="min-w-0 flex-1 bg-transparent text-sm text-ink outline-none placeholder:text-ink-muted"
          />
        </label>

        <FilterChips filter={filter} onChange={setFilter} />

        <TotalsCards totals={totals} />
        <PikoInsight surplus={totals.net >= 0} />

        {pending.length > 0 ? (
          <PendingCapturesCard pending={pending} onRemove={onRemovePending} />
        ) : null}

        {drafts.length > 0 ? <PendingDrafts drafts={drafts} onOpen={onOpenReview} /> : null}

        {error ? <RetryNotice message={error} onRetry={onRefresh} /> : null}

        {loading ? (
          <div className="space-y-3" aria-busy="true">
            <div className="h-24 animate-pulse rounded-3xl bg-surface" />
            <div className="h-24 animate-pulse rounded-3xl bg-surface" />
          </div>
        ) : groups.length === 0 ? (
          <EmptyCard noTransactions={transactions.length === 0} onCapture={onCapture} />
        ) : (
          groups.map((group) => (
            <DaySection
              key={group.key}
              group={group}
              onOpen={onOpenTransaction}
              recorderOf={recorderOf}
            />
          ))
        )}

        {!loading && hasMore ? (
          <LoadMore busy={more.busy} error={more.error} onClick={more.run} />
        ) : null}
      </div>

      <IconButton
        label="Tambah Transaksi"
        icon="add"
        size={14}
        tone="primary"
        onClick={onCapture}
        tabIndex={fabAside ? -1 : undefined}
        className={`fixed left-[max(1rem,calc(50%-195px+1rem))] bottom-[calc(68px+1rem+env(safe-area-inset-bottom))] z-30 shadow-lg shadow-primary/30 transition-transform duration-200 motion-reduce:transition-none ${
          fabAside ? '-translate-x-[calc(100%+2rem)]' : ''
        }`}
      />
      {tabBar}
    </div>
  );
}
