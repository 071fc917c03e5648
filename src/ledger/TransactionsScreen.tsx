import { useMemo, useState } from 'react';
import {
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
import type { TransactionsInputs } from '../shell/screenProps';
import { BrandPill, MaterialIcon, PlanBadge, assetPath } from '../ui';
import {
  LEDGER_FILTERS,
  dayAside,
  dayLabel,
  draftLine,
  draftTitle,
  draftsOf,
  filterTransactions,
  groupByDay,
  ledgerTotals,
  monthChip,
  rowWhen,
  type DayGroup,
  type LedgerFilter,
} from './ledgerDays';

type TransactionsScreenProps = TransactionsInputs;

const card = 'rounded-3xl border border-line bg-surface p-4 shadow-card';

export function TransactionsScreen({
  receipts,
  transactions,
  loading,
  error,
  onRefresh,
  onOpenProfile,
  onCapture,
  onOpenReview,
  onOpenTransaction,
  tabBar,
}: TransactionsScreenProps) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LedgerFilter>('ALL');
  const shown = useMemo(
    () => filterTransactions(transactions, search, filter),
    [transactions, search, filter],
  );
  const totals = ledgerTotals(shown);
  const groups = groupByDay(shown);
  const drafts = draftsOf(receipts);
  const surplus = totals.net >= 0;

  return (
    <div className="min-h-dvh bg-bg text-ink">
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-[max(1rem,env(safe-area-inset-top))] pb-[calc(68px+6rem+env(safe-area-inset-bottom))]">
        <div className="flex items-center justify-between gap-2">
          <BrandPill plan="Personal" onClick={onOpenProfile} />
          <div className="flex items-center gap-2">
            <PlanBadge />
            <button
              type="button"
              aria-label="Profil"
              onClick={onOpenProfile}
              className="grid h-10 w-10 place-items-center rounded-full border border-line bg-surface text-ink-secondary"
            >
              <MaterialIcon name="person" size={20} />
            </button>
          </div>
        </div>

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

        <div className="grid grid-cols-2 gap-3">
          <div className={card}>
            <p className="text-xs text-ink-muted">Total Masuk</p>
            <p className="mt-1 truncate text-lg font-extrabold text-primary-muted">
              {formatRupiahTight(totals.moneyIn)}
            </p>
            <p className="mt-0.5 text-[11px] text-ink-secondary">
              {totals.creditCount} transaksi masuk
            </p>
          </div>
          <div className={card}>
            <p className="text-xs text-ink-muted">Total Keluar</p>
            <p className="mt-1 truncate text-lg font-extrabold text-ink">
              {formatRupiahTight(totals.moneyOut)}
            </p>
            <p className={`mt-0.5 text-[11px] ${surplus ? 'text-primary-muted' : 'text-danger'}`}>
              {surplus ? 'Arus kas surplus' : 'Arus kas defisit'}
            </p>
          </div>
        </div>

        <div className={`${card} flex items-center gap-3`}>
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
        </div>

        {drafts.length > 0 ? <PendingDrafts drafts={drafts} onOpen={onOpenReview} /> : null}

        {error ? (
          <button
            type="button"
            onClick={onRefresh}
            className="w-full rounded-2xl border border-danger/30 bg-danger/10 px-4 py-3 text-left text-sm font-medium text-danger"
          >
            {error} Ketuk untuk mencoba lagi.
          </button>
        ) : null}

        {loading ? (
          <div className="space-y-3" aria-busy="true">
            <div className="h-24 animate-pulse rounded-3xl bg-surface" />
            <div className="h-24 animate-pulse rounded-3xl bg-surface" />
          </div>
        ) : groups.length === 0 ? (
          <EmptyCard noTransactions={transactions.length === 0} onCapture={onCapture} />
        ) : (
          groups.map((group) => (
            <DaySection key={group.key} group={group} onOpen={onOpenTransaction} />
          ))
        )}
      </div>

      <button
        type="button"
        aria-label="Tambah Transaksi"
        onClick={onCapture}
        className="fixed right-[max(1rem,calc(50%-195px+1rem))] bottom-[calc(68px+1rem+env(safe-area-inset-bottom))] z-30 grid h-14 w-14 place-items-center rounded-full bg-primary text-on-primary shadow-lg shadow-primary/30"
      >
        <MaterialIcon name="add" size={28} />
      </button>
      {tabBar}
    </div>
  );
}

type FilterChipsProps = { filter: LedgerFilter; onChange: (filter: LedgerFilter) => void };

const DOT_TONES: Record<LedgerFilter, string> = {
  ALL: 'bg-ink-muted',
  CREDIT: 'bg-primary-muted',
  DEBIT: 'bg-danger',
};

function FilterChips({ filter, onChange }: FilterChipsProps) {
  return (
    <div className="flex gap-2">
      {LEDGER_FILTERS.map((chip) => {
        const active = chip.filter === filter;
        return (
          <button
            key={chip.filter}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(chip.filter)}
            className={`flex items-center gap-1.5 rounded-full border px-3.5 py-1.5 text-xs font-semibold ${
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

function PendingDrafts({ drafts, onOpen }: PendingDraftsProps) {
  return (
    <section className={`${card} space-y-2`}>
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
            <span className="block truncate text-[11px] text-ink-muted">{draftLine(draft)}</span>
          </span>
          <span className="shrink-0 text-sm font-bold text-ink">
            {formatRupiahTight(draft.amount ?? 0)}
          </span>
          <MaterialIcon name="chevron_right" size={18} className="text-ink-muted" />
        </button>
      ))}
    </section>
  );
}

type EmptyCardProps = { noTransactions: boolean; onCapture: () => void };

function EmptyCard({ noTransactions, onCapture }: EmptyCardProps) {
  return (
    <div className={`${card} flex flex-col items-center gap-2 py-8 text-center`}>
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
    </div>
  );
}

type DaySectionProps = { group: DayGroup; onOpen: (id: BankTransaction['id']) => void };

function DaySection({ group, onOpen }: DaySectionProps) {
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
      <div className={`${card} divide-y divide-line-soft py-1`}>
        {group.transactions.map((t) => (
          <TransactionRow key={String(t.id)} transaction={t} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}

type TransactionRowProps = {
  transaction: BankTransaction;
  onOpen: (id: BankTransaction['id']) => void;
};

function TransactionRow({ transaction: t, onOpen }: TransactionRowProps) {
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
