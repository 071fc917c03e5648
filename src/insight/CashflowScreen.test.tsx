/*
 * Renders the cash flow screen from a hand-made report and checks texts, signs and colours region
 * by region, then the callbacks. The real figure helpers run, so a change in their labels or
 * sentences shows up here. Neighbouring texts are joined without a blank in the expectations.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CashflowInputs } from '../shell/screenProps';
import { CashflowScreen } from './CashflowScreen';

/**
 * Starts with neither report nor summary, which the screen must be able to render; overrides come
 * last.
 */
function renderCashflow(inputs: Partial<CashflowInputs> = {}) {
  const ops = { onRetry: vi.fn(), onBack: vi.fn() };
  render(
    <CashflowScreen
      cashflowReport={undefined}
      cashflow={undefined}
      month="2026-12"
      loading={false}
      error=""
      {...ops}
      {...inputs}
    />,
  );
  return ops;
}

describe('CashflowScreen', () => {
  it('shows the statement with its period, buckets and verdict', () => {
    // The numbers agree with each other: 500,000 in less 750,000 out is -250,000, and 1,000,000
    // less 250,000 closes at 750,000. Investing is absent, and financing has no incoming side.
    renderCashflow({
      cashflowReport: {
        start_date: '2026-12-01',
        end_date: '2026-12-20',
        totals: {
          selisih_bersih: -250_000,
          saldo_awal: 1_000_000,
          saldo_akhir: 750_000,
          penerimaan: { total: 500_000 },
          pengeluaran: { total: 750_000 },
          activities: {
            operating: { masuk: 500_000, keluar: 700_000 },
            financing: { keluar: 50_000 },
          },
        },
      },
    });
    const balance = screen.getByRole('region', { name: 'Surplus Bersih Kas' });
    expect(within(balance).getByText('-Rp250.000')).toHaveClass('text-danger');
    expect(balance).toHaveTextContent('Saldo Awal (1 Des)Rp1.000.000');
    expect(balance).toHaveTextContent('Saldo Akhir (20 Des)Rp750.000');
    const moneyIn = screen.getByRole('region', { name: 'Total Pemasukan' });
    expect(moneyIn).toHaveTextContent(
      'Aktivitas OperasionalmuGaji pokok, bonus, dan freelance+Rp500.000',
    );
    // A bucket missing from the report is still listed.
    expect(moneyIn).toHaveTextContent('Aktivitas Investasimu');
    const moneyOut = screen.getByRole('region', { name: 'Total Pengeluaran' });
    // An absent amount reads "-Rp0": the minus belongs to the card's direction, not to the value.
    expect(moneyOut).toHaveTextContent('InvestasimuTabungan rutin & top up instrumen-Rp0');
    expect(moneyOut).toHaveTextContent('-Rp50.000');
    const piko = screen.getByRole('region', { name: 'Kata Piko' });
    expect(piko).toHaveTextContent('Perlu Perhatian');
    // The sentence says deficit in words, so its amount carries no minus.
    expect(piko).toHaveTextContent('Arus kas defisit Rp250.000.');
  });

  it('goes back from both header controls and retries from the banner', async () => {
    const user = userEvent.setup();
    const ops = renderCashflow({ error: 'Gagal memuat.' });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(screen.getByRole('button', { name: /^Buka profil/ }));
    // The back button and the profile button share one handler, hence two calls.
    expect(ops.onBack).toHaveBeenCalledTimes(2);
    await user.click(
      screen.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi.' }),
    );
    expect(ops.onRetry).toHaveBeenCalled();
  });
});
