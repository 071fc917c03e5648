/*
 * Covers drafts that move money between two of the user's own wallets: how both sides are shown,
 * how one is asked for when missing, and how an expense is turned into a transfer. showReview
 * installs the server for the given receipt, renders the screen and returns the recorded requests
 * with the onPosted mock. Each test waits for a control of the loaded form before acting. The
 * saving tests then check the PATCH body, where the two sides appear as bank_account_id and
 * to_bank_account_id.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BankTransaction, BudgetItem, Receipt } from '../api';
import type { FetchCall } from '../test/fakeFetch';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { ReviewScreen } from './ReviewScreen';

const WS = 'ws-1';
const path = `/w/${WS}/receipts/7`;

/**
 * Balances are part of the option labels, so 120_000 turns into "GoPay · Rp120.000" in both
 * selects.
 */
const options = {
  wallets: [
    { id: 'w-bca', name: 'BCA', balance: 900_000 },
    { id: 'w-gopay', name: 'GoPay', balance: 120_000 },
    { id: 'w-tunai', name: 'Tunai', balance: 0 },
  ],
  categories: [{ key: 'lainnya', label: 'Lainnya', kind: 'expense' }],
};

/**
 * A complete transfer by default, with both sides known and none reported missing. Tests take a
 * side away through the overrides, which win because they are spread last.
 */
const draft = (fields: Partial<Receipt> = {}): Receipt => ({
  id: 7,
  status: 'draft',
  merchant: null,
  description: 'Top up GoPay',
  amount: 100_000,
  transaction_date: '2025-01-10',
  category: 'Lainnya',
  confidence: 90,
  ai_status: 'fallback',
  direction: 'TRANSFER',
  bank_account_id: 'w-bca',
  to_bank_account_id: 'w-gopay',
  missing_sides: [],
  ...fields,
});

/**
 * Loading and updating both answer with the receipt passed in, so the edits a test makes are
 * visible in the request body and not in the answer.
 */
function showReview(receipt: Receipt) {
  const calls = fakeServer({
    [`GET ${path}`]: () => jsonResponse(200, { receipt }),
    [`PATCH ${path}`]: () => jsonResponse(200, { receipt }),
    [`POST ${path}/post`]: () => jsonResponse(200, { message: 'Tersimpan', transaction_id: 'tx' }),
  }).calls;
  const onPosted = vi.fn(async () => {});
  render(
    <ReviewScreen
      workspaceId={WS}
      receiptId={7}
      options={options}
      budgets={[] as BudgetItem[]}
      transactions={[] as BankTransaction[]}
      onBack={vi.fn()}
      onPosted={onPosted}
      onToast={vi.fn()}
    />,
  );
  return { calls, onPosted };
}

const bodyOf = (call: FetchCall) => JSON.parse(String(call.init.body)) as Record<string, unknown>;
const save = () => screen.getByRole('button', { name: /Simpan Transaksi/ });

// Puts replaced globals back, so that no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

describe('review of money moved between own sources', () => {
  it('shows "Pindah dana" with both sides and their balances instead of a category, and saves both', async () => {
    const { calls, onPosted } = showReview(draft());
    const u = userEvent.setup();
    const from = await screen.findByRole('combobox', { name: 'Dari' });
    expect(screen.getByRole('button', { name: 'Pindah dana' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(from).toHaveValue('w-bca');
    expect(screen.getByRole('combobox', { name: 'Ke' })).toHaveValue('w-gopay');
    expect(screen.queryByRole('combobox', { name: 'Kategori Pengeluaran' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Sumber Pembayaran' })).toBeNull();
    // Two matches because each side lists the wallet, even where it cannot be chosen.
    expect(screen.getAllByRole('option', { name: 'GoPay · Rp120.000' })).toHaveLength(2);
    expect(screen.getByText('BCA → GoPay')).toBeInTheDocument();
    expect(screen.getByText('Total Dipindah')).toBeInTheDocument();
    expect(
      screen.getByText('Pindah dana tidak dihitung sebagai pemasukan atau pengeluaran.'),
    ).toBeInTheDocument();

    await u.click(save());
    // Waiting for onPosted, the last step of a save, ensures that the PATCH has been recorded
    // before it is looked up.
    await vi.waitFor(() => expect(onPosted).toHaveBeenCalled());
    const patch = calls.find((c) => c.init.method === 'PATCH')!;
    expect(bodyOf(patch)).toMatchObject({
      direction: 'TRANSFER',
      bank_account_id: 'w-bca',
      to_bank_account_id: 'w-gopay',
      amount: 100_000,
    });
  });

  it('cannot pick one source on both sides', async () => {
    showReview(draft());
    // Waiting for this select also guarantees that the options have been rendered before they are
    // collected below.
    const to = await screen.findByRole('combobox', { name: 'Ke' });
    // The source already chosen as "Dari" is not offered as "Ke", and the other way round.
    expect(
      (screen.getAllByRole('option', { name: 'BCA · Rp900.000' }) as HTMLOptionElement[]).map(
        (o) => [o.closest('select')?.getAttribute('aria-label'), o.disabled],
      ),
    ).toEqual([
      ['Dari', false],
      ['Ke', true],
    ]);
    // Disabling the other side's wallet must not disturb the choice this side already has.
    expect(to).toHaveValue('w-gopay');
  });

  it('asks for the side the reading missed and will not save without it', async () => {
    // The side is both empty and listed in missing_sides: the empty id leaves the select at '',
    // and the list is what brings up the warning.
    const { calls } = showReview(draft({ bank_account_id: null, missing_sides: ['from'] }));
    const u = userEvent.setup();
    const from = await screen.findByRole('combobox', { name: 'Dari' });
    expect(from).toHaveValue('');
    expect(
      screen.getByText('Piko belum tahu dari sumber dana mana uangnya. Pilih di "Dari".'),
    ).toBeInTheDocument();
    // The warning alone does not block the button. The click goes through, and the check made on
    // saving raises the alert.
    await u.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih sumber dana asal (Dari).');
    // The alert is already on screen at this point, so the refusal came before any update was
    // sent.
    expect(calls.filter((c) => c.init.method === 'PATCH')).toEqual([]);

    // The warning follows the edited fields and not just the loaded list, so it goes away as soon
    // as a wallet is picked, without a save. A wallet with a balance of 0 can be picked too.
    await u.selectOptions(from, 'w-tunai');
    expect(screen.queryByText(/Piko belum tahu dari/)).toBeNull();
    await u.click(save());
    await vi.waitFor(() => expect(calls.some((c) => c.init.method === 'PATCH')).toBe(true));
    expect(bodyOf(calls.find((c) => c.init.method === 'PATCH')!)).toMatchObject({
      bank_account_id: 'w-tunai',
      to_bank_account_id: 'w-gopay',
    });
  });

  it('turns money out into a transfer from the type switch', async () => {
    // Starts as an ordinary expense with one wallet and no list of missing sides, so no warning
    // can point to the empty target.
    const { calls } = showReview(
      draft({ direction: 'DEBIT', to_bank_account_id: null, missing_sides: undefined }),
    );
    const u = userEvent.setup();
    // Switching the type keeps the expense's wallet, which becomes the "Dari" side, and leaves
    // "Ke" to be filled in.
    await u.click(await screen.findByRole('button', { name: 'Pindah dana' }));
    expect(screen.getByRole('combobox', { name: 'Dari' })).toHaveValue('w-bca');
    // Even without missing_sides the empty target is caught on saving, because that check looks at
    // the chosen wallets.
    await u.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih sumber dana tujuan (Ke).');
    await u.selectOptions(screen.getByRole('combobox', { name: 'Ke' }), 'w-tunai');
    await u.click(save());
    // Polls for the PATCH itself, since this test does not follow the save through to onPosted.
    await vi.waitFor(() => expect(calls.some((c) => c.init.method === 'PATCH')).toBe(true));
    expect(bodyOf(calls.find((c) => c.init.method === 'PATCH')!)).toMatchObject({
      direction: 'TRANSFER',
      bank_account_id: 'w-bca',
      to_bank_account_id: 'w-tunai',
    });
  });
});
