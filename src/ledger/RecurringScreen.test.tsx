/*
 * These tests render the recurring bills screen with a fixed summary and mocked operations, work
 * it through its buttons and form as a user would, and check which operation was called with which
 * fields. The first suite covers the list, pausing, deleting, creating, and a save that fails. The
 * second renders the transaction detail screen instead and follows a transaction into the same
 * kind of form. Elements are found by role and by their Indonesian labels, so a changed label
 * breaks a test even when the behaviour holds.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type RecurringSummary } from '../api';
import type { RecurringInputs, TransactionDetailInputs } from '../shell/screenProps';
import { RecurringScreen } from './RecurringScreen';
import { TransactionDetailScreen } from './TransactionDetailScreen';

/**
 * The form tests pick the wallet by its name, BCA, and expect its id, w1, in the submitted fields.
 */
const options = {
  wallets: [{ id: 'w1', name: 'BCA' }],
  categories: [
    { key: 'tagihan', label: 'Tagihan & Utilitas', kind: 'expense' },
    { key: 'gaji', label: 'Gaji', kind: 'income' },
  ],
};

/**
 * The single entry and the unpaid total are both 376_000, so the amount shows up in two places and
 * the list test has to look inside the row.
 */
const summary: RecurringSummary = {
  month: '2026-03',
  unpaidBills: 376_000,
  upcomingIncome: 0,
  entries: [
    {
      id: 'e1',
      description: 'Internet',
      amount: 376_000,
      direction: 'DEBIT',
      category: 'Tagihan & Utilitas',
      frequency: 'monthly',
      day_of_month: 5,
      start_date: '2026-03-01',
      end_date: null,
      paused: false,
      next_due_date: '2026-03-05',
    },
  ],
};

/**
 * Overrides are spread after the default mocks, so a test can replace the summary or one
 * operation. The returned object still holds the defaults: when onUpdate is overridden,
 * ops.onUpdate is not the function the screen calls.
 */
function renderList(inputs: Partial<RecurringInputs> = {}) {
  const ops = {
    onCreate: vi.fn(async () => {}),
    onUpdate: vi.fn(async () => {}),
    onDelete: vi.fn(async () => {}),
    onBack: vi.fn(),
  };
  render(<RecurringScreen summary={summary} options={options} {...ops} {...inputs} />);
  return ops;
}

// Puts window.confirm back after the test that spies on it, so a canned answer can't leak into a
// later test.
afterEach(() => vi.restoreAllMocks());

describe('RecurringScreen', () => {
  it('lists each entry with its schedule and what is still unpaid', () => {
    renderList();
    expect(screen.getByText('Tagihan belum dibayar: Rp376.000')).toBeInTheDocument();
    const row = within(screen.getByRole('list', { name: 'Daftar tagihan rutin' })).getByRole(
      'listitem',
    );
    expect(row).toHaveTextContent('Internet');
    // Text content joins neighbouring paragraphs without a space, which is why the schedule and
    // the next due date run together here.
    expect(row).toHaveTextContent('Tiap tanggal 5Berikutnya 5 Mar 2026');
    expect(row).toHaveTextContent('Rp376.000');
  });

  it('pauses, and deletes only after the question is answered yes', async () => {
    const user = userEvent.setup();
    const ops = renderList();
    await user.click(screen.getByRole('button', { name: 'Jeda Internet' }));
    expect(ops.onUpdate).toHaveBeenCalledWith('e1', { paused: true });
    // Each answer is queued for one question only: the first click is refused, and the second
    // needs its own true below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false);
    await user.click(screen.getByRole('button', { name: 'Hapus Internet' }));
    expect(confirm).toHaveBeenCalledWith('Hapus tagihan rutin Internet?');
    expect(ops.onDelete).not.toHaveBeenCalled();
    confirm.mockReturnValueOnce(true);
    await user.click(screen.getByRole('button', { name: 'Hapus Internet' }));
    expect(ops.onDelete).toHaveBeenCalledWith('e1');
  });

  it('makes a weekly entry from the form, and shows what must be fixed first', async () => {
    const user = userEvent.setup();
    // Overriding the summary with no entries brings up the empty state, while the add button stays
    // available.
    const ops = renderList({ summary: { ...summary, entries: [], unpaidBills: 0 } });
    expect(screen.getByText('Belum ada tagihan rutin.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tambah tagihan rutin' }));
    const sheet = screen.getByRole('dialog', { name: 'Tagihan rutin baru' });
    // Saving the untouched form must stop at the missing name, before the create operation is
    // reached.
    await user.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Isi nama tagihan.');
    expect(ops.onCreate).not.toHaveBeenCalled();

    await user.type(within(sheet).getByRole('textbox', { name: 'Nama tagihan' }), 'Galon');
    // The amount is typed the way people write it. The prefix and the thousands dot must be
    // dropped, so Rp20.000 is submitted as the number 20_000.
    await user.type(within(sheet).getByRole('textbox', { name: 'Nominal' }), 'Rp20.000');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Jadwal' }), 'weekly');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Hari' }), 'Kamis');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Sumber dana' }), 'BCA');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    // Matches only the listed fields, so the form may send others too. Kamis (Thursday) has to
    // arrive as weekday 4.
    expect(ops.onCreate).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'Galon',
        amount: 20_000,
        frequency: 'weekly',
        weekday: 4,
        bank_account_id: 'w1',
        direction: 'DEBIT',
      }),
    );
    // queryByRole returns null instead of throwing when nothing matches, which is what lets this
    // prove the sheet has closed.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("keeps the sheet open with the server's message when a save fails", async () => {
    const user = userEvent.setup();
    renderList({
      onUpdate: vi.fn(async () => {
        throw new ApiError(400, 'Kategori tidak dikenal.');
      }),
    });
    await user.click(screen.getByRole('button', { name: 'Ubah Internet' }));
    const sheet = screen.getByRole('dialog', { name: 'Ubah tagihan rutin' });
    // The input holds text, so the entry's numeric day_of_month 5 is compared as the string '5'.
    expect(within(sheet).getByRole('textbox', { name: 'Tanggal jatuh tempo' })).toHaveValue('5');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    // The rejection is handled asynchronously, so findByRole waits for the alert. Looking inside
    // the sheet also proves that it is still open.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Kategori tidak dikenal.');
  });
});

describe('"Jadikan rutin" on a transaction', () => {
  it('fills the form from the transaction and counts its own bill as paid', async () => {
    const user = userEvent.setup();
    const onMakeRecurring = vi.fn(async () => {});
    const props: TransactionDetailInputs = {
      transaction: {
        id: 't1',
        date: '2026-03-05',
        direction: 'DEBIT',
        amount: 376_000,
        description: 'Internet',
        account_name: 'Tagihan & Utilitas',
      },
      receipt: undefined,
      options,
      onSave: vi.fn(async () => {}),
      onDelete: vi.fn(async () => {}),
      onMakeRecurring,
      onOpenReports: vi.fn(),
      onBack: vi.fn(),
      onNavigate: vi.fn(),
      tabBar: null,
    };
    render(<TransactionDetailScreen {...props} />);
    await user.click(screen.getByRole('button', { name: 'Jadikan rutin' }));
    const sheet = screen.getByRole('dialog', { name: 'Jadikan rutin' });
    expect(within(sheet).getByRole('textbox', { name: 'Nama tagihan' })).toHaveValue('Internet');
    expect(within(sheet).getByRole('textbox', { name: 'Tanggal jatuh tempo' })).toHaveValue('5');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    // The day 5 comes from the transaction date, 2026-03-05, which also becomes the start date.
    // That same date is passed again as a separate second argument, naming the day whose bill this
    // transaction already covers.
    expect(onMakeRecurring).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'Internet',
        amount: 376_000,
        frequency: 'monthly',
        day_of_month: 5,
        start_date: '2026-03-05',
      }),
      '2026-03-05',
    );
  });
});
