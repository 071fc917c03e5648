/*
 * Tests the notification list as a whole: grouping by day, read and unread looks, the usage bar,
 * the actions for each type and the empty state. The clock is fixed, so the sample items fall on
 * known sides of midnight. A helper renders the list with spies for its handlers, and cards are
 * found by title, so titles within one test must differ. The last test swaps the spy for real
 * state to see the read marks take effect.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNotification, Id } from '../api';
import { NotificationsScreen } from './NotificationsScreen';

// Device time: Monday 5 January 2026, 09:00 local.
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 0, day, hour, minute).toISOString();

/**
 * Today at 08:30, half an hour before the fixed time. It carries a progress value, and several
 * tests copy it with single fields changed.
 */
const budget: AppNotification = {
  id: 'b1',
  type: 'budget',
  severity: 'warning',
  title: 'Budget Hiburan hampir habis',
  body: 'Sudah 85% dari batas.',
  created_at: at(5, 8, 30),
  progress: 85,
};
/**
 * Ten minutes past midnight, so only just today. Its id is a number on purpose for the tests: read
 * ids must match by type as well as by value.
 */
const capture: AppNotification = {
  id: 7,
  type: 'capture',
  severity: 'info',
  title: 'Sudah catat transaksi hari ini?',
  body: 'Catat sekarang.',
  created_at: at(5, 0, 10),
};
/**
 * Only twenty minutes older than the capture reminder, but dated the day before. This shows that
 * the groups split at midnight and not by hours passed. It has no severity.
 */
const insight: AppNotification = {
  id: 'i1',
  type: 'insight',
  title: 'Ringkasan mingguan Piko',
  body: 'Pos terbesar di makanan.',
  created_at: at(4, 23, 50),
};

/**
 * With no read ids given, all the items count as unread. The spies are returned beside the user,
 * so a test can act and then check the handler.
 */
function renderList(notifications: AppNotification[], readIds: Id[] = []) {
  const props = {
    onMarkAllRead: vi.fn(),
    onBack: vi.fn(),
    onOpenCapture: vi.fn(),
    onOpenTransactions: vi.fn(),
  };
  render(<NotificationsScreen notifications={notifications} readIds={readIds} {...props} />);
  return { ...props, user: userEvent.setup() };
}

/**
 * Each card is an article named by its title, so this fails when two cards share one or none has
 * it.
 */
const card = (title: string | undefined) => screen.getByRole('article', { name: title ?? '' });
// Read cards draw their title in the secondary ink and their pictures at 80 % opacity.
const dimmed = (title: string | undefined) =>
  within(card(title)).getByRole('heading').classList.contains('text-ink-secondary');

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited user actions in these tests can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 9, 0));
});
// Gives the real clock back, so the fixed date does not reach other tests.
afterEach(() => vi.useRealTimers());

describe('NotificationsScreen', () => {
  it('groups today and earlier items, newest first, with counts and dates', () => {
    // Passed in oldest first (4 Jan 23:50, then 5 Jan 00:10 and 08:30), so the expected order can
    // only come from sorting by the screen.
    renderList([insight, capture, budget]);
    const today = screen.getByRole('region', { name: 'Hari ini' });
    expect(today).toHaveTextContent('Senin, 5 Jan');
    expect(
      within(today)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual([budget.title, capture.title]);
    expect(within(today).getByText('2')).toBeInTheDocument();
    const earlier = screen.getByRole('region', { name: 'Sebelumnya' });
    expect(earlier).toHaveTextContent('Riwayat Baca');
    expect(within(earlier).getByRole('article', { name: insight.title })).toHaveTextContent(
      '23.50 WIB',
    );
    // The chip counts unread items over both groups: two from today plus one earlier.
    expect(screen.getByText('3 Baru')).toBeInTheDocument();
  });

  it('draws read cards dimmed without the dot', () => {
    renderList([budget, capture], ['b1', '7']);
    // The text id 'b1' matches its entry in the read list, so this card loses its dot and its
    // title turns to the secondary ink.
    expect(dimmed(budget.title)).toBe(true);
    expect(within(card(budget.title)).queryByRole('img', { name: 'Belum dibaca' })).toBeNull();
    // ids compare with their type: the text "7" does not mark the number 7 read
    expect(dimmed(capture.title)).toBe(false);
    expect(within(card(capture.title)).getByRole('img', { name: 'Belum dibaca' })).toBeVisible();
    // Two items, but only one matching read id, so one is still counted as new.
    expect(screen.getByText('1 Baru')).toBeInTheDocument();
  });

  it('shows the usage bar as received and never past full', () => {
    // Each copy gets its own id and title, because the lookups below go by title. The progress
    // values are 85, 0, 130 and null.
    renderList([
      budget,
      { ...budget, id: 'zero', title: 'Nol', progress: 0 },
      { ...budget, id: 'over', title: 'Lewat', severity: 'alert', progress: 130 },
      { ...budget, id: 'none', title: 'Tanpa', progress: null },
    ]);
    const bar = (title: string | undefined) =>
      within(card(title)).queryByRole('progressbar', { name: 'Batas Terpakai' });
    expect(card(budget.title)).toHaveTextContent('85%');
    expect(bar(budget.title)).toHaveAttribute('aria-valuenow', '85');
    expect(card('Nol')).toHaveTextContent('0%');
    // Zero is a value and not an absence, so the bar is still drawn; only the null at the end
    // leaves it out.
    expect(bar('Nol')).toHaveAttribute('aria-valuenow', '0');
    expect(card('Lewat')).toHaveTextContent('130%');
    // The first child is the filled part. The text keeps the received 130%, while the fill stops
    // at 100% and stays inside its track.
    expect((bar('Lewat')!.firstChild as HTMLElement).style.width).toBe('100%');
    expect(bar('Tanpa')).toBeNull();
  });

  // An absent severity and an unknown word both end in the same tone as 'info'.
  it.each([
    ['alert', 'text-danger'],
    ['warning', 'text-gold'],
    ['success', 'text-primary'],
    ['info', 'text-sky-500'],
    [undefined, 'text-sky-500'],
    ['darurat', 'text-sky-500'],
  ])('gives severity %s its tone', (severity, tone) => {
    renderList([{ ...budget, severity }]);
    // The percentage is the text checked because it takes its colour class from the tone.
    expect(within(card(budget.title)).getByText('85%')).toHaveClass(tone);
  });

  it('offers the capture actions on reminders and the insight box on insights', async () => {
    const { user, onOpenCapture, onOpenTransactions } = renderList([capture, insight]);
    await user.click(within(card(capture.title)).getByRole('button', { name: 'Catat Cepat' }));
    await user.click(within(card(capture.title)).getByRole('button', { name: 'Tinjau transaksi' }));
    expect(onOpenCapture).toHaveBeenCalledOnce();
    expect(onOpenTransactions).toHaveBeenCalledOnce();
    const box = within(card(insight.title));
    expect(box.getByRole('img', { name: 'Maskot Piko' })).toBeInTheDocument();
    // The quote is split between a span and plain text, and the same body also stands alone above
    // it. Going from the label up to its paragraph reads the whole quote and nothing else.
    expect(box.getByText('Kata Piko:').closest('p')).toHaveTextContent(
      'Kata Piko: "Pos terbesar di makanan."',
    );
    expect(box.getByText('Insight Piko')).toBeInTheDocument();
  });

  it('shows an unknown type as a plain notification without actions', () => {
    // The type is not one the card knows, so it falls back to a general label and gets no buttons.
    renderList([{ id: 'x', type: 'promo', title: 'Promo', body: 'Isi', created_at: at(5, 7, 0) }]);
    const promo = within(card('Promo'));
    expect(promo.getByText('Notifikasi')).toBeInTheDocument();
    expect(promo.queryByRole('button')).toBeNull();
  });

  it('lists an item without a time under earlier ones, first, with no time label', () => {
    // This item has neither a type nor a time. Without a date it cannot belong to today, yet it is
    // placed ahead of the dated insight.
    renderList([insight, { id: 'n', title: 'Tanpa waktu', body: 'Isi' }]);
    const earlier = within(screen.getByRole('region', { name: 'Sebelumnya' }));
    expect(earlier.getAllByRole('article')[0]).toHaveAccessibleName('Tanpa waktu');
    expect(card('Tanpa waktu')).not.toHaveTextContent('WIB');
    // Nothing here is dated today, so the whole group is left out and not shown empty.
    expect(screen.queryByRole('region', { name: 'Hari ini' })).toBeNull();
  });

  it('shows the empty state and still marks all read', async () => {
    const { user, onMarkAllRead } = renderList([]);
    expect(screen.getByText('Belum ada notifikasi')).toBeInTheDocument();
    expect(screen.getByText('0 Baru')).toBeInTheDocument();
    // The button works with an empty list as well; it is neither hidden nor disabled when there is
    // nothing to mark.
    await user.click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    expect(onMarkAllRead).toHaveBeenCalledOnce();
  });

  it('goes back from the header and the brand pill', async () => {
    const { user, onBack } = renderList([budget]);
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // The pattern fixes only the start of the button's name, so whatever follows may vary. Both
    // ways back call the same handler, hence two calls.
    await user.click(screen.getByRole('button', { name: /^Ke layar sebelumnya/ }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('after marking all read every card is dimmed and the chip shows 0', async () => {
    // A spy would record the click but leave the props as they are. This small parent keeps the
    // read ids in state, so the click comes back to the list as new props.
    function Harness() {
      const [readIds, setReadIds] = useState<Id[]>([]);
      return (
        <NotificationsScreen
          notifications={[budget, capture]}
          readIds={readIds}
          onMarkAllRead={() => setReadIds([budget.id, capture.id])}
          onBack={vi.fn()}
          onOpenCapture={vi.fn()}
          onOpenTransactions={vi.fn()}
        />
      );
    }
    render(<Harness />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    expect(screen.getByText('0 Baru')).toBeInTheDocument();
    // Marking passes the ids themselves, so the number 7 stays a number and matches this time;
    // both cards come out dimmed.
    expect([budget.title, capture.title].map(dimmed)).toEqual([true, true]);
  });
});
