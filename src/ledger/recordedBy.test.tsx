/*
 * Renders the list and detail screens with the real recordedByLabel and looks for its text on the
 * page. The viewer is fixed as u-budi, so the first line is someone else's and the second the
 * viewer's own; the shared flag is what changes between the list tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BankTransaction } from '../api';
import { recordedByLabel } from './recorder';
import { TransactionDetailScreen } from './TransactionDetailScreen';
import { TransactionsScreen } from './TransactionsScreen';

// "Dicatat oleh …" on the list and the detail, only where the workspace is shared.
const lines: BankTransaction[] = [
  {
    id: 't1',
    date: '2025-01-10',
    amount: 35_000,
    description: 'Makan siang',
    account_name: 'Makanan & Minuman',
    recorded_by: 'u-siti',
    recorded_by_name: 'Siti Rahma',
  },
  {
    id: 't2',
    date: '2025-01-09',
    amount: 20_000,
    description: 'Parkir',
    account_name: 'Transportasi',
    recorded_by: 'u-budi',
    recorded_by_name: 'Budi Santoso',
  },
];

/**
 * Takes the shared flag first and returns the function the screens call for a transaction, as the
 * recorderOf prop expects.
 */
const recorderOf = (shared: boolean) => (t: BankTransaction) =>
  recordedByLabel(t, { viewerId: 'u-budi', shared });

/**
 * Loading must be false here, or placeholders would stand in for the rows and no name could be
 * found.
 */
function list(shared: boolean) {
  render(
    <TransactionsScreen
      receipts={[]}
      transactions={lines}
      pending={[]}
      onRemovePending={vi.fn()}
      loading={false}
      error=""
      hasMore={false}
      onRefresh={vi.fn()}
      onOpenProfile={vi.fn()}
      onCapture={vi.fn()}
      onOpenReview={vi.fn()}
      onOpenTransaction={vi.fn()}
      onNavigate={vi.fn()}
      onLoadMore={vi.fn(async () => {})}
      recorderOf={recorderOf(shared)}
      tabBar={<nav aria-label="Navigasi utama" />}
    />,
  );
}

describe('who recorded a transaction', () => {
  it('is said on every line of a shared workspace’s list', () => {
    list(true);
    expect(screen.getByText('Dicatat oleh Siti')).toBeInTheDocument();
    expect(screen.getByText('Dicatat oleh Budi')).toBeInTheDocument();
  });

  // Finding Siti first proves the rows were drawn, so Budi's absence is not just an empty page.
  // queryByText is needed for the absence, since getByText throws when nothing matches.
  it('is said only of someone else’s lines in a workspace of one', () => {
    list(false);
    expect(screen.getByText('Dicatat oleh Siti')).toBeInTheDocument();
    expect(screen.queryByText('Dicatat oleh Budi')).not.toBeInTheDocument();
  });

  // No receipt is passed: the name comes from the transaction alone.
  it('is said on the detail', () => {
    render(
      <TransactionDetailScreen
        transaction={lines[0]}
        receipt={undefined}
        recorderOf={recorderOf(true)}
        onSave={vi.fn(async () => {})}
        onDelete={vi.fn(async () => {})}
        onBack={vi.fn()}
        onOpenReports={vi.fn()}
        onNavigate={vi.fn()}
        tabBar={<nav aria-label="Navigasi utama" />}
      />,
    );
    expect(screen.getByText('Dicatat oleh Siti')).toBeInTheDocument();
  });
});
