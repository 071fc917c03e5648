/*
 * Checks how a notification of type 'bill' is drawn: with its own label, its title and a single
 * action that opens the transactions. The card is rendered alone with spies as handlers, so no
 * list or server is involved.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NotificationCard } from './NotificationCard';

describe('a bill reminder in the notification list', () => {
  it('has its own kind and leads to the drafts', async () => {
    const onOpenTransactions = vi.fn();
    render(
      <NotificationCard
        notification={{
          id: 'bill-e1-2026-03-05-soon',
          type: 'bill',
          severity: 'info',
          title: 'Tagihan Internet Rp376.000 jatuh tempo besok',
          body: 'Besok Piko siapkan draf transaksinya.',
          created_at: '2026-03-04T03:00:00Z',
        }}
        unread
        onOpenTransactions={onOpenTransactions}
        onOpenCapture={vi.fn()}
      />,
    );
    expect(screen.getByText('Tagihan Rutin')).toBeInTheDocument();
    expect(screen.getByText('Tagihan Internet Rp376.000 jatuh tempo besok')).toBeInTheDocument();
    // The quick-entry button belongs to 'capture' reminders; a bill must not offer it, since its
    // draft is prepared for the user.
    expect(screen.queryByRole('button', { name: /Catat Cepat/ })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Lihat draf tagihan' }));
    expect(onOpenTransactions).toHaveBeenCalled();
  });
});
