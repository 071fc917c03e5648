/*
 * Checks how recurring bills and income appear on two screens. On the budget screen the unpaid
 * bills are extra information and leave the remaining amount alone; on the cash flow screen they
 * enter the expected end balance. Both parts must vanish when the recurring data is absent.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BudgetInputs, CashflowInputs } from '../shell/screenProps';
import { BudgetScreen } from './BudgetScreen';
import { CashflowScreen } from './CashflowScreen';

/**
 * Defaults give 400,000 spent of a 1,000,000 limit and leave out both recurring props, so a test
 * has to add them to see their parts.
 */
function renderBudget(inputs: Partial<BudgetInputs>) {
  const props: BudgetInputs = {
    month: '2026-12',
    budgets: [{ category: 'Hiburan', limit_amount: 1_000_000 }],
    options: undefined,
    transactions: [
      { id: 1, date: '2026-12-02', direction: 'DEBIT', amount: 400_000, account_name: 'Hiburan' },
    ],
    goals: [],
    loading: false,
    error: '',
    tabBar: null,
    onSave: vi.fn(async () => {}),
    onRefresh: vi.fn(),
    onBack: vi.fn(),
    onNavigate: vi.fn(),
    ...inputs,
  };
  render(<BudgetScreen {...props} />);
}

const total = () => screen.getByRole('region', { name: 'Total Pengeluaran' });

describe('the unpaid bills beside the budget', () => {
  // Remaining is 1,000,000 - 400,000 = 600,000. Were the bills of 376,000 subtracted as well, it
  // would read Rp224.000.
  it('show next to the remaining budget, which keeps its meaning', async () => {
    const onOpenRecurring = vi.fn();
    renderBudget({ unpaidBills: 376_000, onOpenRecurring });
    expect(total()).toHaveTextContent('Sisa Anggaran: Rp600.000');
    expect(within(total()).getByText(/Tagihan belum dibayar:/)).toHaveTextContent(
      'Tagihan belum dibayar: Rp376.000',
    );
    await userEvent.setup().click(screen.getByRole('button', { name: /Tagihan rutin/ }));
    expect(onOpenRecurring).toHaveBeenCalled();
  });

  it('are left out when nothing recurring is kept', () => {
    renderBudget({});
    expect(screen.queryByText(/Tagihan belum dibayar/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Tagihan rutin/ })).not.toBeInTheDocument();
  });
});

describe('the expected end balance on cash flow', () => {
  // With no report present, the closing balance comes from total_saldo. The recurring prop is left
  // out on purpose, for the last test.
  const base: CashflowInputs = {
    cashflowReport: undefined,
    cashflow: { total_saldo: 5_000_000 },
    month: '2026-12',
    loading: false,
    error: '',
    onRetry: vi.fn(),
    onBack: vi.fn(),
  };

  // 5,000,000 - 1,576,000 + 8,000,000 = 11,424,000.
  it('is the closing balance less the bills and plus the income still to come', () => {
    render(
      <CashflowScreen
        {...base}
        recurring={{
          month: '2026-12',
          entries: [{ id: 'e1' }],
          unpaidBills: 1_576_000,
          upcomingIncome: 8_000_000,
        }}
      />,
    );
    // The parent of the caption is the box that also holds the amount and the explaining sentence.
    const card = screen.getByText('Perkiraan saldo akhir bulan').parentElement!;
    expect(card).toHaveTextContent('Rp11.424.000');
    expect(card).toHaveTextContent(
      'Setelah tagihan rutin Rp1.576.000 dan pemasukan rutin Rp8.000.000',
    );
  });

  it('is not shown without recurring entries', () => {
    render(<CashflowScreen {...base} />);
    expect(screen.queryByText('Perkiraan saldo akhir bulan')).not.toBeInTheDocument();
  });
});
