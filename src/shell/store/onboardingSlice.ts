import { BankAccountsApi, captureWallets } from '../../api';
import { PREFERENCE_KEYS } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';
import type { WorkspaceData } from '../workspaceData';
import type { SliceContext } from './kernel';

export const ONBOARDING_TOAST = 'Workspace siap. Mulai catat transaksi pertamamu!';
/** For a workspace that already holds entries: no invitation to a first one. */
export const ONBOARDING_READY_TOAST = 'Workspace siap.';

export type UsageMode = 'pribadi' | 'keluarga';

/** What the onboarding wizard hands to the shell. */
export type OnboardingResult = {
  usageMode: UsageMode;
  walletName: string;
  openingBalance: number;
};

export type OnboardingState = { onboardingPending: boolean };

export const onboardingInitial = (preferences: PreferenceStore): OnboardingState => ({
  onboardingPending: preferences.get(PREFERENCE_KEYS.onboarded) !== '1',
});

const hasHistory = (data: WorkspaceData) =>
  captureWallets(data.options).length > 0 || data.transactions.length > 0;

type OnboardingNeeds = {
  reloadWorkspaceData: (showLoading?: boolean) => Promise<void>;
  showToast: (message: string) => void;
};

/** The first-run wizard: due until this device, or the workspace's own data, says otherwise. */
export function onboardingSlice(
  { get, set, workspaceId, preferences }: SliceContext<OnboardingState>,
  { reloadWorkspaceData, showToast }: OnboardingNeeds,
) {
  return {
    /** A workspace with sources or entries has been set up already (on another device, say). */
    settleByBundle: (data: WorkspaceData) => {
      if (!get().onboardingPending || !hasHistory(data)) return;
      preferences.set(PREFERENCE_KEYS.onboarded, '1');
      set({ onboardingPending: false });
    },
    completeOnboarding: async (result: OnboardingResult) => {
      if (captureWallets(get().data.options).length === 0) {
        await BankAccountsApi.create(workspaceId(), {
          bank_name: result.walletName,
          opening_balance: result.openingBalance,
        });
      }
      preferences.set(PREFERENCE_KEYS.onboarded, '1');
      preferences.set(PREFERENCE_KEYS.usageMode, result.usageMode);
      set({ onboardingPending: false });
      await reloadWorkspaceData(false);
      showToast(get().data.transactions.length > 0 ? ONBOARDING_READY_TOAST : ONBOARDING_TOAST);
    },
  };
}
