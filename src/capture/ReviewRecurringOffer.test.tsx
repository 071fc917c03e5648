/*
 * Runs the review screen against a fake server for a draft whose receipt carries a recurrence, and
 * follows what becomes of the offered recurring entry. The tests share one route table, and
 * showReview renders the screen and returns the callback mocks they assert on. The server has to
 * be installed before the render, because the screen asks for its receipt as soon as it appears.
 * After that a test waits for the offer, clicks, and reads the recorded calls or the toast.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Receipt } from '../api';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { ReviewScreen } from './ReviewScreen';

const WS = 'ws-1';
const path = `/w/${WS}/receipts/9`;

/**
 * Confidence 90 is high enough that saving needs no extra tick. The receipt's own description
 * differs from the one in recurrence, so the request body reveals which of the two was sent.
 */
const draft: Receipt = {
  id: 9,
  status: 'draft',
  description: 'Bayar kos tiap',
  amount: 1_200_000,
  transaction_date: '2026-03-05',
  category: 'Tagihan & Utilitas',
  confidence: 90,
  ai_status: 'fallback',
  items: [],
  recurrence: { frequency: 'monthly', day_of_month: 5, description: 'Bayar kos' },
};

const options = {
  wallets: [{ id: 'w1', name: 'BCA' }],
  categories: [{ key: 'tagihan', label: 'Tagihan & Utilitas', kind: 'expense' }],
};

function showReview() {
  const onPosted = vi.fn(async () => {});
  const onToast = vi.fn();
  render(
    <ReviewScreen
      workspaceId={WS}
      receiptId={9}
      options={options}
      budgets={[]}
      transactions={[]}
      onPosted={onPosted}
      onToast={onToast}
      onBack={vi.fn()}
    />,
  );
  return { onPosted, onToast };
}

afterEach(() => vi.unstubAllGlobals());

describe("review's offer to make a typed bill recurring", () => {
  const routes = {
    [`GET ${path}`]: () => jsonResponse(200, { receipt: draft }),
    [`PATCH ${path}`]: () => jsonResponse(200, { receipt: draft }),
    [`POST ${path}/post`]: () =>
      jsonResponse(200, { message: 'Transaksi tersimpan ke laporan.', transaction_id: 't9' }),
    [`POST /w/${WS}/recurring`]: () =>
      jsonResponse(201, { entry: { id: 'e1' }, message: 'Tagihan rutin disimpan.' }),
  };

  it('is unticked at first, so posting makes no recurring entry', async () => {
    const server = fakeServer(routes);
    const { onPosted } = showReview();
    const offer = await screen.findByRole('checkbox', { name: /Jadikan tagihan rutin/ });
    expect(offer).toHaveAccessibleName(/Tiap tanggal 5/);
    expect(offer).not.toBeChecked();
    await userEvent.setup().click(screen.getByRole('button', { name: /Simpan Transaksi/ }));
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    // Checked after onPosted has run: straight after the click the list would be empty whether or
    // not an entry was coming.
    expect(server.callsTo(`POST /w/${WS}/recurring`)).toEqual([]);
  });

  it('ticked, makes the entry after the post, counting this bill as paid', async () => {
    const server = fakeServer(routes);
    const { onPosted } = showReview();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('checkbox', { name: /Jadikan tagihan rutin/ }));
    await user.click(screen.getByRole('button', { name: /Simpan Transaksi/ }));
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    const [made] = server.callsTo(`POST /w/${WS}/recurring`);
    // The description is the recurrence's, not the receipt's "Bayar kos tiap". start_date and
    // paid_through both equal the bill's date, 2026-03-05, which marks this payment as already
    // settled.
    expect(made.body).toMatchObject({
      description: 'Bayar kos',
      amount: 1_200_000,
      direction: 'DEBIT',
      category: 'Tagihan & Utilitas',
      frequency: 'monthly',
      day_of_month: 5,
      start_date: '2026-03-05',
      paid_through: '2026-03-05',
    });
    // Routes are listed in call order, so a smaller index means an earlier request. The recurring
    // call is known to be in the list, since its body was read above.
    const order = server.calls.map((c) => c.route);
    expect(order.indexOf(`POST ${path}/post`)).toBeLessThan(
      order.indexOf(`POST /w/${WS}/recurring`),
    );
  });

  it('is withdrawn when the draft is turned into money moved between own sources', async () => {
    fakeServer(routes);
    showReview();
    // The offer must be seen first, otherwise its absence at the end would also hold for a screen
    // that is still loading.
    await screen.findByRole('checkbox', { name: /Jadikan tagihan rutin/ });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Pindah dana' }));
    expect(
      screen.queryByRole('checkbox', { name: /Jadikan tagihan rutin/ }),
    ).not.toBeInTheDocument();
  });

  it('keeps the post when the entry is refused, and says so', async () => {
    fakeServer({
      ...routes,
      // Has to follow the spread: the later key replaces the 201 answer of the shared table.
      [`POST /w/${WS}/recurring`]: () =>
        jsonResponse(409, { error: 'too_many_recurring', message: 'Maksimal 100 tagihan rutin.' }),
    });
    const { onPosted, onToast } = showReview();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('checkbox', { name: /Jadikan tagihan rutin/ }));
    await user.click(screen.getByRole('button', { name: /Simpan Transaksi/ }));
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    expect(onToast).toHaveBeenCalledWith('Maksimal 100 tagihan rutin.');
  });
});
