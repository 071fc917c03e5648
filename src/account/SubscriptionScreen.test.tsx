/*
 * Checks what the subscription screen tells three kinds of account: one granted Personal by the
 * allow list, an ordinary Free one, and one with a plan record of its own. renderScreen sets the
 * plan, the allow-list flag and the invoice answer, and fixes the clock so that the days left come
 * out the same on every run. Plan texts are there at the first render, while invoice figures must
 * be awaited.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore, type Plan } from '../api';
import { fakeServer, jsonResponse, type Answer } from '../test/fakeServer';
import { testSession } from '../test/accountSession';
import { SubscriptionScreen } from './SubscriptionScreen';

/**
 * Twelve hours into the day on purpose or not, this matters to the count: a trial that ends
 * 2026-12-24T00:00Z is 3.5 days away and must read as 4.
 */
const NOW = new Date('2026-12-20T12:00:00Z');

/**
 * The plan goes in twice, inside the session and as a prop, so both sources agree in every test.
 */
function renderScreen(plan: Plan | null, allowlisted: boolean, invoices: Answer) {
  const api = fakeServer({ 'GET /user/invoices': invoices });
  const onToast = vi.fn();
  const session = testSession({
    plan,
    user: { id: 'a1b2c3d4-e5f6', email: 'siti@contoh.id', plan: 'default' },
    mobileAccess: { allowed: true, role: 'user', is_allowlisted: allowlisted },
  });
  render(
    <SubscriptionScreen
      session={session}
      plan={plan}
      onToast={onToast}
      onBack={() => {}}
      now={NOW}
    />,
  );
  return { api, onToast, user: userEvent.setup() };
}

beforeEach(() => TokenStore.write('tok'));
// Puts back the real window.open after the tests that replace it.
afterEach(() => vi.unstubAllGlobals());

describe('SubscriptionScreen', () => {
  it('an allow-listed account without a plan record reads Personal, active, renewing', async () => {
    const { api } = renderScreen(null, true, { body: { invoices: [] } });
    await waitFor(() => expect(api.callsTo('GET /user/invoices')).toHaveLength(1));
    // Later lookups stay inside this card because the dash also stands for the missing
    // subscription number in the billing rows. Counted over the whole screen there would be three,
    // not two.
    const card = screen.getByLabelText('Paket aktif');
    expect(within(card).getByText('Rupira Personal')).toBeInTheDocument();
    expect(within(card).getByText('Paket Personal')).toBeInTheDocument();
    expect(within(card).getByText('Active')).toBeInTheDocument();
    // no invoice for the cost, no end for the due date
    expect(within(card).getAllByText('—')).toHaveLength(2);
    expect(within(card).getByText('0 invoice tercatat')).toBeInTheDocument();
    expect(screen.getByText('Aktif Otomatis')).toBeInTheDocument();
  });

  it('shows a granted Personal plan no subscription number and nothing to cancel', () => {
    renderScreen(null, true, { body: { invoices: [] } });
    expect(screen.queryByText(/SUB-/)).not.toBeInTheDocument();
    // The value is the element right after its label, so this relies on the dt and dd being
    // neighbours with nothing in between.
    expect(screen.getByText('Nomor Langganan').nextSibling).toHaveTextContent('—');
    expect(screen.queryByRole('button', { name: 'Batalkan Langganan' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kelola di Store' })).not.toBeInTheDocument();
    expect(screen.getByText(/tidak ada langganan yang perlu dikelola/)).toBeInTheDocument();
  });

  it('an ordinary account reads Free with the status free and no renewal', () => {
    // The invoice request is refused here, yet the plan name, status and renewal must still be
    // shown, since none of them comes from an invoice.
    renderScreen(null, false, jsonResponse(500, {}));
    expect(screen.getByText('Rupira Free')).toBeInTheDocument();
    expect(screen.getByText('Paket Free')).toBeInTheDocument();
    expect(screen.getByText('free')).toBeInTheDocument();
    expect(screen.getByText('Tidak aktif')).toBeInTheDocument();
  });

  it('promises a Free account nothing it does not have', async () => {
    const opened = vi.fn();
    // Stubbed before the click, because opening the plan page ends in a call to the global open.
    vi.stubGlobal('open', opened);
    const { user } = renderScreen(null, false, { body: { invoices: [] } });
    expect(screen.queryByText(/kuota tanpa batas aktif/)).not.toBeInTheDocument();
    expect(screen.getByText(/kuota Tanya Piko terbatas per hari/)).toBeInTheDocument();
    expect(screen.queryByText('Semua Aktif')).not.toBeInTheDocument();
    expect(screen.getByText('Tersedia di Personal')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Batalkan Langganan' })).not.toBeInTheDocument();
    expect(screen.queryByText(/SUB-RP/)).not.toBeInTheDocument();
    expect(screen.getByText('Nomor Langganan').nextSibling).toHaveTextContent('—');
    await user.click(screen.getByRole('button', { name: 'Upgrade ke Personal' }));
    // Comparing the whole list also proves that there was exactly one call. Only the end of the
    // address is matched, as the origin is configurable.
    expect(opened.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/\/plan$/),
    ]);
  });

  it('shows the latest invoice, given as text, the due date and the days left', async () => {
    // The first invoice in the list counts as the latest: its amount, sent as the text "36000", is
    // shown as Rp 36.000, while the second adds only to the count of 2.
    renderScreen(
      { code: 'personal', subscription_status: 'trialing', trial_ends_at: '2026-12-24T00:00:00Z' },
      false,
      {
        body: {
          invoices: [
            { amount: '36000', status: 'paid' },
            { amount: 1, status: 'void' },
          ],
        },
      },
    );
    // the matcher meets the text with its no-break space made plain
    expect(await screen.findByText('Rp 36.000')).toBeInTheDocument();
    expect(screen.getByText('2 invoice tercatat')).toBeInTheDocument();
    expect(screen.getByText('trialing')).toBeInTheDocument();
    expect(screen.getByText('24 Des 2026')).toBeInTheDocument();
    expect(screen.getByText('4 hari lagi')).toBeInTheDocument();
    expect(screen.getByText('paid')).toBeInTheDocument();
  });

  it('says restoring is not available yet and opens the plan page for both store links', async () => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    // An active plan with its own subscription id is what separates a purchase from a granted
    // plan, and it brings up the two store buttons.
    const bought = { code: 'personal', subscription_status: 'active', subscription_id: 'SUB-77' };
    const { onToast, user } = renderScreen(bought, false, { body: { invoices: [] } });
    // a real purchase keeps its number, in the header and in the billing rows
    expect(screen.getAllByText('SUB-77')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: /Pulihkan Pembelian/ }));
    expect(onToast).toHaveBeenCalledWith(
      'Pemulihan pembelian belum tersedia di aplikasi ini. Kelola paketmu di halaman paket Rupira.',
    );
    await user.click(screen.getByRole('button', { name: 'Kelola di Store' }));
    await user.click(screen.getByRole('button', { name: 'Batalkan Langganan' }));
    // Both buttons lead to the same page, so two clicks must give two equal entries and no more.
    expect(opened.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/\/plan$/),
      expect.stringMatching(/\/plan$/),
    ]);
  });
});
