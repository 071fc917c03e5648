import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BankTransaction, Receipt } from '../api';
import { TransactionDetailScreen } from './TransactionDetailScreen';

function show(transaction: BankTransaction | undefined, receipt?: Receipt) {
  const onBack = vi.fn();
  const onOpenReports = vi.fn();
  render(
    <TransactionDetailScreen
      transaction={transaction}
      receipt={receipt}
      onBack={onBack}
      onOpenReports={onOpenReports}
      onNavigate={vi.fn()}
      tabBar={<nav aria-label="Navigasi utama" />}
    />,
  );
  return { onBack, onOpenReports };
}

const row = (label: string) =>
  screen.getByRole('button', { name: `Ubah ${label}` }).parentElement as HTMLElement;

describe('TransactionDetailScreen', () => {
  it('without a receipt reads as a bank transaction with full confidence', () => {
    show({
      id: 1,
      date: '2025-01-10',
      amount: -20_000,
      description: 'Parkir',
      account_name: 'Gaji',
    });
    expect(screen.getByText('100% Cocok')).toBeInTheDocument();
    expect(screen.getByText('Transaksi Bank • Sumber dana')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(row('Catatan')).toHaveTextContent('-');
    // a negative money-out amount shows without a sign
    expect(row('Nominal Pengeluaran')).toHaveTextContent('Rp20.000');
    expect(screen.getByText('Rp20.000', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Terima kasih atas pesananmu!')).toBeInTheDocument();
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
    expect(screen.getByText('89% Cocok')).toBeInTheDocument();
    expect(screen.getByText('Warung Bu Sri')).toBeInTheDocument();
    expect(screen.getByText('Struk Digital • GoPay Utama')).toBeInTheDocument();
    expect(screen.getByText('12:15 WIB')).toBeInTheDocument();
    expect(screen.getByText('10 Jan 2025, 12:15')).toBeInTheDocument();
    expect(screen.getByText('3x')).toBeInTheDocument();
    expect(screen.getByText('3x Nasi ayam, 1x Es teh')).toBeInTheDocument();
    expect(screen.getByText('GoPay', { selector: 'span' })).toBeInTheDocument();
    expect(row('Sumber Dana')).toHaveTextContent('GoPay • GoPay Utama');
    expect(screen.getByText('+Rp150.000')).toBeInTheDocument();
    expect(screen.getByText('Dana diterima')).toBeInTheDocument();
    expect(row('Catatan')).toHaveTextContent('patungan');
    expect(document.querySelector('[data-icon="local_cafe"]')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Lihat Laporan Keuangan/ }));
    expect(onOpenReports).toHaveBeenCalled();
  });

  it('shows the not-found card when the transaction is not loaded', async () => {
    const { onBack } = show(undefined);
    expect(
      screen.getByText('Transaksi tidak ditemukan atau sudah dimuat ulang.'),
    ).toBeInTheDocument();
    const back = screen.getAllByRole('button', { name: 'Kembali' });
    await userEvent.setup().click(back[back.length - 1]);
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument();
  });
});
