/*
 * Renders the whole transactions screen with made-up data and checks it as a user meets it, by
 * roles, labels and visible text. The show helper fills in default props and returns the mocked
 * callbacks, and most tests share the small ledger below. The cases cover totals, filters, search,
 * grouping by day, drafts, errors, loading, paging and captures waiting for a connection. Where
 * today's date matters, the test fixes the clock and afterEach restores it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BankTransaction, Receipt } from '../api';
import type { PendingCapture } from '../shell/pendingCaptures';
import { TransactionsScreen } from './TransactionsScreen';

/**
 * extra is spread last, so it can override a default prop or a handler. The returned object still
 * holds the default mocks: a test that passes its own onLoadMore must keep its own reference to
 * it.
 */
function show(transactions: BankTransaction[], receipts: Receipt[] = [], extra = {}) {
  const handlers = {
    onRefresh: vi.fn(),
    onOpenProfile: vi.fn(),
    onCapture: vi.fn(),
    onOpenReview: vi.fn(),
    onOpenTransaction: vi.fn(),
    onNavigate: vi.fn(),
    onLoadMore: vi.fn(async () => {}),
    onRemovePending: vi.fn(),
  };
  render(
    <TransactionsScreen
      receipts={receipts}
      transactions={transactions}
      pending={[]}
      loading={false}
      error=""
      hasMore={false}
      tabBar={<nav aria-label="Navigasi utama" />}
      {...handlers}
      {...extra}
    />,
  );
  return handlers;
}

/**
 * Goes from the label up to the element around it, so an assertion can cover amount and caption
 * together. It depends on the label being a direct child of its card.
 */
const card = (label: string) => screen.getByText(label).parentElement as HTMLElement;

/**
 * Three shapes of row on purpose: an upper-case direction, no direction with a negative amount,
 * and a lower-case direction. Money in is 5.000.000; money out is 35.000 + 20.000 = 55.000.
 */
const ledger: BankTransaction[] = [
  {
    id: 1,
    date: '2025-01-10T08:30:00',
    direction: 'CREDIT',
    amount: 5_000_000,
    description: 'Gaji Januari',
    bank_name: 'BCA',
    account_name: 'Gaji',
  },
  {
    id: 2,
    date: '2025-01-10',
    amount: -35_000,
    description: 'Makan siang bca',
    account_name: 'Makanan & Minuman',
  },
  { id: 3, date: '2025-01-09', direction: 'debit', amount: 20_000, description: 'Parkir' },
];

// Runs after a failed test too, so a fixed date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('TransactionsScreen', () => {
  it('totals what is shown and follows the filter with the verdict', async () => {
    show(ledger);
    const u = userEvent.setup();
    expect(card('Total Masuk')).toHaveTextContent('Rp5.000.000');
    expect(card('Total Masuk')).toHaveTextContent('1 transaksi masuk');
    expect(card('Total Keluar')).toHaveTextContent('Rp55.000');
    expect(card('Total Keluar')).toHaveTextContent('Arus kas surplus');

    await u.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(screen.getByRole('button', { name: 'Pemasukan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // With income alone shown nothing goes out, and the net of 5.000.000 keeps the verdict at
    // surplus.
    expect(card('Total Keluar')).toHaveTextContent('Rp0');
    expect(card('Total Keluar')).toHaveTextContent('Arus kas surplus');

    await u.click(screen.getByRole('button', { name: 'Pengeluaran' }));
    // Now only the 55.000 of expenses is counted, so the net is below zero and the remark card
    // changes with the totals card.
    expect(card('Total Keluar')).toHaveTextContent('Arus kas defisit');
    expect(
      screen.getByText('Pengeluaran lebih besar dari pemasukan. Cek pos terbesar.'),
    ).toBeInTheDocument();
    // the row without a direction is money out
    const row = screen.getByRole('button', { name: /Makan siang bca/ });
    expect(row).toHaveTextContent('-Rp35.000');
    expect(row).toHaveTextContent('Otomatis');
    // This row has no bank_name, and "Tunai" is what stands in its place.
    expect(row).toHaveTextContent('Tunai');
    expect(screen.queryByRole('button', { name: /Gaji Januari/ })).not.toBeInTheDocument();
  });

  it("totals the month from the server's sums however few rows are loaded; a search totals its rows", async () => {
    // Only Date is faked. Real timers keep running, which user-event and the findBy queries need
    // in order to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon on 20 January in WIB, well inside the month that monthFigures describes.
    vi.setSystemTime(new Date('2025-01-20T05:00:00Z'));
    show(ledger, [], {
      monthFigures: {
        month: '2025-01',
        pemasukan: 9_000_000,
        pengeluaran: 10_355_000,
        transaksi_masuk: 2,
        transaksi_keluar: 248,
        kategori: [],
      },
    });
    // The loaded rows would give 5.000.000 in from one transaction, so these figures can only come
    // from monthFigures. The net is 9.000.000 - 10.355.000 = -1.355.000, hence the deficit.
    expect(card('Total Masuk')).toHaveTextContent('Rp9.000.000');
    expect(card('Total Masuk')).toHaveTextContent('2 transaksi masuk');
    expect(card('Total Keluar')).toHaveTextContent('Rp10.355.000');
    expect(card('Total Keluar')).toHaveTextContent('Arus kas defisit');
    const u = userEvent.setup();
    // A filter keeps using the month's sums and merely sets the other side to zero.
    await u.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(card('Total Keluar')).toHaveTextContent('Rp0');
    expect(card('Total Masuk')).toHaveTextContent('Rp9.000.000');
    // The search switches the totals to the matching rows: one salary of 5.000.000 instead of the
    // month's 9.000.000. The income filter from the step before is still on.
    await u.type(screen.getByRole('searchbox', { name: 'Cari transaksi' }), 'gaji');
    expect(card('Total Masuk')).toHaveTextContent('Rp5.000.000');
  });

  it('searches description, bank, account and number; blanks show everything', async () => {
    show(ledger);
    const u = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Cari transaksi' });
    // Lower-case input finds the first row through its bank "BCA" and the second through its
    // description. The third has neither.
    await u.type(search, 'bca');
    expect(screen.getByRole('button', { name: /Gaji Januari/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Makan siang bca/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Parkir/ })).not.toBeInTheDocument();
    await u.clear(search);
    // Spaces alone count as no search, so all three rows return.
    await u.type(search, '   ');
    expect(screen.getAllByRole('button', { name: /Gaji Januari|Makan siang|Parkir/ })).toHaveLength(
      3,
    );
    await u.clear(search);
    await u.type(search, 'tidak ada');
    expect(screen.getByText('Tidak ada hasil')).toBeInTheDocument();
    expect(screen.getByText('Coba kata kunci atau filter lain.')).toBeInTheDocument();
    // The ledger does hold transactions, so the empty card must not invite the user to add a first
    // one.
    expect(screen.queryByRole('button', { name: 'Tambah transaksi' })).not.toBeInTheDocument();
  });

  it('groups by day around midnight in WIB, undated first, with time or date per row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 17:30 UTC is 00:30 on 11 January in WIB. A screen that took the day from UTC would still
    // call the 10th today.
    vi.setSystemTime(new Date('2025-01-10T17:30:00Z'));
    const { onOpenTransaction } = show([
      { id: 1, date: '2025-01-10T08:30:00', amount: 10_000, description: 'Sarapan' },
      { id: 2, date: '2025-01-11', direction: 'CREDIT', amount: 50_000, description: 'Refund' },
      { id: 3, date: '2025-01-11', amount: 50_000, description: 'Bensin' },
      { id: 4, date: '2025-01-09', amount: 5_000, description: 'Parkir' },
      { id: 5, amount: 1_000, description: 'Tanpa tanggal apa pun' },
    ]);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // Label and aside are joined without a space because textContent runs the heading's text and
    // its span together. Days without an aside carry the full date in the label.
    expect(headings).toEqual([
      'Tanpa tanggal',
      'Hari Ini11 Jan 2025',
      'Kemarin10 Jan 2025',
      '9 Januari 2025',
    ]);
    const today = screen.getByRole('region', { name: 'Hari Ini' });
    // The refund of 50.000 and the fuel of 50.000 cancel out, and zero takes the plus sign.
    expect(today).toHaveTextContent('+Rp0');
    expect(screen.getByRole('region', { name: 'Kemarin' })).toHaveTextContent('-Rp10.000');
    // A date with a time shows the time; the date-only row below shows its day instead. Both lack
    // an account name and fall under "Lainnya".
    expect(screen.getByRole('button', { name: /Sarapan/ })).toHaveTextContent('Lainnya • 08:30');
    expect(within(today).getByRole('button', { name: /Bensin/ })).toHaveTextContent(
      'Lainnya • 11 Jan',
    );
    expect(screen.getByText('Jan 2025')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Bensin/ }));
    // Two rows share the date and the amount, so the id proves that the clicked one was opened.
    expect(onOpenTransaction).toHaveBeenCalledWith(3);
  });

  it('lists the first three drafts of all, untouched by the search', async () => {
    // Four drafts, one more than the card lists, and the first has no category in order to reach
    // the fallback text.
    const drafts: Receipt[] = [1, 2, 3, 4].map((n) => ({
      id: `r${n}`,
      status: 'draft',
      merchant: `Toko ${n}`,
      transaction_date: '2025-01-10',
      category: n === 1 ? null : 'Belanja Harian',
      confidence: 88.5,
      amount: n * 1000,
    }));
    // The posted receipt must not be counted: the heading expects 4, not 5.
    const { onOpenReview } = show(ledger, [
      ...drafts,
      { id: 'p', status: 'posted', merchant: 'X' },
    ]);
    const u = userEvent.setup();
    expect(screen.getByText('4 transaksi menunggu review')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Toko/ })).toHaveLength(3);
    // The confidence of 88.5 is rounded to 89%, and the missing category is spelled out.
    expect(screen.getByRole('button', { name: /Toko 1/ })).toHaveTextContent(
      '10 Jan • Belum dikategorikan • 89% cocok',
    );
    // The text matches no draft and no transaction, yet the three drafts have to stay.
    await u.type(screen.getByRole('searchbox', { name: 'Cari transaksi' }), 'zzz');
    expect(screen.getAllByRole('button', { name: /^Toko/ })).toHaveLength(3);
    await u.click(screen.getByRole('button', { name: /Toko 2/ }));
    expect(onOpenReview).toHaveBeenCalledWith('r2');
  });

  it('with no transactions and an error shows the retry and the empty card', async () => {
    const { onRefresh, onCapture } = show([], [], { error: 'Gagal memuat data keuangan.' });
    const u = userEvent.setup();
    // The error message and the hint to try again form the name of one button, so the message
    // itself is the retry.
    await u.click(
      screen.getByRole('button', { name: 'Gagal memuat data keuangan. Ketuk untuk mencoba lagi.' }),
    );
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.getByText('Belum ada transaksi')).toBeInTheDocument();
    // These two names differ in one capital letter, and a string name is matched with its case.
    // The first is the empty card's button, the second another one on the screen; both must call
    // onCapture, which makes two calls.
    await u.click(screen.getByRole('button', { name: 'Tambah transaksi' }));
    await u.click(screen.getByRole('button', { name: 'Tambah Transaksi' }));
    expect(onCapture).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('transaksi menunggu review')).not.toBeInTheDocument();
  });

  it('shows placeholders instead of the list while loading', () => {
    show(ledger, [], { loading: true });
    expect(screen.queryByRole('button', { name: /Gaji Januari/ })).not.toBeInTheDocument();
    // Loading must not be mistaken for an empty ledger, so the empty card is ruled out along with
    // the rows.
    expect(screen.queryByText('Belum ada transaksi')).not.toBeInTheDocument();
  });

  it('offers older transactions only while more remain, busy while they load, with the failure after one', async () => {
    // Lets the test settle the pending request by hand. Each call to onLoadMore replaces finish,
    // so it belongs to the latest request.
    let finish: (ok: boolean) => void = () => {};
    const onLoadMore = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => (ok ? resolve() : reject(new Error('Server sedang sibuk.')));
        }),
    );
    show(ledger, [], { hasMore: true, onLoadMore });
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    // The promise is still open here, which holds the button in its busy state long enough to
    // check it.
    const busy = screen.getByRole('button', { name: 'Memuat...' });
    expect(busy).toBeDisabled();
    finish(false);
    // findByRole waits, because the rejection reaches the screen after a later render.
    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk.');
    await u.click(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    // The old failure has to vanish when the retry starts, not when it succeeds.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    finish(true);
    // hasMore is still true, so the button comes back enabled after the page has loaded.
    expect(await screen.findByRole('button', { name: 'Muat lebih banyak' })).toBeEnabled();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('has no load-more button on the last page', () => {
    // show passes hasMore as false unless told otherwise.
    show(ledger);
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).not.toBeInTheDocument();
  });

  it('lists captures waiting for a connection above the drafts, each with its time, removable', async () => {
    // setHours sets 09:05 in the zone of the test run and toISOString turns it into UTC, so the
    // screen has to convert it back to show "09.05".
    const made = new Date();
    made.setHours(9, 5, 0, 0);
    const pending: PendingCapture[] = [
      {
        key: 'k-1',
        createdAt: made.toISOString(),
        workspaceId: 'w1',
        text: 'Beli makan siang 35 ribu pakai GoPay',
        source: 'text',
      },
    ];
    const { onRemovePending } = show(ledger, [], { pending });
    // Hides the card helper within this test; here it is the region itself.
    const card = screen.getByRole('region', { name: 'Menunggu koneksi' });
    expect(card).toHaveTextContent('Beli makan siang 35 ribu pakai GoPay');
    expect(card).toHaveTextContent('09.05');
    await userEvent
      .setup()
      .click(
        within(card).getByRole('button', { name: 'Hapus Beli makan siang 35 ribu pakai GoPay' }),
      );
    // Removal is reported by the capture's key, not by its text, which two captures could share.
    expect(onRemovePending).toHaveBeenCalledWith('k-1');
  });

  it('shows no waiting list when nothing waits', () => {
    // The default for pending is an empty list, and the whole region must then be absent, not just
    // its rows.
    show(ledger);
    expect(screen.queryByRole('region', { name: 'Menunggu koneksi' })).not.toBeInTheDocument();
  });
});
