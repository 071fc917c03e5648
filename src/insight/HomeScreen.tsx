import type { ReactNode } from 'react';
import { formatInitials } from '../format';
import type { HomeInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import { BrandPill, MaterialIcon, ProgressBar, SectionHeading, assetPath } from '../ui';
import { greetingName, homeFigures, type HomeFigures, type Tone } from './homeFigures';

type HomeScreenProps = HomeInputs;

const toneText: Record<Tone, string> = {
  positive: 'text-primary',
  danger: 'text-danger',
  gold: 'text-gold',
  muted: 'text-ink-muted',
};

const toneBadge: Record<Tone, string> = {
  positive: 'bg-primary/15 text-primary',
  danger: 'bg-danger/15 text-danger',
  gold: 'bg-gold/15 text-gold',
  muted: 'bg-elevated text-ink-muted',
};

const card = 'rounded-3xl border border-line bg-surface shadow-card';

export function HomeScreen(props: HomeScreenProps) {
  const { session, data, loading, error, unread, onRetry, tabBar } = props;
  const figures = homeFigures(data);
  const fullName = session.user.fullName ?? '';
  const firstDraft = figures.drafts.first;

  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <div className="mx-auto w-full max-w-[480px] space-y-5 px-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <div className="flex items-center justify-between">
          <BrandPill plan="Personal" onClick={props.onOpenProfile} />
          <button
            type="button"
            aria-label="Notifikasi"
            onClick={props.onOpenNotifications}
            className="relative grid h-10 w-10 place-items-center rounded-full border border-line bg-surface text-ink shadow-card"
          >
            <MaterialIcon name="notifications" size={20} />
            {unread > 0 ? (
              <span className="absolute top-2 right-2.5 h-2 w-2 rounded-full bg-danger" />
            ) : null}
          </button>
        </div>

        <Greeting fullName={fullName} />
        <ScoreCard figures={figures} />

        <section aria-label="Ringkasan Posisi Keuangan" className="space-y-3">
          <SectionHeading
            title="Ringkasan Posisi Keuangan"
            trailing={<span className="text-xs text-ink-muted">Real-time personal</span>}
          />
          <PositionTiles figures={figures} />
        </section>

        <section aria-label="Budget & Impian Finansial" className="space-y-3">
          <SectionHeading title="Budget & Impian Finansial" />
          <BudgetCard figures={figures} onOpen={props.onOpenBudget} />
          <GoalCard figures={figures} onOpen={props.onOpenGoals} />
        </section>

        <p className="flex items-start gap-2 rounded-2xl border border-line-soft bg-surface px-4 py-3 text-sm text-ink-secondary shadow-card">
          <MaterialIcon name="tips_and_updates" size={18} className="shrink-0 text-gold" />
          <span>
            <strong className="font-bold text-ink">Saran Piko:</strong> {figures.adviceLine}
          </span>
        </p>

        {firstDraft ? (
          <button
            type="button"
            onClick={() => props.onOpenReceipt(firstDraft.id)}
            className="flex w-full items-center gap-3 rounded-2xl border border-gold/40 bg-gold/10 px-4 py-3 text-left text-sm text-ink"
          >
            <MaterialIcon name="receipt_long" size={20} className="shrink-0 text-gold" />
            <span className="flex-1">
              <strong className="font-bold">{figures.drafts.text}</strong> Buka untuk memeriksa
              hasil AI sebelum disimpan.
            </span>
            <MaterialIcon name="chevron_right" size={20} className="shrink-0 text-ink-muted" />
          </button>
        ) : null}

        {error ? (
          <button
            type="button"
            onClick={onRetry}
            className="w-full rounded-2xl border border-danger/40 bg-danger/10 px-4 py-3 text-left text-sm font-semibold text-danger"
          >
            {error} Ketuk untuk mencoba lagi.
          </button>
        ) : null}

        {loading ? (
          <div aria-hidden="true" className="space-y-3">
            <div className="h-24 animate-pulse rounded-3xl bg-elevated" />
            <div className="h-24 animate-pulse rounded-3xl bg-elevated" />
          </div>
        ) : null}
      </div>
      {tabBar}
    </div>
  );
}

function Greeting({ fullName }: { fullName: string }) {
  return (
    <div className={`${card} flex items-center gap-3 p-4`}>
      <span className="grid h-12 w-12 shrink-0 place-items-center rounded-full bg-primary/15 text-base font-extrabold text-primary">
        {fullName ? formatInitials(fullName) : <MaterialIcon name="face" size={24} />}
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="truncate text-lg font-extrabold">Halo, {greetingName(fullName)}! 👋</h1>
        <p className="text-xs text-ink-secondary">Yuk, lihat kondisi keuanganmu hari ini.</p>
      </div>
      <span className="light-only shrink-0 rounded-full bg-elevated px-2.5 py-1 text-[10px] font-bold text-ink-secondary">
        Free Plan
      </span>
    </div>
  );
}

function ScoreCard({ figures }: { figures: HomeFigures }) {
  const { score } = figures;
  return (
    <section aria-label="Skor Finansial" className={`${card} p-5`}>
      <div className="flex gap-3">
        <div className="min-w-0 flex-1">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-primary/10 px-2.5 py-1 text-[11px] font-bold text-primary">
            <MaterialIcon name="verified_user" size={14} />
            Skor Finansial
          </span>
          <div className="mt-3 flex items-end gap-2">
            <span className="text-5xl leading-none font-extrabold">{score.text}</span>
            <span className="pb-1 text-sm font-semibold text-ink-muted">/ 100</span>
            {score.label ? (
              <span className="mb-1 rounded-full bg-elevated px-2.5 py-1 text-[11px] font-bold text-primary">
                {score.label}
              </span>
            ) : null}
          </div>
          <p className="mt-3 text-sm text-ink-secondary">{score.advice}</p>
        </div>
        <img
          src={assetPath('brand/piko-face.png')}
          alt="Maskot Piko"
          className="h-20 w-20 shrink-0 self-start object-contain"
        />
      </div>
      <div className="mt-4 border-t border-line-soft pt-4">
        <div className="mb-2 flex items-center justify-between text-xs">
          <span className="font-semibold text-ink-secondary">Kesehatan Portofolio</span>
          <span className="font-bold text-primary">{score.portfolio}</span>
        </div>
        <ProgressBar value={score.value} label="Kesehatan Portofolio" />
      </div>
    </section>
  );
}

type DashboardTileProps = {
  label: string;
  value: string;
  icon: string;
  iconTone: Tone;
  deltaIcon: string;
  deltaText: string;
  deltaLabel?: string;
  deltaTone?: Tone;
};

function DashboardTile(props: DashboardTileProps) {
  const { label, value, icon, iconTone, deltaIcon, deltaText, deltaLabel } = props;
  return (
    <div role="group" aria-label={label} className={`${card} min-w-0 p-3.5`}>
      <div className="flex items-center gap-2">
        <span
          className={`grid h-7 w-7 shrink-0 place-items-center rounded-full ${toneBadge[iconTone]}`}
        >
          <MaterialIcon name={icon} size={16} />
        </span>
        <span className="truncate text-xs font-semibold text-ink-secondary">{label}</span>
      </div>
      <p className="mt-2 truncate text-base font-extrabold">{value}</p>
      <p
        className={`mt-1 flex items-center gap-1 text-[11px] font-semibold ${toneText[props.deltaTone ?? 'positive']}`}
      >
        <MaterialIcon name={deltaIcon} size={13} />
        <span className="truncate">{deltaText}</span>
        {deltaLabel ? (
          <span className="text-[10px] font-medium text-ink-muted">{deltaLabel}</span>
        ) : null}
      </p>
    </div>
  );
}

function PositionTiles({ figures }: { figures: HomeFigures }) {
  const t = figures.tiles;
  return (
    <div className="grid grid-cols-2 gap-3">
      <DashboardTile
        label="Saldo Kas"
        value={t.cash}
        icon="account_balance_wallet"
        iconTone="positive"
        deltaIcon="bolt"
        deltaText="Real-time"
      />
      <DashboardTile
        label="Aset"
        value={t.assets}
        icon="home_work"
        iconTone="positive"
        deltaIcon="trending_up"
        deltaText="Total aset"
      />
      <DashboardTile
        label="Pemasukan"
        value={t.income}
        icon="south_west"
        iconTone="positive"
        deltaIcon="arrow_upward"
        deltaText={t.incomeChange}
        deltaLabel="target"
      />
      <DashboardTile
        label="Pengeluaran"
        value={t.spending}
        icon="north_east"
        iconTone="danger"
        deltaIcon="arrow_downward"
        deltaText={t.spendingChange}
        deltaLabel="terkendali"
        deltaTone={t.spendingTone}
      />
      <DashboardTile
        label="Piutang"
        value={t.receivables}
        icon="call_received"
        iconTone="gold"
        deltaIcon="receipt_long"
        deltaText={t.receivablesCount}
        deltaTone="gold"
      />
      <DashboardTile
        label="Utang"
        value={t.debts}
        icon="payments"
        iconTone="danger"
        deltaIcon="pending_actions"
        deltaText={t.debtsCount}
        deltaTone="muted"
      />
    </div>
  );
}

type PlanCardProps = {
  onOpen: () => void;
  icon: string;
  iconTone: Tone;
  title: string;
  subtitle: string;
  chip: string;
  amount: string;
  of: string;
  bar: ReactNode;
  left: string;
  right: string;
};

function PlanCard(props: PlanCardProps) {
  return (
    <button type="button" onClick={props.onOpen} className={`${card} block w-full p-4 text-left`}>
      <div className="flex items-center gap-3">
        <span
          className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${toneBadge[props.iconTone]}`}
        >
          <MaterialIcon name={props.icon} size={20} />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-bold">{props.title}</span>
          <span className="block text-xs text-ink-muted">{props.subtitle}</span>
        </span>
        <span className="shrink-0 rounded-full bg-elevated px-2.5 py-1 text-[11px] font-bold text-primary">
          {props.chip}
        </span>
      </div>
      <p className="mt-3 flex items-baseline gap-1.5">
        <span className="text-lg font-extrabold">{props.amount}</span>
        <span className="text-xs text-ink-muted">{props.of}</span>
      </p>
      <div className="mt-2">{props.bar}</div>
      <p className="mt-2 flex justify-between text-[11px] font-semibold text-ink-secondary">
        <span>{props.left}</span>
        <span>{props.right}</span>
      </p>
    </button>
  );
}

function BudgetCard({ figures, onOpen }: { figures: HomeFigures; onOpen: () => void }) {
  const b = figures.budget;
  return (
    <PlanCard
      onOpen={onOpen}
      icon="pie_chart"
      iconTone="positive"
      title="Budget Bulan Ini"
      subtitle="Batas aman pengeluaran rutin"
      chip={b.chip}
      amount={b.spent}
      of={b.limit}
      bar={<ProgressBar value={b.percent} label="Budget terpakai" />}
      left={b.remaining}
      right={b.daysLeft}
    />
  );
}

function GoalCard({ figures, onOpen }: { figures: HomeFigures; onOpen: () => void }) {
  const g = figures.goal;
  return (
    <PlanCard
      onOpen={onOpen}
      icon="favorite"
      iconTone="danger"
      title={g.title}
      subtitle={g.subtitle}
      chip={g.chip}
      amount={g.current}
      of={g.target}
      bar={<ProgressBar value={g.bar} label="Goal tercapai" />}
      left={g.remaining}
      right={g.deadline}
    />
  );
}
