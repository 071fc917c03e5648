import { useEffect, useState } from 'react';
import { ReceiptsApi, type BankTransaction, type Id, type Receipt } from '../api';

/**
 * The receipt a transaction was posted from. The bundle holds drafts only, so a posted
 * transaction's receipt is asked for by its id when the detail opens; none while it loads or
 * when the call fails (the detail falls back on the transaction's own fields).
 */
export function useTransactionReceipt(
  workspaceId: string,
  transaction: BankTransaction | undefined,
  receipts: Receipt[],
): Receipt | undefined {
  const inBundle = transaction
    ? receipts.find((r) => r.transaction_id === transaction.id)
    : undefined;
  const receiptId = inBundle ? undefined : (transaction?.receipt_id ?? undefined);
  const [loaded, setLoaded] = useState<{ id: Id; receipt: Receipt | undefined }>();

  useEffect(() => {
    if (!receiptId) return;
    let live = true;
    ReceiptsApi.get(workspaceId, receiptId).then(
      (receipt) => live && setLoaded({ id: receiptId, receipt }),
      () => live && setLoaded({ id: receiptId, receipt: undefined }),
    );
    return () => {
      live = false;
    };
    // A reload brings a new record of the transaction (after a correction, say): ask again.
  }, [workspaceId, receiptId, transaction]);

  if (inBundle) return inBundle;
  return receiptId !== undefined && loaded?.id === receiptId ? loaded.receipt : undefined;
}
