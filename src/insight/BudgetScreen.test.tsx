/*
 * Drives the budget screen through its visible roles and Indonesian labels, with the real figure
 * helpers behind it and mocked callbacks in front. Each test renders through one helper whose
 * defaults hold a single spending of 910,000 and an income for December 2026, then overrides what
 * it needs. Together they follow the draft of limits through its life: edited, refused, saved,
 * replaced by a fresh list, and kept after a failed save. Expected texts often run together, as
 * "Rp30075%", because text content joins neighbouring spans without a blank.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, type BudgetItem } from '../api';
import type { BudgetInputs } from '../shell/screenProps';
import { BudgetScreen } from './BudgetScreen';

/**
 * Two expense kinds and one income kind, so a test can tell whether the picker filters by kind.
 * The labels, not the keys, are what the picker stores and the limits are named by.
 */
const options = {
  categories: [
    { key: 'makanan', label: 'Makanan & Minuman', kind: 'expense' },
    { key: 'hiburan', label: 'Hiburan', kind: 'expense' },
    { key: 'gaji', label: 'Gaji', kind: 'income' },
  ],
};

/**
 * Overrides are spread last, so a test may replace data as well as callbacks.
 */
function renderBudget(inputs: Partial<BudgetInputs> = {}) {
  // The async onSave resolves at once, which the screen takes as a successful save.
  const ops = {
    onSave: vi.fn(async () => {}),
    onRefresh: vi.fn(),
    onBack: vi.fn(),
    onNavigate: vi.fn(),
  };
  // The credit of 5,000,000 must stay out of the spending total; the tests expect 910,000 from the
  // debit alone.
  const props: BudgetInputs = {
    month: '2026-12',
    budgets: [],
    options,
    transactions: [
      { id: 1, date: '2026-12-02', direction: 'DEBIT', amount: 910_000, account_name: 'Hiburan' },
      { id: 2, date: '2026-12-03', direction: 'CREDIT', amount: 5_000_000, account_name: 'Gaji' },
    ],
    goals: [],
    loading: false,
    error: '',
    tabBar: null,
    ...ops,
    ...inputs,
  };
  const view = render(<BudgetScreen {...props} />);
  // The returned mocks are the defaults. A test that passes its own onSave has to keep its own
  // reference, since the default is then never called. The props go back too, so a rerender can
  // change one of them and leave the others identical.
  return { ...ops, view, props };
}

/**
 * Functions rather than stored elements, so each call finds the region as it stands after the
 * latest render.
 */
const total = () => screen.getByRole('region', { name: 'Total Pengeluaran' });
const adviser = () => screen.getByRole('region', { name: 'Adviser Piko' });

describe('BudgetScreen', () => {
  it('past 90 % warns in the danger tone; the totals follow unsaved edits', async () => {
    const user = userEvent.setup();
    // The limit is given as a string here and as a number in other tests; the screen has to read
    // both.
    renderBudget({ budgets: [{ category: 'Hiburan', limit_amount: '1000000' }] });
    expect(total()).toHaveTextContent('Rp910.000/ Rp1.000.000');
    // 910,000 of 1,000,000 is 91 percent. The search stays inside the region because the category
    // list prints percentages of its own.
    expect(within(total()).getByText('91%')).toHaveClass('text-danger');
    expect(within(adviser()).getByText('Waspada')).toHaveClass('text-danger');
    expect(adviser()).toHaveTextContent('Pengeluaranmu hampir menyentuh batas.');

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'Kategori' }),
      'Makanan & Minuman',
    );
    // Typed with grouping dots on purpose: the field's text must still be read as one million.
    await user.type(screen.getByRole('textbox', { name: 'Limit bulanan' }), '1.000.000');
    await user.click(screen.getByRole('button', { name: 'Tambah ke budget' }));
    expect(screen.getByText('2 kategori')).toBeInTheDocument();
    // The new limit is unsaved, yet it counts: 1,000,000 + 1,000,000 gives 2,000,000, and spending
    // falls to about 45 percent of it, which turns the adviser calm again.
    expect(total()).toHaveTextContent('Rp910.000/ Rp2.000.000');
    expect(within(adviser()).getByText('Aman')).toHaveClass('text-primary');
    // leaving the editing mode keeps the draft
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    expect(total()).toHaveTextContent('/ Rp2.000.000');
  });

  it('offers only spending categories and refuses an empty choice', async () => {
    const user = userEvent.setup();
    renderBudget();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const select = screen.getByRole('combobox', { name: 'Kategori' });
    // The income category "Gaji" is missing from the list, and the placeholder comes first.
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Pilih kategori', 'Makanan & Minuman', 'Hiburan']);
    // The amount is valid, so the refusal can only come from the category that was not picked.
    await user.type(screen.getByRole('textbox', { name: 'Limit bulanan' }), '500000');
    await user.click(screen.getByRole('button', { name: 'Tambah ke budget' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Pilih kategori dan isi nominal budget yang valid.',
    );
    expect(screen.getByText('Belum ada budget.')).toBeInTheDocument();
  });

  it('saves the draft; the list read back replaces it and closes the editor', async () => {
    const user = userEvent.setup();
    // Two names differing only in case stay separate rows in the draft, which the removal below
    // depends on.
    const { view, props, onSave } = renderBudget({
      budgets: [
        { category: 'Hiburan', limit_amount: 300_000 },
        { category: 'hiburan', limit_amount: 200_000 },
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const rows = within(screen.getByRole('list', { name: 'Budget per kategori' }));
    // The second button belongs to "hiburan". Removal matches the exact spelling, so "Hiburan"
    // with 300,000 survives and is the one limit handed to onSave.
    await user.click(rows.getAllByRole('button', { name: 'Hapus' })[1]);
    expect(screen.getByText('1 kategori')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Budget' }));
    expect(onSave).toHaveBeenCalledWith([{ category: 'Hiburan', limit_amount: 300_000 }]);
    const saved: BudgetItem[] = [{ category: 'Hiburan', limit_amount: '300000' }];
    // A new array stands for the list read back from the server. Its new identity makes the screen
    // rebuild the draft; the editor itself closes because onSave resolved.
    view.rerender(<BudgetScreen {...props} budgets={saved} />);
    expect(screen.queryByRole('region', { name: 'Atur Budget' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(total()).toHaveTextContent('/ Rp300.000');
  });

  it('keeps the editor and the draft when the save fails', async () => {
    const user = userEvent.setup();
    // Rejects as a failed request would, so the screen's catch branch runs and the editor must
    // stay open.
    const onSave = vi.fn(async () => {
      throw new ApiError(500, '');
    });
    renderBudget({ onSave });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Kategori' }), 'Hiburan');
    await user.type(screen.getByRole('textbox', { name: 'Limit bulanan' }), '700000');
    await user.click(screen.getByRole('button', { name: 'Tambah ke budget' }));
    await user.click(screen.getByRole('button', { name: 'Simpan Budget' }));
    // findByRole waits, because the message appears only after the rejected promise has settled.
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal menyimpan budget.');
    expect(screen.getByRole('list', { name: 'Budget per kategori' })).toHaveTextContent(
      'HiburanRp700.000',
    );
    // The button is disabled while a save runs; being enabled again lets the user retry with the
    // same draft.
    expect(screen.getByRole('button', { name: 'Simpan Budget' })).toBeEnabled();
  });

  it('lists the largest categories and the featured goal', () => {
    // The second transaction has no account name and lands under "Lainnya". Neither has a
    // direction, yet both count as spending: 300 and 100 of 400 give 75 and 25 percent. The
    // completed goal comes first in the list but is passed over for the active one, at 2,500,000
    // of 10,000,000.
    renderBudget({
      transactions: [
        { id: 1, date: '2026-12-02', amount: 300, account_name: 'Makanan & Minuman' },
        { id: 2, date: '2026-12-03', amount: 100 },
      ],
      goals: [
        { id: 'a', title: 'Laptop', status: 'completed', current_amount: 1, target_amount: 1 },
        {
          id: 'b',
          title: 'Dana Nikah',
          status: 'active',
          current_amount: 2_500_000,
          target_amount: 10_000_000,
        },
      ],
    });
    const largest = screen.getByRole('region', { name: 'Kategori Terbesar' });
    expect(largest).toHaveTextContent('2 Kategori');
    expect(largest).toHaveTextContent('🍔Makanan & MinumanRp30075%');
    expect(largest).toHaveTextContent('📦LainnyaRp10025%');
    const goal = screen.getByRole('region', { name: 'Goals Finansial' });
    expect(goal).toHaveTextContent('Dana Nikah');
    expect(goal).toHaveTextContent('25%');
    expect(goal).toHaveTextContent('Terkumpul: Rp2.500.000');
  });

  it('without spending or limits shows its empty states; refreshes from the banner', async () => {
    const user = userEvent.setup();
    // With zero spending and zero limits the percentage has nothing to divide by; the screen must
    // still show plain zeros and the calm status.
    const ops = renderBudget({ transactions: [], error: 'Gagal memuat.' });
    expect(total()).toHaveTextContent('Rp0/ Rp0');
    expect(adviser()).toHaveTextContent('Aman');
    expect(screen.getByText('Belum ada pengeluaran bulan ini.')).toBeInTheDocument();
    await user.click(
      screen.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi.' }),
    );
    expect(ops.onRefresh).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(ops.onBack).toHaveBeenCalled();
  });
});
