import type { PreferenceStore } from '../platform/preferences';
import { bundleInitial, bundleSlice } from './store/bundleSlice';
import { budgetsSlice } from './store/budgetsSlice';
import { captureInitial, captureSlice } from './store/captureSlice';
import { chatInitial, chatSlice } from './store/chatSlice';
import { goalsSlice } from './store/goalsSlice';
import { joinOperations } from './store/joinOperations';
import { createKernel } from './store/kernel';
import { ledgerSlice } from './store/ledgerSlice';
import { notificationsInitial, notificationsSlice } from './store/notificationsSlice';
import { onboardingInitial, onboardingSlice } from './store/onboardingSlice';
import { placeInitial, placeSlice } from './store/placeSlice';
import type { AccountSwitches } from './store/accountSwitch';
import { profileInitial, profileSlice } from './store/profileSlice';
import { recurringSlice } from './store/recurringSlice';
import type { ShellState } from './store/shellState';
import { toastsInitial, toastsSlice } from './store/toastsSlice';

export { TOAST_MS } from './store/toastsSlice';
export {
  CAPTURE_FALLBACK,
  CAPTURE_KEPT,
  CAPTURE_NO_DRAFT,
  pendingSentToast,
} from './store/captureSlice';
export {
  ONBOARDING_READY_TOAST,
  ONBOARDING_TOAST,
  type OnboardingResult,
  type UsageMode,
} from './store/onboardingSlice';
export { REMINDERS_FALLBACK } from './store/profileSlice';
export { unreadCount } from './store/notificationsSlice';
export type { ShellState } from './store/shellState';

export type ShellStoreOptions = {
  /** The session's workspace now; it may change while the shell runs. */
  workspaceId: () => string;
  /** The signed-in user's full name, for the adviser's greeting. */
  fullName: () => string | undefined;
  /** The account's on/off settings as the server keeps them; they win over the device's copies. */
  account?: () => AccountSwitches | undefined;
  /** The signed-in person, whose captures waiting for a connection the shell shows and sends. */
  userId?: () => string;
  preferences: PreferenceStore;
};

export function initialShellState(
  preferences: PreferenceStore,
  account: AccountSwitches = {},
): ShellState {
  return {
    ...bundleInitial(),
    ...placeInitial(),
    ...captureInitial(),
    ...toastsInitial(),
    ...notificationsInitial(preferences),
    ...profileInitial(preferences, account),
    ...onboardingInitial(preferences),
    ...chatInitial(),
  };
}

/**
 * The signed-in shell's state and every operation that changes shared data, composed of slices
 * that each keep their own members. Kept out of React so the loads and operations run against a
 * fake fetch in tests; the shell view subscribes.
 */
export function createShellStore(options: ShellStoreOptions) {
  const { preferences } = options;
  const { context, subscribe } = createKernel(
    initialShellState(preferences, options.account?.()),
    options.workspaceId,
    preferences,
  );

  const toasts = toastsSlice(context);
  const { showToast } = toasts;
  const place = placeSlice(context);
  const { dropGonePlace, ...placeOperations } = place;
  // The wizard reloads the bundle, and a bundle can settle the wizard.
  const onboarding = onboardingSlice(context, {
    reloadWorkspaceData: (showLoading) => reloadWorkspaceData(showLoading),
    showToast,
  });
  const { reloadWorkspaceData } = bundleSlice(context, {
    loaded: onboarding.settleByBundle,
    settled: dropGonePlace,
  });
  const { showPending, ...capture } = captureSlice(context, {
    place,
    showToast,
    userId: () => options.userId?.() ?? '',
  });
  const { writeReadIds, ...notifications } = notificationsSlice(context);
  const { writeSettings, ...profile } = profileSlice(context, showToast);
  const chat = chatSlice(context, options.fullName);

  /** Shell start: the persisted marks are written once, then the loads begin. */
  const start = () => {
    writeReadIds();
    writeSettings();
    showPending();
    void reloadWorkspaceData(true);
    void chat.loadChatHistory();
  };

  /** The session's workspace changed: reload everything for it; route and tab stay. */
  const workspaceChanged = () => {
    showPending();
    void reloadWorkspaceData(true);
    void chat.loadChatHistory();
  };

  return joinOperations(
    recurringSlice(context, showToast),
    {
      getState: context.get,
      subscribe,
      start,
      workspaceChanged,
      reloadWorkspaceData,
      completeOnboarding: onboarding.completeOnboarding,
    },
    placeOperations,
    toasts,
    capture,
    ledgerSlice(context, { place, reloadWorkspaceData, showToast }),
    goalsSlice(context, showToast),
    budgetsSlice(context, showToast),
    notifications,
    profile,
    chat,
  );
}

export type ShellStore = ReturnType<typeof createShellStore>;
