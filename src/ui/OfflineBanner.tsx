import { useOnline } from '../platform/network';
import { MaterialIcon } from './MaterialIcon';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet.';

/** A strip at the top of the app while the device has no connection. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <div
      role="status"
      className="fixed inset-x-0 top-0 z-50 mx-auto flex w-full max-w-[480px] items-center justify-center gap-2 bg-ink px-4 pt-[max(0.5rem,env(safe-area-inset-top))] pb-2 text-xs font-semibold text-bg"
    >
      <MaterialIcon name="wifi_off" size={16} />
      {OFFLINE_TEXT}
    </div>
  );
}
