// Who recorded a transaction, as a shared workspace's list and detail say it.
import type { BankTransaction } from '../api';

export type Household = {
  /** the signed-in person */
  viewerId: string;
  /** the workspace has more than one member */
  shared: boolean;
};

/**
 * "Dicatat oleh Siti" (the recorder's first name) in a shared workspace; nothing in a
 * workspace of one. A line someone else recorded is named even when the member count the
 * session holds is out of date (they joined, or left, since).
 */
export function recordedByLabel(t: BankTransaction, household: Household): string | null {
  const name = t.recorded_by_name?.trim();
  if (!name) return null;
  if (!household.shared && (!t.recorded_by || t.recorded_by === household.viewerId)) return null;
  return `Dicatat oleh ${name.split(/\s+/)[0]}`;
}
