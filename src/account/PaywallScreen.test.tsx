/*
 * Checks that the trial button opens the plan page for the chosen interval, that one card at a
 * time is marked as pressed, and that closing calls the logout callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaywallScreen } from './PaywallScreen';

// Gives window.open back its own behaviour after a test.
afterEach(() => vi.restoreAllMocks());

describe('PaywallScreen', () => {
  // The null row clicks no card and so covers the preselected yearly plan.
  it.each([
    [null, 'yearly'],
    ['Bulanan', 'monthly'],
    ['3 Bulan', 'quarterly'],
  ])('after choosing %s the trial button opens the plan page for %s', async (card, interval) => {
    // The stub records the call and opens no window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const u = userEvent.setup();
    render(<PaywallScreen plan={null} user={null} onLogout={vi.fn()} />);
    // Anchored at the start because a card's accessible name goes on after the title with its
    // note, price and unit.
    if (card) await u.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    await u.click(screen.getByRole('button', { name: 'Coba Gratis 7 Hari' }));
    expect(open).toHaveBeenCalledWith(
      `${window.location.origin}/plan?interval=${interval}`,
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('marks the chosen card and closes by signing out', async () => {
    const onLogout = vi.fn();
    const u = userEvent.setup();
    render(<PaywallScreen plan={null} user={null} onLogout={onLogout} />);
    expect(screen.getByRole('button', { name: /^Tahunan/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await u.click(screen.getByRole('button', { name: /^Bulanan/ }));
    expect(screen.getByRole('button', { name: /^Bulanan/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: /^Tahunan/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await u.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onLogout).toHaveBeenCalled();
  });
});
