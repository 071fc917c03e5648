import { FinanceApi, type Id, type Receipt, type TransactionChange } from '../../api';
import { loadMoreTransactions } from '../workspaceData';
import type { PlaceOperations } from './placeSlice';
import type { SliceContext } from './kernel';

type LedgerNeeds = {
  place: Pick<PlaceOperations, 'setPlace' | 'navigateTab'>;
  reloadWorkspaceData: (showLoading?: boolean) => Promise<void>;
  showToast: (message: string) => void;
};

/** The ledger's pages and the corrections of its entries. */
export function ledgerSlice(
  {
    get,
    setData,
    workspaceId: w,
    stillOn,
  }: SliceContext<never, 'transactions' | 'transactionsCursor'>,
  { place, reloadWorkspaceData, showToast }: LedgerNeeds,
) {
  return {
    /** Adds the ledger's next page at the end; fails with the server's error for the screen. */
    showMoreTransactions: async () => {
      const workspaceId = w();
      const cursor = get().data.transactionsCursor;
      if (!cursor) return;
      const more = await loadMoreTransactions(workspaceId, cursor);
      // A reload in the meantime started the list over; its first page stands.
      const { data } = get();
      if (!stillOn(workspaceId) || data.transactionsCursor !== cursor) return;
      const known = new Set(data.transactions.map((t) => t.id));
      setData({
        transactions: [...data.transactions, ...more.transactions.filter((t) => !known.has(t.id))],
        transactionsCursor: more.transactionsCursor,
      });
    },
    // The reload brings the drafts and options too; the detail loads the posted receipt itself.
    openPostedTransaction: async (_receipt: Receipt, transactionId: Id) => {
      await reloadWorkspaceData(false);
      place.setPlace({ tab: 'transactions', route: { name: 'transaction', transactionId } });
    },
    // Every figure of the bundle may change with a correction, so the whole bundle reloads.
    updateTransaction: async (transactionId: Id, change: TransactionChange) => {
      const answer = await FinanceApi.updateTransaction(w(), transactionId, change);
      await reloadWorkspaceData(false);
      showToast(answer?.message || 'Transaksi diperbarui.');
    },
    deleteTransaction: async (transactionId: Id) => {
      const answer = await FinanceApi.deleteTransaction(w(), transactionId);
      place.navigateTab('transactions');
      await reloadWorkspaceData(false);
      showToast(answer?.message || 'Transaksi dihapus.');
    },
  };
}
