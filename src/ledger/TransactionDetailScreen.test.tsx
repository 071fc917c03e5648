/*
 * These tests render the detail screen for one transaction, with or without a receipt, and check
 * both what it shows and what it sends when the user corrects or deletes. One helper builds the
 * screen with recorded operations, and another finds a row of the bookkeeping card by its pencil
 * button. The display tests pin down fallbacks and the merging of receipt data. The later ones
 * open the edit sheet from a pencil, change a field, and check the exact fields sent or the error
 * shown.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type BankTransaction, type CaptureOptions, type Receipt } from '../api';
import { TransactionDetailScreen } from './TransactionDetailScreen';

/**
 * Two wallets and two categories are the least that lets a test change either one to another
 * value.
 */
const options: CaptureOptions = {
  wallets: [
    { id: 'w1', name: 'BCA' },
    { id: 'w2', name: 'GoPay' },
  ],
  categories: [
    { key: 'makanan_minuman', label: 'Makanan & Minuman', kind: 'expense' },
    { key: 'transportasi', label: 'Transportasi', kind: 'expense' },
  ],
};

/**
 * Renders the screen and returns the mocks to check. Leaving the transaction undefined gives the
 * not-found case. An operation passed in ops is wrapped in a mock too, so a test can make it fail
 * and still see how it was called.
 */
function show(
  transaction: BankTransaction | undefined,
  receipt?: Receipt,
  ops: { onSave?: () => Promise<void>; onDelete?: () => Promise<void> } = {},
) {
  const onBack = vi.fn();
  const onOpenReports = vi.fn();
  const onSave = vi.fn(ops.onSave ?? (async () => {}));
  const onDelete = vi.fn(ops.onDelete ?? (async () => {}));
  render(
    <TransactionDetailScreen
      transaction={transaction}
      receipt={receipt}
      options={options}
      onSave={onSave}
      onDelete={onDelete}
      onBack={onBack}
      onOpenReports={onOpenReports}
      onNavigate={vi.fn()}
      tabBar={<nav aria-label="Navigasi utama" />}
    />,
  );
  return { onBack, onOpenReports, onSave, onDelete };
}

// Removes the stubbed confirm so that the delete test can't affect others.
afterEach(() => vi.unstubAllGlobals());

/**
 * Finds a row through its pencil, then steps up to the element holding both label and value. This
 * relies on the pencil button sitting directly inside the row, so wrapping it in another element
 * would break the tests that use it.
 */
const row = (label: string) =>
  screen.getByRole('button', { name: `Ubah ${label}` }).parentElement as HTMLElement;

describe('TransactionDetailScreen', () => {
  it('without a receipt reads as a bank transaction with full confidence', () => {
    // There is no direction here: the minus sign alone marks money going out.
    show({
      id: 1,
      date: '2025-01-10',
      amount: -20_000,
      description: 'Parkir',
      account_name: 'Gaji',
    });
    expect(screen.getByText('100% Cocok')).toBeInTheDocument();
    expect(screen.getByText('Transaksi Bank • Sumber dana')).toBeInTheDocument();
    // The text must match exactly and occur once. The empty note uses a plain hyphen instead, so
    // the two placeholders stay distinct.
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(row('Catatan')).toHaveTextContent('-');
    // a negative money-out amount shows without a sign
    expect(row('Nominal Pengeluaran')).toHaveTextContent('Rp20.000');
    // The same amount is also in the bookkeeping row, so the selector narrows the search to the
    // total, which is a paragraph.
    expect(screen.getByText('Rp20.000', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Terima kasih atas pesananmu!')).toBeInTheDocument();
    // Without a bank name this row falls back to Rekening, while the line under the title falls
    // back to "Sumber dana".
    expect(row('Sumber Dana')).toHaveTextContent('Tunai • Rekening');
    expect(row('Kategori')).toHaveTextContent('Gaji');
  });

  it('enriches the transaction with its receipt', async () => {
    const { onOpenReports } = show(
      {
        id: 1,
        date: '2025-01-10T12:00:00',
        direction: 'CREDIT',
        amount: 150_000,
        description: 'Transfer masuk',
        bank_name: 'GoPay Utama',
        account_name: 'Makanan & Minuman',
      },
      {
        id: 9,
        merchant: 'Warung Bu Sri',
        confidence: 88.5,
        payment_method: 'gopay',
        transaction_time: '12:15',
        note: 'patungan',
        items: [
          { qty: 3, name: 'Nasi ayam' },
          { qty: 1, name: 'Es teh' },
        ],
      },
    );
    // The receipt's 88.5 is shown as a whole percentage, rounded up to 89.
    expect(screen.getByText('89% Cocok')).toBeInTheDocument();
    expect(screen.getByText('Warung Bu Sri')).toBeInTheDocument();
    expect(screen.getByText('Struk Digital • GoPay Utama')).toBeInTheDocument();
    expect(screen.getByText('12:15 WIB')).toBeInTheDocument();
    // The day comes from the transaction and the time from the receipt: 12:15 is shown, not the
    // 12:00 in the transaction's own date.
    expect(screen.getByText('10 Jan 2025, 12:15')).toBeInTheDocument();
    // The badge carries the first item's quantity only, while the next line lists every item with
    // its own.
    expect(screen.getByText('3x')).toBeInTheDocument();
    expect(screen.getByText('3x Nasi ayam, 1x Es teh')).toBeInTheDocument();
    expect(screen.getByText('GoPay', { selector: 'span' })).toBeInTheDocument();
    expect(row('Sumber Dana')).toHaveTextContent('GoPay • GoPay Utama');
    expect(screen.getByText('+Rp150.000')).toBeInTheDocument();
    expect(screen.getByText('Dana diterima')).toBeInTheDocument();
    expect(row('Catatan')).toHaveTextContent('patungan');
    // The icon follows the category, Makanan & Minuman, and can only be found through its data
    // attribute because it has no text.
    expect(document.querySelector('[data-icon="local_cafe"]')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Lihat Laporan Keuangan/ }));
    expect(onOpenReports).toHaveBeenCalled();
  });

  it('shows the not-found card when the transaction is not loaded', async () => {
    const { onBack } = show(undefined);
    expect(
      screen.getByText('Transaksi tidak ditemukan atau sudah dimuat ulang.'),
    ).toBeInTheDocument();
    // Both the header and the card offer a Kembali button. The card's comes later in the page, so
    // the last match is the one to click.
    const back = screen.getAllByRole('button', { name: 'Kembali' });
    await userEvent.setup().click(back[back.length - 1]);
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument();
  });

  // bank_account_id is w2, which is what preselects GoPay in the sheet and what a wallet change is
  // compared with.
  const lunch: BankTransaction = {
    id: 5,
    date: '2025-01-10T12:30:00',
    direction: 'DEBIT',
    amount: 35_000,
    description: 'Makan siang',
    bank_name: 'GoPay',
    bank_account_id: 'w2',
    account_name: 'Makanan & Minuman',
  };

  it('a pencil opens the correction on its field and sends only what changed', async () => {
    const { onSave } = show(lunch);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Ubah Nominal Pengeluaran' }));
    const amount = screen.getByRole('textbox', { name: 'Nominal' });
    // The sheet must open with the cursor in the field whose pencil was pressed, not simply in its
    // first field.
    expect(amount).toHaveFocus();
    expect(amount).toHaveValue('35000');
    expect(screen.getByRole('combobox', { name: 'Sumber Dana' })).toHaveValue('w2');
    await u.clear(amount);
    await u.type(amount, 'Rp150.000');
    await u.selectOptions(screen.getByRole('combobox', { name: 'Kategori' }), 'Transportasi');
    await u.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    // The object is compared as a whole, so sending the unchanged date, wallet or note as well
    // would fail the test.
    expect(onSave).toHaveBeenCalledWith({ amount: 150_000, category: 'Transportasi' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each case names the pencil to press, the field to clear and the message to expect. The amount
  // is emptied, not set to 0, so empty text has to be refused in the same way as zero.
  it.each([
    [
      'a zero amount',
      'Ubah Nominal Pengeluaran',
      'Nominal',
      'Nominal transaksi harus lebih dari 0.',
    ],
    ['no date', 'Ubah Tanggal Transaksi', 'Tanggal', 'Pilih tanggal transaksi.'],
  ])('refuses %s without calling the server', async (_name, pencil, field, message) => {
    const { onSave } = show(lunch);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: pencil }));
    await u.clear(screen.getByLabelText(field));
    await u.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(screen.getByRole('dialog')).toHaveTextContent(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it("keeps the sheet open with the server's message when a save fails", async () => {
    const { onSave } = show(lunch, undefined, {
      onSave: async () => {
        throw new ApiError(404, 'Sumber dana tidak ditemukan.');
      },
    });
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Ubah Sumber Dana' }));
    await u.selectOptions(screen.getByRole('combobox', { name: 'Sumber Dana' }), 'w1');
    await u.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    // Only the wallet moved, from w2 to w1, so its id is the single field sent even though the
    // save then fails.
    expect(onSave).toHaveBeenCalledWith({ bank_account_id: 'w1' });
    expect(await screen.findByText('Sumber dana tidak ditemukan.')).toBeInTheDocument();
    // After a failure the button must work again, so the user can retry without reopening the
    // sheet.
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled();
  });

  it('deletes only after the confirmation, and shows a failure', async () => {
    // Answers no until it is switched to yes further down, so one stub serves both clicks.
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const { onDelete } = show(lunch, undefined, {
      onDelete: async () => {
        throw new ApiError(0, 'Tidak ada koneksi.');
      },
    });
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    expect(confirm).toHaveBeenCalledWith(
      'Hapus transaksi ini? Saldo, budget, dan laporan ikut diperbarui.',
    );
    expect(onDelete).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    await u.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    // Exactly one call across both clicks shows that the refused one did not get through.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Tidak ada koneksi.')).toBeInTheDocument();
    // Waiting for the message first matters, since the button stays disabled until the failure has
    // been handled.
    expect(screen.getByRole('button', { name: 'Hapus Transaksi' })).toBeEnabled();
  });
});
