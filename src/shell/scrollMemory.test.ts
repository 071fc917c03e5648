/*
 * Plays the user's scrolling by setting `scrollY` by hand on a bare object used as the window,
 * then calls `leaving` with the old place and `shown` with the new one, and reads the offset that
 * `scrollTo` left behind.
 */
import { describe, expect, it } from 'vitest';
import { TABS_ROUTE, type Place } from './routes';
import { createScrollMemory } from './scrollMemory';

function page() {
  const win = {
    scrollY: 0,
    scrollTo(_x: number, y: number) {
      win.scrollY = y;
    },
  };
  return win;
}

const tab = (key: Place['tab']): Place => ({ tab: key, route: TABS_ROUTE });
const detail: Place = { tab: 'transactions', route: { name: 'transaction', transactionId: 't1' } };

describe('scroll memory', () => {
  it('opens a pushed screen at its top and brings the ledger back to where it was', () => {
    const win = page();
    const memory = createScrollMemory(win);
    win.scrollY = 640;
    memory.leaving(tab('transactions'));
    memory.shown(detail);
    expect(win.scrollY).toBe(0);
    win.scrollY = 120;
    memory.leaving(detail);
    memory.shown(tab('transactions'));
    expect(win.scrollY).toBe(640);
  });

  it('keeps home and the ledger apart, and opens every other tab at its top', () => {
    const win = page();
    const memory = createScrollMemory(win);
    win.scrollY = 300;
    memory.leaving(tab('home'));
    memory.shown(tab('transactions'));
    // The ledger has no remembered offset yet, so it opens at 0 although home was left at 300; a
    // single shared offset would give 300 here.
    expect(win.scrollY).toBe(0);
    win.scrollY = 900;
    memory.leaving(tab('transactions'));
    memory.shown(tab('goals'));
    expect(win.scrollY).toBe(0);
    memory.leaving(tab('goals'));
    memory.shown(tab('home'));
    expect(win.scrollY).toBe(300);
  });
});
