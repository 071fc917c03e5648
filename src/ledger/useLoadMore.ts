import { useState } from 'react';
import { failureMessage } from '../api';

export const LOAD_MORE_FALLBACK = 'Gagal memuat transaksi sebelumnya. Coba lagi.';

/** The list's "load more" action: busy while it runs, the failure's message after one. */
export function useLoadMore(load: () => Promise<void>) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const run = () => {
    if (busy) return;
    setBusy(true);
    setError('');
    load().then(
      () => setBusy(false),
      (failure: unknown) => {
        setError(failureMessage(failure, LOAD_MORE_FALLBACK));
        setBusy(false);
      },
    );
  };
  return { busy, error, run };
}
