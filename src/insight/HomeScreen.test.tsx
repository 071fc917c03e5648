/*
 * Renders the whole home screen with real figure calculations and checks what a user would read or
 * press. Tests pass only the workspace data that matters to them, and renderHome fills in the rest
 * and returns spies for the handlers. Elements are looked up mainly by role and accessible name,
 * so a change to labels or wording can fail these tests even when the layout is untouched.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Session } from '../session/gateController';
import type { HomeInputs } from '../shell/screenProps';
import { emptyWorkspaceData, type WorkspaceData } from '../shell/workspaceData';
import { HomeScreen } from './HomeScreen';

/**
 * The satisfies check makes the compiler compare this fixture with Session while keeping its own
 * narrower type, which lets a test spread it and replace just the user.
 */
const session = {
  user: { id: 'u1', email: 'budi@contoh.id', fullName: 'Budi Santoso' },
  plan: null,
  workspace: { id: 'ws1', name: 'Keuangan Budi' },
  workspaces: [],
  mobileAccess: { allowed: true, role: 'owner' },
  logout: async () => {},
  refresh: async () => {},
  selectWorkspace: () => {},
} satisfies Session;

/**
 * Later spreads win: data overrides the empty workspace, and inputs override both the defaults and
 * the spies. A test that passes its own handler through inputs must assert on that one, because
 * the returned spy is then never wired up.
 */
function renderHome(data: Partial<WorkspaceData>, inputs: Partial<HomeInputs> = {}) {
  const ops = {
    onRetry: vi.fn(),
    onOpenReceipt: vi.fn(),
    onOpenNotifications: vi.fn(),
    onOpenBudget: vi.fn(),
    onOpenGoals: vi.fn(),
    onOpenProfile: vi.fn(),
  };
  render(
    <HomeScreen
      session={session}
      data={{ ...emptyWorkspaceData, ...data }}
      loading={false}
      error=""
      unread={0}
      onOpenTransactions={() => {}}
      onOpenReports={() => {}}
      onNavigate={() => {}}
      tabBar={null}
      {...ops}
      {...inputs}
    />,
  );
  return ops;
}

describe('HomeScreen', () => {
  // With only a balance in the bundle, cash and assets both read Rp1.500.000.
  it('greets by first name and shows the tiles from the bundle', () => {
    renderHome({
      dashboard: { saldo: { total: 1_500_000 }, utang_outstanding: { total: 200_000, count: 1 } },
    });
    expect(screen.getByRole('heading', { name: 'Halo, Budi! 👋' })).toBeInTheDocument();
    expect(screen.getByText('BS')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Saldo Kas' })).toHaveTextContent('Rp1.500.000');
    expect(screen.getByRole('group', { name: 'Aset' })).toHaveTextContent('Rp1.500.000');
    expect(screen.getByText('1 pinjaman aktif')).toBeInTheDocument();
    // getByText throws on several matches, so this also proves that exactly one figure is shown as
    // a dash.
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('opens the first draft, retries from the error banner and opens the cards', async () => {
    const user = userEvent.setup();
    // Of three receipts only r2 and r3 are drafts, so the banner must count 2 and open r2,
    // skipping the posted r1 that stands before them.
    const ops = renderHome(
      {
        receipts: [
          { id: 'r1', status: 'posted' },
          { id: 'r2', status: 'draft' },
          { id: 'r3', status: 'draft' },
        ],
      },
      { error: 'Server sibuk.', unread: 2 },
    );
    // A pattern is used because the button's name continues with the banner's second sentence.
    await user.click(screen.getByRole('button', { name: /2 transaksi menunggu review\./ }));
    expect(ops.onOpenReceipt).toHaveBeenCalledWith('r2');
    await user.click(
      screen.getByRole('button', { name: 'Server sibuk. Ketuk untuk mencoba lagi.' }),
    );
    expect(ops.onRetry).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Budget Bulan Ini/ }));
    expect(ops.onOpenBudget).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Goals Finansial/ }));
    expect(ops.onOpenGoals).toHaveBeenCalled();
    // A string name must match in full, so with unread at 2 this also checks that the dot's label
    // doesn't leak into the button's name.
    await user.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(ops.onOpenNotifications).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /^Buka profil/ }));
    expect(ops.onOpenProfile).toHaveBeenCalled();
  });

  // Loading is on here, which shows that the placeholder blocks bring up neither banner. Leaving
  // out fullName leads to both the fallback greeting and the face icon.
  it('shows no banners without drafts or error, and a face without a name', () => {
    render(
      <HomeScreen
        session={{ ...session, user: { id: 'u2', email: 'x@y.id' } }}
        data={emptyWorkspaceData}
        loading
        error=""
        unread={0}
        onRetry={() => {}}
        onOpenTransactions={() => {}}
        onOpenReports={() => {}}
        onOpenBudget={() => {}}
        onOpenNotifications={() => {}}
        onOpenProfile={() => {}}
        onOpenGoals={() => {}}
        onOpenReceipt={() => {}}
        onNavigate={() => {}}
        tabBar={null}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Halo, Kamu! 👋' })).toBeInTheDocument();
    expect(document.querySelector('[data-icon="face"]')).toBeInTheDocument();
    expect(screen.queryByText(/menunggu review/)).toBeNull();
    expect(screen.queryByText(/Ketuk untuk mencoba lagi/)).toBeNull();
  });

  // Pins the edge of the warning: 1,500,000 of 1,000,000 is 150% and turns danger, while spending
  // exactly the limit, 100%, still counts as within budget.
  it.each([
    [1_500_000, '150% terpakai', 'text-danger'],
    [1_000_000, '100% terpakai', 'text-primary'],
  ])('spending %i of a 1,000,000 budget reads %s in %s', (spent, chip, tone) => {
    renderHome({
      dashboard: { tren_pemasukan_pengeluaran: [{ pemasukan: 0, pengeluaran: spent }] },
      budgets: [{ category: 'Hiburan', limit_amount: 1_000_000 }],
    });
    // Narrowing to this card keeps a chip elsewhere on the page from satisfying the assertion.
    const card = screen.getByRole('button', { name: /Budget Bulan Ini/ });
    expect(within(card).getByText(chip)).toHaveClass(tone);
  });
});
