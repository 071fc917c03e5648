/*
 * Exercises the reports screen the way a user meets it: by region names, button names and visible
 * text. Each test renders once through a shared helper, which fills in an empty December 2026 and
 * lets the test override single props. The summary is the starting view, so tests of the other
 * views click a switch button first. The helper returns the mock callbacks, through which clicks
 * that leave the screen are checked.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReportsInputs } from '../shell/screenProps';
import { ReportsScreen } from './ReportsScreen';

/**
 * Spreads `inputs` last, so a test's value wins over both the defaults and the mocks. A callback
 * passed in `inputs` would therefore replace the mock on screen, while the returned `ops` would
 * still hold the unused one.
 */
function renderReports(inputs: Partial<ReportsInputs> = {}) {
  // New mocks for every render keep calls recorded in one test from satisfying an assertion in
  // another.
  const ops = {
    onRetry: vi.fn(),
    onOpenProfile: vi.fn(),
    onOpenCashflow: vi.fn(),
    onOpenBudget: vi.fn(),
    onNavigate: vi.fn(),
  };
  render(
    <ReportsScreen
      dashboard={undefined}
      cashflow={undefined}
      cashflowReport={undefined}
      transactions={[]}
      budgets={[]}
      month="2026-12"
      planCode="free"
      loading={false}
      error=""
      tabBar={null}
      {...ops}
      {...inputs}
    />,
  );
  return ops;
}

/**
 * December against November gives the expected changes: income (3,000,000 - 4,000,000) / 4,000,000
 * = -25%, spending (1,100,000 - 1,000,000) / 1,000,000 = +10%. The categories add up to 1,000,000,
 * deliberately distinguishable from the 1,100,000 spent.
 */
const dashboard = {
  tren_pemasukan_pengeluaran: [
    { bulan: '2026-11', pemasukan: 4_000_000, pengeluaran: 1_000_000 },
    { bulan: '2026-12', pemasukan: 3_000_000, pengeluaran: 1_100_000 },
  ],
  kategori_pengeluaran_terbesar: [
    { account_name: 'Makanan & Minuman', amount: 600_000 },
    { account_name: 'Transportasi', amount: 400_000 },
  ],
};

describe('ReportsScreen', () => {
  it('summarises the month: surplus, changes in their tones, categories and the donut', () => {
    renderReports({
      dashboard,
      budgets: [{ category: 'Makanan & Minuman', limit_amount: 1_000_000 }],
    });
    const surplus = screen.getByRole('region', { name: 'Surplus Bersih Bulan Ini' });
    expect(surplus).toHaveTextContent('+Rp1.900.000');
    expect(surplus).toHaveTextContent('Arus Aman');
    const income = screen.getByRole('region', { name: 'Total Pemasukan' });
    // a fall in income stays in the positive tone
    expect(within(income).getByText('-25%').parentElement).toHaveClass('text-primary');
    const spending = screen.getByRole('region', { name: 'Total Pengeluaran' });
    // The tone class sits on the element around the percentage, hence `parentElement`. Spending
    // turns to danger because its change is above 0.
    expect(within(spending).getByText('+10%').parentElement).toHaveClass('text-danger');
    // The single limit is 1,000,000 and spending is 1,100,000, so what remains stops at Rp0
    // instead of going negative, while the percentage is free to reach 110.
    expect(spending).toHaveTextContent('Anggaran tersisa: Rp0');
    expect(spending).toHaveTextContent('Batas aman 110%');
    expect(within(income).getByText('M1')).toBeInTheDocument();
    expect(within(income).getByText('3,0jt')).toBeInTheDocument();
    expect(screen.getByText('2 Kategori')).toBeInTheDocument();
    expect(screen.getAllByTestId('donut-arc')).toHaveLength(2);
    // The donut's centre shows the category sum, 1,000,000, and not the month's spending of
    // 1,100,000.
    expect(screen.getByText('Rp1,0 jt')).toBeInTheDocument();
    expect(screen.getByText(/Keren! Arus kasmu surplus/)).toBeInTheDocument();
  });

  it('invites a month with nothing recorded instead of praising a surplus of Rp0', () => {
    // With no trend rows both totals are 0, so the net is 0 and would count as a surplus if the
    // empty case were not tested first.
    renderReports({ dashboard: { tren_pemasukan_pengeluaran: [] } });
    const insight = screen.getByRole('region', { name: 'Piko Insight' });
    expect(insight).not.toHaveTextContent('Keren!');
    expect(insight).toHaveTextContent('Belum ada transaksi bulan ini.');
  });

  it('shows a deficit in the danger tone with its sentence', () => {
    renderReports({
      dashboard: { tren_pemasukan_pengeluaran: [{ pemasukan: 500_000, pengeluaran: 750_000 }] },
    });
    const surplus = screen.getByRole('region', { name: 'Surplus Bersih Bulan Ini' });
    expect(within(surplus).getByText('-Rp250.000')).toHaveClass('text-danger');
    expect(surplus).toHaveTextContent('Perlu Perhatian');
    // 500,000 - 750,000 = -250,000. The card keeps the minus sign, but the sentence shows the
    // plain amount because the word for deficit already carries the direction.
    expect(screen.getByText(/Arus kas defisit/)).toHaveTextContent(
      '“Arus kas defisit Rp250.000. Periksa pos pengeluaran terbesar.”',
    );
    expect(screen.getByText('Belum ada kategori pengeluaran bulan ini.')).toBeInTheDocument();
  });

  it('lists this month only in the income and spending views', async () => {
    const user = userEvent.setup();
    renderReports({
      dashboard,
      transactions: [
        {
          id: 1,
          date: '2026-12-02',
          direction: 'CREDIT',
          amount: 3_000_000,
          account_name: 'Gaji',
          description: 'Gaji Desember',
        },
        {
          id: 2,
          date: '2026-11-28',
          direction: 'DEBIT',
          amount: 90_000,
          description: 'Bulan lalu',
        },
        { id: 3, date: '2026-12-03', amount: 45_000, description: '' },
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(screen.getByRole('region', { name: 'Total pemasukan Desember 2026' })).toHaveTextContent(
      '1 transaksi',
    );
    expect(screen.getByText('2 Des • Gaji')).toBeInTheDocument();
    expect(screen.getByText('+Rp3.000.000')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pengeluaran' }));
    const list = screen.getByRole('list', { name: 'Pengeluaran bulan ini' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    // Row 3 covers three fallbacks at once: no direction counts as spending, an empty description
    // becomes "Pengeluaran", and a missing account name becomes "Akun". The texts run together
    // because text content joins neighbouring elements without spaces.
    expect(list).toHaveTextContent('Pengeluaran3 Des • Akun-Rp45.000');
    // `queryByText` returns null for no match, whereas `getByText` would throw. The November row
    // is what must be absent.
    expect(screen.queryByText('Bulan lalu')).toBeNull();
  });

  it('shows the empty states and the statement fallbacks without data', async () => {
    const user = userEvent.setup();
    // Only the closing balance is supplied, so the opening balance and the surplus fall back to 0,
    // and a zero surplus is still written with a plus sign.
    const ops = renderReports({ cashflow: { total_saldo: 750_000 } });
    await user.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(screen.getByText('Belum ada pemasukan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pengeluaran' }));
    expect(screen.getByText('Belum ada kategori.')).toBeInTheDocument();
    expect(screen.getByText('Belum ada pengeluaran')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cashflow' }));
    const card = screen.getByRole('region', { name: 'Surplus Bersih Kas' });
    expect(card).toHaveTextContent('+Rp0');
    expect(card).toHaveTextContent('Saldo AwalRp0');
    expect(card).toHaveTextContent('Saldo AkhirRp750.000');
    await user.click(screen.getByRole('button', { name: 'Detail per rekening' }));
    expect(ops.onOpenCashflow).toHaveBeenCalled();
  });

  it('opens the budget from the month pill, retries, and hides the view while loading', async () => {
    const user = userEvent.setup();
    // Error and loading are set together to show that the month pill, the retry banner and the top
    // row stay usable while the view itself is replaced by placeholders.
    const ops = renderReports({ error: 'Server sibuk.', loading: true });
    await user.click(screen.getByRole('button', { name: /Desember 2026/ }));
    expect(ops.onOpenBudget).toHaveBeenCalled();
    await user.click(
      screen.getByRole('button', { name: 'Server sibuk. Ketuk untuk mencoba lagi.' }),
    );
    expect(ops.onRetry).toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: 'Surplus Bersih Bulan Ini' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Riwayat transaksi' }));
    expect(ops.onNavigate).toHaveBeenCalledWith('transactions');
  });
});
