/*
 * Renders the tab bar alone and checks where its buttons navigate, which one is marked current,
 * and how labels, icons and accessible names differ between the two themes.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';

describe('TabBar', () => {
  // Each key is also passed as the active tab, so a click on the tab already open must still reach
  // onNavigate.
  it.each([
    ['Home', 'home'],
    ['Transaksi', 'transactions'],
    ['Goals', 'goals'],
    ['Tanya Piko', 'piko'],
    ['Laporan', 'reports'],
  ])('the %s button navigates to %s, also when it is the active tab', async (label, key) => {
    const onNavigate = vi.fn();
    render(<TabBar active={key as never} onNavigate={onNavigate} />);
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveAttribute('aria-current', 'page');
    await userEvent.click(button);
    expect(onNavigate).toHaveBeenCalledWith(key);
  });

  it("carries both themes' labels and icons for the second tab, the light ones marked light-only", () => {
    render(<TabBar active="home" onNavigate={() => {}} />);
    // Both labels are in the markup at once and the classes tell them apart. The button is still
    // found as plain Transaksi because aria-label overrides its content, and with no theme given
    // the name is the dark label.
    const button = screen.getByRole('button', { name: 'Transaksi' });
    expect(within(button).getByText('Catat')).toHaveClass('light-only');
    expect(within(button).getByText('Transaksi')).toHaveClass('dark-only');
    expect(button.querySelector('[data-icon="edit_note"]')).toHaveClass('light-only');
    expect(button.querySelector('[data-icon="receipt_long"]')).toHaveClass('dark-only');
    expect(button).not.toHaveAttribute('aria-current');
  });

  it('names each tab by its label, and in the light theme adds the light label where it differs', () => {
    render(<TabBar active="home" onNavigate={() => {}} theme="light" />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Only the second tab gets a two-part name; the others read the same in both themes, so
    // nothing is repeated. The list also fixes the order of the tabs.
    expect(names).toEqual(['Home', 'Transaksi Catat', 'Goals', 'Tanya Piko', 'Laporan']);
  });
});
