/*
 * Drives the review screen through a user's steps against a fake server: loading a draft, editing
 * it, saving, discarding, and the failures along the way. A test first declares the routes it
 * expects, then renders through showReview and waits for the loaded merchant or another text
 * before acting. Results are read from three places: the page, the callback mocks, and the
 * recorded requests, whose JSON bodies bodyOf unpacks. Globals and the clock may be replaced
 * inside a test, so both are restored after it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BankTransaction, BudgetItem, CaptureOptions, Id, Receipt } from '../api';
import type { FetchCall } from '../test/fakeFetch';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { ReviewScreen } from './ReviewScreen';

const WS = 'ws-1';

/**
 * These wallet ids are numbers while a select holds text, so the first test sees '2' in the
 * combobox but the number 2 in the saved body.
 */
const options: CaptureOptions = {
  wallets: [
    { id: 1, name: 'Tunai' },
    { id: 2, name: 'GoPay Utama' },
  ],
  categories: [
    { key: 'makan', label: 'Makanan & Minuman', kind: 'expense' },
    { key: 'gaji', label: 'Gaji', kind: 'income' },
    { key: 'lainnya', label: 'Lainnya', kind: 'expense' },
  ],
};

/**
 * The overrides are spread last, so an explicit null or undefined also replaces the default.
 * Confidence 92 lets a test save without the extra tick unless it lowers the value.
 */
const draft = (fields: Partial<Receipt> = {}): Receipt => ({
  id: 7,
  status: 'draft',
  merchant: 'Warung Bu Sri',
  amount: 35000,
  transaction_date: '2025-01-10',
  transaction_time: '12:15',
  category: 'Makanan & Minuman',
  confidence: 92,
  ai_status: 'ok',
  items: [{ qty: 2, name: 'Nasi ayam' }],
  ...fields,
});

const receiptPath = (id: Id = 7) => `/w/${WS}/receipts/${id}`;

/**
 * Returns the props as well as the mocks, so a test can rerender with one prop changed and keep
 * the same callbacks.
 */
function showReview(
  props: Partial<{
    receiptId: Id;
    options: CaptureOptions | undefined;
    budgets: BudgetItem[];
    transactions: BankTransaction[];
  }> = {},
) {
  const onPosted = vi.fn(async () => {});
  const onToast = vi.fn();
  const onBack = vi.fn();
  // The given props come after the defaults but before the callbacks, so a test can replace the
  // former while the returned mocks are the ones the screen really calls.
  const all = {
    workspaceId: WS,
    receiptId: 7 as Id,
    options,
    budgets: [] as BudgetItem[],
    transactions: [] as BankTransaction[],
    ...props,
    onPosted,
    onToast,
    onBack,
  };
  const view = render(<ReviewScreen {...all} />);
  return { ...view, all, onPosted, onToast, onBack };
}

/**
 * A function, not a stored element, so each use looks the button up again. While a save is running
 * the label reads "Menyimpan..." and this lookup throws.
 */
const save = () => screen.getByRole('button', { name: /Simpan Transaksi/ });
const bodyOf = (call: FetchCall) => JSON.parse(String(call.init.body)) as Record<string, unknown>;

// The real clock must come back too, or the fixed Date of the missing-date test would carry over
// into the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ReviewScreen', () => {
  it('saves the edited fields with update, then posts and hands over the transaction', async () => {
    // The array is taken before anything is rendered and read at the end, so the test relies on
    // later requests being added to this same array.
    const calls = fakeServer({
      [`GET ${receiptPath()}`]: () =>
        jsonResponse(200, { receipt: draft({ payment_method: 'gopay', bank_account_id: null }) }),
      [`PATCH ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      [`POST ${receiptPath()}/post`]: () =>
        jsonResponse(200, { message: 'Tercatat!', transaction_id: 55 }),
    }).calls;
    const { onPosted, onToast } = showReview();
    const u = userEvent.setup();
    expect(await screen.findByDisplayValue('Warung Bu Sri')).toBeInTheDocument();
    expect(screen.getByText('92% Cocok')).toBeInTheDocument();
    expect(screen.getByText('Sepertinya sudah tepat')).toBeInTheDocument();
    expect(screen.getByText('10 Jan 2025, 12:15 WIB')).toBeInTheDocument();
    expect(screen.getByText('2x Nasi ayam')).toBeInTheDocument();
    // gopay finds GoPay Utama as funding source and shows as GoPay
    expect(screen.getByText('GoPay')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Sumber Pembayaran' })).toHaveValue('2');
    expect(screen.getByText('Total Terdebit')).toBeInTheDocument();

    const amount = screen.getByRole('textbox', { name: 'Nominal Pengeluaran' });
    await u.clear(amount);
    // Typed key by key; the letter and the dot are dropped, leaving 12500, which the summary then
    // formats as Rp12.500.
    await u.type(amount, '12a.500');
    expect(amount).toHaveValue('12500');
    expect(screen.getByText('Rp12.500')).toBeInTheDocument();
    // The surrounding spaces are there to be trimmed: the body below holds 'traktir'.
    await u.type(screen.getByRole('textbox', { name: 'Catatan Pribadi' }), '  traktir  ');
    // The draft has no direction and starts out as an expense. Switching it changes the total's
    // labels at once and later sends CREDIT, while the chosen category stays as it was.
    await u.click(screen.getByRole('button', { name: 'Uang masuk' }));
    expect(screen.getByText('Total Terkredit')).toBeInTheDocument();
    expect(screen.getByText('Total diterima')).toBeInTheDocument();
    await u.click(save());

    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    // Comparing the full list fixes both the order and the number of writes: the edits must reach
    // the server before the post, or the post would record the old values.
    const sent = calls.filter((c) => c.init.method !== 'GET');
    expect(sent.map((c) => `${c.init.method} ${new URL(c.url).pathname}`)).toEqual([
      `PATCH /api${receiptPath()}`,
      `POST /api${receiptPath()}/post`,
    ]);
    // An exact comparison, so a field added to the update or left out of it fails here. The
    // description is null because the draft has none.
    expect(bodyOf(sent[0])).toEqual({
      merchant: 'Warung Bu Sri',
      description: null,
      amount: 12500,
      transaction_date: '2025-01-10',
      transaction_time: '12:15',
      category: 'Makanan & Minuman',
      bank_account_id: 2,
      payment_method: 'gopay',
      note: 'traktir',
      // the toggle's direction goes along
      direction: 'CREDIT',
    });
    expect(onToast).toHaveBeenCalledWith('Tercatat!');
    expect(onPosted).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 55);
  });

  // The cut lies between these two readings: 74.6 is shown as 75% and can be saved at once, 74.4
  // is shown as 74% and keeps the save button disabled until the box is ticked.
  it.each([
    [74.6, '75% Cocok', false],
    [74.4, '74% Cocok', true],
  ])('confidence %d shows %s; a tick is needed: %s', async (confidence, chip, needsTick) => {
    fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft({ confidence }) }),
    });
    showReview();
    expect(await screen.findByText(chip)).toBeInTheDocument();
    // Safe to query without waiting, because the percentage chip found above proves that the
    // receipt has loaded.
    const tick = screen.queryByRole('checkbox', { name: /Hasil OCR belum yakin/ });
    if (!needsTick) {
      expect(tick).not.toBeInTheDocument();
      expect(save()).toBeEnabled();
      return;
    }
    expect(tick).toHaveAccessibleName(
      'Hasil OCR belum yakin. Saya sudah memeriksa nominal, tanggal, dan arah transaksi sebelum menyimpan.',
    );
    expect(save()).toBeDisabled();
    await userEvent.setup().click(tick!);
    expect(save()).toBeEnabled();
  });

  // A missing status reads the same as a failed one. The 'ok' status is covered by the first test,
  // where it gives "Sepertinya sudah tepat".
  it.each([
    ['fallback', 'Periksa nominal dan kategori'],
    [undefined, 'Lengkapi manual'],
    ['failed', 'Lengkapi manual'],
  ])('reads ai_status %j as %j', async (ai_status, mark) => {
    fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft({ ai_status }) }),
    });
    showReview();
    expect(await screen.findByText(mark)).toBeInTheDocument();
  });

  it('refuses an amount of 0 and an empty category before calling the server', async () => {
    const calls = fakeServer({
      [`GET ${receiptPath()}`]: () =>
        jsonResponse(200, { receipt: draft({ amount: null, category: null }) }),
    }).calls;
    showReview();
    const u = userEvent.setup();
    await screen.findByDisplayValue('Warung Bu Sri');
    // Both amount and category are missing here, yet only the amount is reported: it is checked
    // first. getByRole would throw if two alerts were shown together.
    await u.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Nominal transaksi harus lebih dari 0.');
    await u.type(screen.getByRole('textbox', { name: 'Nominal Pengeluaran' }), '5000');
    await u.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih kategori transaksi.');
    await u.selectOptions(screen.getByRole('combobox', { name: 'Kategori Pengeluaran' }), 'Gaji');
    // A request without a method is a GET, hence the default. Seeing nothing but reads means that
    // both refused saves stopped before the update.
    expect(calls.every((c) => (c.init.method ?? 'GET') === 'GET')).toBe(true);
  });

  it('keeps the edits and shows the failure when posting fails after the update', async () => {
    fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      // The update answers with the unedited merchant, so the field keeping " Baru" below shows
      // that this answer does not overwrite what the user typed.
      [`PATCH ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      [`POST ${receiptPath()}/post`]: () =>
        jsonResponse(409, { error: 'already_posted', message: 'Draft sudah diposting.' }),
    });
    const { onPosted } = showReview();
    const u = userEvent.setup();
    const merchant = await screen.findByDisplayValue('Warung Bu Sri');
    await u.type(merchant, ' Baru');
    await u.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Draft sudah diposting.');
    expect(merchant).toHaveValue('Warung Bu Sri Baru');
    // The button has to be usable again after the failure, so the user can retry.
    expect(save()).toBeEnabled();
    expect(onPosted).not.toHaveBeenCalled();
  });

  it('saves a draft without a date with the UTC date, the day before between 00:00 and 07:00 WIB', async () => {
    // Fakes Date alone. Timers stay real, because findBy and waitFor poll with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 05:30 at +07:00 on 11 January is 22:30 UTC on 10 January, so the UTC date is still the 10th.
    vi.setSystemTime(new Date('2025-01-11T05:30:00+07:00'));
    const calls = fakeServer({
      [`GET ${receiptPath()}`]: () =>
        jsonResponse(200, { receipt: draft({ transaction_date: null, transaction_time: null }) }),
      // Both writes succeed with empty answers, which makes the screen fall back to its own toast
      // text.
      [`PATCH ${receiptPath()}`]: () => jsonResponse(200, {}),
      [`POST ${receiptPath()}/post`]: () => jsonResponse(200, {}),
    }).calls;
    const { onPosted, onToast } = showReview();
    const u = userEvent.setup();
    expect(await screen.findByRole('button', { name: '10 Jan 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '--:--' })).toBeInTheDocument();
    await u.click(save());
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    const patch = calls.find((c) => c.init.method === 'PATCH')!;
    // The filled-in date is sent although the user never touched it, but the missing time stays
    // null and is not replaced by the current one.
    expect(bodyOf(patch)).toMatchObject({ transaction_date: '2025-01-10', transaction_time: null });
    expect(onToast).toHaveBeenCalledWith('Transaksi tersimpan ke laporan.');
    // no receipt and no transaction id in the answer: the loaded draft and an empty id
    expect(onPosted).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), '');
  });

  it('saves a cleared date as an empty text', async () => {
    const calls = fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      [`PATCH ${receiptPath()}`]: () => jsonResponse(200, {}),
      [`POST ${receiptPath()}/post`]: () => jsonResponse(200, { transaction_id: 1 }),
    }).calls;
    const { onPosted } = showReview();
    const u = userEvent.setup();
    await screen.findByDisplayValue('Warung Bu Sri');
    // Clearing differs from a date that was missing at load: nothing is filled in again, and the
    // body carries '' and not null.
    await u.clear(screen.getByLabelText('Pilih tanggal'));
    await u.click(save());
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    expect(bodyOf(calls.find((c) => c.init.method === 'PATCH')!).transaction_date).toBe('');
  });

  it('shows the budget left for the category in the edited month, and when it is passed', async () => {
    fakeServer({ [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }) });
    // Spending is 700,000 + 500,000 = 1,200,000 against a limit of 1,000,000, so 200,000 over. The
    // draft's own 35,000 is not added. The account names are in lower case and still match the
    // category, and both dates fall in the draft's month, January 2025.
    showReview({
      budgets: [{ category: 'Makanan & Minuman', limit_amount: 1_000_000 }],
      transactions: [
        { id: 1, date: '2025-01-02', amount: 700_000, account_name: 'makanan & minuman' },
        { id: 2, date: '2025-01-03', amount: 500_000, account_name: 'makanan & minuman' },
      ],
    });
    expect(
      await screen.findByText('Pos Makanan & Minuman bulan ini sudah lewat batas Rp200.000.'),
    ).toHaveClass('text-danger');
    // Picking another category recalculates the line straight away, and one without a budget gets
    // a hint instead of an amount.
    await userEvent
      .setup()
      .selectOptions(screen.getByRole('combobox', { name: 'Kategori Pengeluaran' }), 'Gaji');
    expect(
      screen.getByText('Belum ada budget untuk pos Gaji. Atur di menu Budget.'),
    ).toBeInTheDocument();
  });

  it('discards only after the confirmation', async () => {
    const calls = fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      [`POST ${receiptPath()}/discard`]: () => jsonResponse(200, { ok: true }),
    }).calls;
    // Declining comes first. The same mock is switched to true further down, so one rendered
    // screen goes through both answers.
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const { onBack, onToast } = showReview();
    const u = userEvent.setup();
    await screen.findByDisplayValue('Warung Bu Sri');
    await u.click(screen.getByRole('button', { name: 'Buang draft transaksi' }));
    expect(confirm).toHaveBeenCalledWith(
      'Buang transaksi ini? Data draft akan dihapus dari antrian review.',
    );
    expect(calls.some((c) => c.url.endsWith('/discard'))).toBe(false);

    confirm.mockReturnValue(true);
    await u.click(screen.getByRole('button', { name: 'Buang draft transaksi' }));
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    expect(onToast).toHaveBeenCalledWith('Draft transaksi dibuang.');
    // Exactly one request over two clicks: the declined one sent nothing.
    expect(calls.filter((c) => c.url.endsWith('/discard'))).toHaveLength(1);
  });

  it('shows a failed discard', async () => {
    fakeServer({
      [`GET ${receiptPath()}`]: () => jsonResponse(200, { receipt: draft() }),
      // The body has no message, so the alert falls back to a text built from the status code.
      [`POST ${receiptPath()}/discard`]: () => jsonResponse(500, {}),
    });
    vi.stubGlobal('confirm', () => true);
    const { onBack } = showReview();
    await screen.findByDisplayValue('Warung Bu Sri');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Buang draft transaksi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Request gagal (500)');
    expect(onBack).not.toHaveBeenCalled();
  });

  // These responses are built once, when the table is read, and a response body can be read only
  // once. A handler that must answer several loads should create its response inside the function,
  // as the other tests do.
  it.each([
    [jsonResponse(404, { error: 'not_found', message: 'Struk tidak ada.' }), 'Struk tidak ada.'],
    [jsonResponse(200, {}), 'Transaksi tidak ditemukan.'],
  ])('shows a failed or empty load with a way back', async (answer, message) => {
    fakeServer({ [`GET ${receiptPath()}`]: () => answer });
    const { onBack } = showReview();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // More than one button may carry this name, as the header and the failure view both receive
    // onBack. The last one in document order is clicked.
    const back = screen.getAllByRole('button', { name: 'Kembali' });
    await userEvent.setup().click(back[back.length - 1]);
    expect(onBack).toHaveBeenCalled();
  });

  it('ignores the answer of an older load', async () => {
    // Placeholder until the handler for receipt 7 runs and stores its resolve function here, which
    // lets the test decide when the first load is answered.
    let answerFirst: (r: Response) => void = () => {};
    const calls = fakeServer({
      [`GET ${receiptPath(7)}`]: () => new Promise<Response>((resolve) => (answerFirst = resolve)),
      [`GET ${receiptPath(8)}`]: () =>
        jsonResponse(200, { receipt: draft({ id: 8, merchant: 'Toko Baru' }) }),
    }).calls;
    const { rerender, all } = showReview();
    // The first request must be under way before the id changes, otherwise there would be no older
    // answer to ignore.
    await waitFor(() => expect(calls).toHaveLength(1));
    rerender(<ReviewScreen {...all} receiptId={8} />);
    expect(await screen.findByDisplayValue('Toko Baru')).toBeInTheDocument();
    // Receipt 7 is answered after receipt 8 is already on screen; without a guard the late answer
    // would replace the newer draft.
    answerFirst(jsonResponse(200, { receipt: draft({ merchant: 'Toko Lama' }) }));
    // A change that must not happen cannot be awaited, so a short real pause gives the late answer
    // time to get through before the page is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByDisplayValue('Toko Baru')).toBeInTheDocument();
    expect(screen.queryByDisplayValue('Toko Lama')).not.toBeInTheDocument();
  });
});
