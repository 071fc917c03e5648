/*
 * Shows one month's income, spending and cash statement behind a four-button switch. The raw props
 * go through `reportFigures` once per render, and the resulting figures object feeds whichever
 * view is chosen, so the views share the same numbers. The chosen view is the only state held
 * here; month, data, loading and error come from the parent, and leaving the screen or retrying
 * goes back up through callbacks. While loading, placeholders replace the view but not the header,
 * the switch or the retry banner.
 */
import { useState } from 'react';
import { formatMonthLabel, formatRupiahTight } from '../format';
import type { ReportsInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import { Card, IconButton, MaterialIcon, SectionHeading, TopRow, Chip } from '../ui';
import { MonthPill, PikoFace, PulseBlocks, RetryBanner, signTone, toneText } from './InsightParts';
import { DonutChart, StatTile } from './ReportsParts';
import { IncomeView, SpendingView, StatementView } from './ReportsViews';
import { chartInkLight, reportFigures, signedSurplus, type ReportFigures } from './reportFigures';
import { themeInk } from '../ui/theme';

type ReportsScreenProps = ReportsInputs;

/**
 * The last branch of the view choice in the render is a plain else. A key added here without its
 * own branch would therefore show the cash statement, with no type error to point it out.
 */
type View = 'ringkasan' | 'pemasukan' | 'pengeluaran' | 'cashflow';

/**
 * Array order is button order from left to right. The switch is a four-column grid, so a fifth
 * entry would wrap onto a second row.
 */
const VIEWS: [View, string][] = [
  ['ringkasan', 'Ringkasan'],
  ['pemasukan', 'Pemasukan'],
  ['pengeluaran', 'Pengeluaran'],
  ['cashflow', 'Cashflow'],
];

export function ReportsScreen(props: ReportsScreenProps) {
  const { loading, error, month } = props;
  // Lives above the loading branch, so a reload swaps the body for placeholders and then returns
  // to the view the user had picked. Mounting the screen again starts at the summary.
  const [view, setView] = useState<View>('ringkasan');
  // Runs before `loading` is looked at, so it has to cope with dashboard and cashflow data that
  // are still undefined.
  const figures = reportFigures(props);
  // Turns "2026-12" into "Desember 2026". The label is used on the month pill and inside the
  // accessible names of the total cards, so a change in its format also changes how those regions
  // are announced and found.
  const monthLabel = formatMonthLabel(month);

  // The retry banner sits outside the loading branch, so an error can still be retried while
  // placeholders are showing. `aria-pressed` carries the selected view to assistive technology,
  // which cannot see the colour change. The tab bar is placed after the width-limited column, and
  // the clearance class on the outer element belongs with it.
  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <div className="mx-auto w-full max-w-[480px] space-y-5 px-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <TopRow
          onBrand={props.onOpenProfile}
          trailing={
            <IconButton
              label="Riwayat transaksi"
              icon="history"
              onClick={() => props.onNavigate('transactions')}
            />
          }
        />
        <div className="flex items-end justify-between gap-3">
          <div className="min-w-0">
            <h1 className="text-2xl font-extrabold">Laporan</h1>
            <p className="text-xs text-ink-secondary">Evaluasi &amp; ringkasan arus kas personal</p>
          </div>
          <MonthPill label={monthLabel} onClick={props.onOpenBudget} />
        </div>

        <div
          role="group"
          aria-label="Tampilan laporan"
          className="grid grid-cols-4 gap-1 rounded-2xl border border-line bg-surface p-1"
        >
          {VIEWS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              aria-pressed={view === key}
              onClick={() => setView(key)}
              className={`rounded-xl px-1 py-2 text-[12px] font-bold ${view === key ? 'bg-primary text-on-primary' : 'text-ink-secondary'}`}
            >
              {label}
            </button>
          ))}
        </div>

        <RetryBanner error={error} onRetry={props.onRetry} />

        {loading ? (
          <PulseBlocks count={3} />
        ) : view === 'ringkasan' ? (
          <SummaryView figures={figures} onAsk={() => props.onNavigate('piko')} />
        ) : view === 'pemasukan' ? (
          <IncomeView figures={figures} monthLabel={monthLabel} />
        ) : view === 'pengeluaran' ? (
          <SpendingView figures={figures} monthLabel={monthLabel} />
        ) : (
          <StatementView figures={figures} onOpenCashflow={props.onOpenCashflow} />
        )}
      </div>
      {props.tabBar}
    </div>
  );
}

/**
 * Lays out the figures without recalculating totals; the only decisions made here are tones,
 * wording and which empty state to show. `onAsk` is bound by the parent to navigation to "piko".
 */
function SummaryView({ figures: f, onAsk }: { figures: ReportFigures; onAsk: () => void }) {
  // Zero counts as safe: income and spending of 500,000 each give a net of 0 and the chip "Arus
  // Aman". The same flag picks the sentence in the insight card, but only after `empty` has been
  // ruled out.
  const safe = f.net >= 0;
  // A month with nothing recorded has no surplus to praise.
  const empty = f.income === 0 && f.spending === 0;
  // Takes the first category as the largest, so it depends on the figures arriving sorted by
  // amount, largest first; nothing here sorts them. With no categories it is undefined, which
  // selects the empty card in place of the donut and list.
  const top = f.categories[0];
  // The income tile is always in the positive tone, even for a fall of 25%, while spending is
  // positive only when its change is 0 or less, so +10% is danger. The budget footer warns above
  // 100%: 110 warns, exactly 100 does not. Share texts use a light-theme ink from `chartInkLight`
  // where the colour has one, and the chart colour itself otherwise. Category rows are keyed by
  // position, so equal names cannot clash. The deficit sentence drops the minus sign with
  // `Math.abs`, as its wording already says deficit.
  return (
    <div className="space-y-4">
      <Card as="section" aria-label="Surplus Bersih Bulan Ini" className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="text-xs font-semibold text-ink-secondary">Surplus Bersih Bulan Ini</p>
          <p className={`truncate text-2xl font-extrabold ${toneText[signTone(f.net)]}`}>
            {signedSurplus(f.net)}
          </p>
        </div>
        <Chip tone={safe ? 'positive' : 'danger'} dot>
          {safe ? 'Arus Aman' : 'Perlu Perhatian'}
        </Chip>
      </Card>

      <StatTile
        title="Total Pemasukan"
        value={f.income}
        change={f.incomeChange}
        positive
        icon="south_west"
        bars={f.bars.income}
        footerLeft={
          <>
            Sumber utama: <strong className="font-bold text-ink">{f.mainSource}</strong>
          </>
        }
        footerRight={`Aktif • ${f.incomeList.length} Pos`}
      />
      <StatTile
        title="Total Pengeluaran"
        value={f.spending}
        change={f.spendingChange}
        positive={f.spendingChange <= 0}
        icon="north_east"
        red
        bars={f.bars.spending}
        footerLeft={
          <>
            Anggaran tersisa:{' '}
            <strong className="font-bold text-ink">{formatRupiahTight(f.budget.remaining)}</strong>
          </>
        }
        footerRight={`Batas aman ${f.budget.percent}%`}
        footerWarns={f.budget.percent > 100}
      />

      <section aria-label="Kategori Pengeluaran" className="space-y-3">
        <SectionHeading
          title={
            <span className="flex items-center gap-1.5">
              <MaterialIcon name="pie_chart" size={18} className="text-primary" />
              Kategori Pengeluaran
            </span>
          }
          trailing={<span className="text-xs text-ink-muted">{f.categories.length} Kategori</span>}
        />
        {top ? (
          <>
            <Card className="flex items-center gap-4">
              <DonutChart arcs={f.arcs} sum={f.categorySum} />
              <div className="min-w-0 flex-1 rounded-2xl bg-elevated p-3">
                <p className="text-[11px] font-semibold text-ink-muted">Porsi Terbesar</p>
                <p className="truncate text-sm font-bold">{top.name}</p>
                <p
                  className="theme-ink text-lg font-extrabold"
                  style={themeInk(top.colour, chartInkLight[top.colour] ?? top.colour)}
                >
                  {top.share}%
                </p>
                <p className="text-xs font-semibold">{formatRupiahTight(top.amount)}</p>
                <p className="mt-1 text-[10px] text-ink-secondary">
                  Pos pengeluaran terbesar bulan ini. Tinjau agar tetap sesuai anggaran.
                </p>
              </div>
            </Card>
            <Card padding="none" className="divide-y divide-line-soft px-4">
              <ul>
                {f.categories.map((c, i) => (
                  <li key={i} className="flex items-center gap-3 py-3">
                    <span
                      className="h-2.5 w-2.5 shrink-0 rounded-full"
                      style={{ background: c.colour }}
                    />
                    <span className="min-w-0 flex-1">
                      <span className="block truncate text-sm font-bold">{c.name}</span>
                      <span className="block text-[11px] text-ink-muted">
                        Pengeluaran bulan ini
                      </span>
                    </span>
                    <span className="shrink-0 text-right">
                      <span className="block text-sm font-semibold">
                        {formatRupiahTight(c.amount)}
                      </span>
                      <span
                        className="theme-ink block text-[11px] font-bold"
                        style={themeInk(c.colour, chartInkLight[c.colour] ?? c.colour)}
                      >
                        {c.share}%
                      </span>
                    </span>
                  </li>
                ))}
              </ul>
            </Card>
          </>
        ) : (
          <Card>
            <p className="text-center text-sm text-ink-secondary">
              Belum ada kategori pengeluaran bulan ini.
            </p>
          </Card>
        )}
      </section>

      <Card as="section" aria-label="Piko Insight" className="flex items-center gap-3">
        <PikoFace />
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-2 text-sm font-bold">
            Piko Insight <Chip tone="gold">Bulan Ini</Chip>
          </p>
          <p className="mt-1 text-xs text-ink-secondary">
            {empty ? (
              <>
                “Belum ada transaksi bulan ini. Catat pemasukan dan pengeluaranmu, nanti Piko bantu
                membaca arus kasmu.”
              </>
            ) : safe ? (
              <>
                “Keren! Arus kasmu surplus{' '}
                <strong className={toneText.positive}>{formatRupiahTight(f.net)}</strong> bulan ini.
                Mau dialokasikan ke goal?”
              </>
            ) : (
              <>
                “Arus kas defisit{' '}
                <strong className={toneText.danger}>{formatRupiahTight(Math.abs(f.net))}</strong>.
                Periksa pos pengeluaran terbesar.”
              </>
            )}
          </p>
        </div>
        <IconButton
          label="Tanya Piko"
          icon="chevron_right"
          size={9}
          iconSize={20}
          tone="primary"
          onClick={onAsk}
        />
      </Card>
    </div>
  );
}
