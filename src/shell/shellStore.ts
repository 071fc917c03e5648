import {
  ApiError,
  BankAccountsApi,
  BudgetsApi,
  FinanceApi,
  GoalsApi,
  ProfileApi,
  ReceiptsApi,
  captureWallets,
  chatHistoryOf,
  failureMessage,
  goalCurrent,
  goalTarget,
  type BudgetLimit,
  type GoalChange,
  type Id,
  type NewGoal,
  type Receipt,
  type ScanInput,
  type TransactionChange,
} from '../api';
import { currentMonthKey } from '../format';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import type { PreferenceStore } from '../platform/preferences';
import {
  CHAT_ERROR_FALLBACK,
  CHAT_ERROR_PREFIX,
  greeting,
  transcriptFromHistory,
  type ChatMessage,
} from './chat';
import { recurringOperations } from './recurringOperations';
import { picturePreview } from '../capture/picturePreview';
import {
  flushPending,
  newCaptureKey,
  pendingStore,
  scanInputOf,
  type PendingCapture,
} from './pendingCaptures';
import { HOME, TABS_ROUTE, backStep, type Place, type ShellRoute, type TabKey } from './routes';
import {
  emptyWorkspaceData,
  loadBudgets,
  loadCaptureData,
  loadGoals,
  loadMoreTransactions,
  loadWorkspaceData,
  orNothing,
  type WorkspaceData,
} from './workspaceData';

export const TOAST_MS = 2800;

export const CAPTURE_NO_DRAFT = 'Draft transaksi tidak terbentuk.';
export const CAPTURE_FALLBACK = 'Gagal memproses transaksi.';
export const ONBOARDING_TOAST = 'Workspace siap. Mulai catat transaksi pertamamu!';
/** For a workspace that already holds entries: no invitation to a first one. */
export const ONBOARDING_READY_TOAST = 'Workspace siap.';

const hasHistory = (data: WorkspaceData) =>
  captureWallets(data.options).length > 0 || data.transactions.length > 0;
export const REMINDERS_FALLBACK = 'Gagal menyimpan pengaturan pengingat.';
export const CAPTURE_KEPT =
  'Belum terhubung ke server. Transaksi disimpan di perangkat dan dikirim saat koneksi kembali.';
export const pendingSentToast = (count: number) =>
  `${count} transaksi tertunda terkirim. Periksa draft-nya sebelum disimpan.`;

export type UsageMode = 'pribadi' | 'keluarga';

/** What the onboarding wizard hands to the shell. */
export type OnboardingResult = {
  usageMode: UsageMode;
  walletName: string;
  openingBalance: number;
};

export type ShellState = {
  data: WorkspaceData;
  loading: boolean;
  loadError: string;
  tab: TabKey;
  route: ShellRoute;
  captureSubmitting: boolean;
  captureError: string;
  toast: string;
  readIds: Id[];
  notificationsOn: boolean;
  onboardingPending: boolean;
  transcript: ChatMessage[];
  historyLoaded: boolean;
  sending: boolean;
  /** This workspace's captures waiting for a connection, oldest first. */
  pending: PendingCapture[];
};

export type ShellStoreOptions = {
  /** The session's workspace now; it may change while the shell runs. */
  workspaceId: () => string;
  /** The signed-in user's full name, for the adviser's greeting. */
  fullName: () => string | undefined;
  /** The reminder switch as the server keeps it with the account; wins over the device's copy. */
  reminders?: () => boolean | undefined;
  /** The signed-in person, whose captures waiting for a connection the shell shows and sends. */
  userId?: () => string;
  preferences: PreferenceStore;
};

function readIds(preferences: PreferenceStore): Id[] {
  try {
    const parsed: unknown = JSON.parse(preferences.get(PREFERENCE_KEYS.readNotifications) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((id): id is Id => typeof id === 'string' || typeof id === 'number')
      : [];
  } catch {
    return [];
  }
}

export function initialShellState(
  preferences: PreferenceStore,
  serverReminders?: boolean,
): ShellState {
  return {
    data: emptyWorkspaceData,
    loading: true,
    loadError: '',
    tab: 'home',
    route: TABS_ROUTE,
    captureSubmitting: false,
    captureError: '',
    toast: '',
    readIds: readIds(preferences),
    notificationsOn: serverReminders ?? preferences.get(PREFERENCE_KEYS.notifications) !== 'off',
    onboardingPending: preferences.get(PREFERENCE_KEYS.onboarded) !== '1',
    transcript: [],
    historyLoaded: false,
    sending: false,
    pending: [],
  };
}

// A toast raised by a shell the session reload has just taken down (the profile's save
// confirmation) is carried to the shell built next, which shows it once its splash is gone.
let carriedToast = '';

/** Notifications in the bundle whose id is not among the read ones (compared with its type). */
export function unreadCount(state: Pick<ShellState, 'data' | 'readIds'>): number {
  return state.data.notifications.filter((n) => !state.readIds.includes(n.id)).length;
}

/** Whether the bundle still holds what a pushed screen shows (the review loads its own draft). */
function placeDataPresent(place: Place, data: WorkspaceData): boolean {
  const { route } = place;
  switch (route.name) {
    case 'transaction':
      return data.transactions.some((t) => t.id === route.transactionId);
    case 'review':
      return data.receipts.some((r) => r.id === route.receiptId && r.status === 'draft');
    case 'goal-detail':
      return data.goals.some((g) => g.id === route.goalId);
    default:
      return true;
  }
}

/**
 * The signed-in shell's state and every operation that changes shared data. Kept out of React
 * so the loads and operations run against a fake fetch in tests; the shell view subscribes.
 */
export function createShellStore(options: ShellStoreOptions) {
  const { preferences } = options;
  let state = initialShellState(preferences, options.reminders?.());
  const listeners = new Set<() => void>();

  const getState = () => state;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const set = (change: Partial<ShellState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const setData = (change: Partial<WorkspaceData>) => set({ data: { ...state.data, ...change } });
  const w = () => options.workspaceId();

  const writeReadIds = () =>
    preferences.set(PREFERENCE_KEYS.readNotifications, JSON.stringify(state.readIds));
  const writeNotificationsSwitch = () =>
    preferences.set(PREFERENCE_KEYS.notifications, state.notificationsOn ? 'on' : 'off');

  const navigateTab = (tab: TabKey) => set({ tab, route: TABS_ROUTE });

  const openRoute = (route: ShellRoute) => set({ route });

  const getPlace = (): Place => ({ tab: state.tab, route: state.route });

  const setPlace = (place: Place) => set({ tab: place.tab, route: place.route });

  /** Goes back by the one back rule; 'leave' (from home) is the caller's to act on. */
  const goBack = (): 'leave' | undefined => {
    const target = backStep(getPlace());
    if (target === 'leave') return 'leave';
    setPlace(target);
    return undefined;
  };

  // A place restored after a reload is checked against the first bundle that loads: a
  // transaction, draft or goal that is no longer there sends the user home.
  let restoredPlace: Place | null = null;
  const restorePlace = (place: Place) => {
    restoredPlace = place;
    setPlace(place);
  };
  const dropGonePlace = (loaded: boolean) => {
    const place = restoredPlace;
    restoredPlace = null;
    // Only while the user is still there: a screen they moved on to stays.
    if (!place || JSON.stringify(place) !== JSON.stringify(getPlace())) return;
    if (!loaded || !placeDataPresent(place, state.data)) setPlace(HOME);
  };

  let shown = true;
  /** Whether this shell is on screen; a shell taken down hands its toasts to the next one. */
  const setShown = (value: boolean) => {
    shown = value;
  };

  // Every toast has its own timer and none is cancelled: an earlier timer clears a later toast.
  const showToast = (message: string) => {
    if (!shown) {
      carriedToast = message;
      return;
    }
    set({ toast: message });
    setTimeout(() => set({ toast: '' }), TOAST_MS);
  };

  // A load for a workspace the session has since left must not fill the new one's screens.
  const stillOn = (workspaceId: string) => w() === workspaceId;

  const reloadWorkspaceData = async (showLoading = true) => {
    set(showLoading ? { loading: true, loadError: '' } : { loadError: '' });
    const workspaceId = w();
    const result = await loadWorkspaceData(workspaceId);
    if (!stillOn(workspaceId)) return;
    if (result.ok) {
      // A workspace with sources or entries has been set up already (on another device, say).
      const returning = state.onboardingPending && hasHistory(result.data);
      if (returning) preferences.set(PREFERENCE_KEYS.onboarded, '1');
      set({
        data: result.data,
        loading: false,
        ...(returning ? { onboardingPending: false } : {}),
      });
    } else set({ loadError: result.error, loading: false });
    dropGonePlace(result.ok);
  };

  const showCarriedToast = () => {
    const message = carriedToast;
    carriedToast = '';
    if (message) showToast(message);
  };

  const refreshCaptureData = async () => {
    const workspaceId = w();
    const capture = await loadCaptureData(workspaceId);
    if (stillOn(workspaceId)) setData(capture);
  };

  /** Adds the ledger's next page at the end; fails with the server's error for the screen. */
  const showMoreTransactions = async () => {
    const workspaceId = w();
    const cursor = state.data.transactionsCursor;
    if (!cursor) return;
    const more = await loadMoreTransactions(workspaceId, cursor);
    // A reload in the meantime started the list over; its first page stands.
    if (!stillOn(workspaceId) || state.data.transactionsCursor !== cursor) return;
    const known = new Set(state.data.transactions.map((t) => t.id));
    setData({
      transactions: [
        ...state.data.transactions,
        ...more.transactions.filter((t) => !known.has(t.id)),
      ],
      transactionsCursor: more.transactionsCursor,
    });
  };

  const openCapture = () => set({ captureError: '', route: { name: 'capture', mode: 'photo' } });

  const pendingCaptures = () => pendingStore(preferences, options.userId?.() ?? '');
  const showPending = () =>
    set({
      pending: pendingCaptures()
        .list()
        .filter((c) => c.workspaceId === w()),
    });

  /** Keeps a capture that found no connection, to be sent with the same key later. */
  const keepCapture = async (input: ScanInput, key: string) => {
    if (input.kind !== 'text') return false;
    const capture: PendingCapture = {
      key,
      createdAt: new Date().toISOString(),
      workspaceId: w(),
      text: input.text,
      source: input.source === 'voice' || input.source === 'ocr' ? input.source : 'text',
    };
    if (input.bankAccountId) capture.bankAccountId = input.bankAccountId;
    if (input.paymentMethod) capture.paymentMethod = input.paymentMethod;
    if (input.otherPasses?.length) capture.otherPasses = input.otherPasses;
    const preview = input.picture ? await picturePreview(input.picture) : undefined;
    if (preview) capture.preview = preview;
    pendingCaptures().keep(capture);
    showPending();
    return true;
  };

  const submitCapture = async (input: ScanInput) => {
    set({ captureSubmitting: true, captureError: '' });
    // One key for this capture, kept with it should it wait: its retry is the same capture.
    const key = newCaptureKey();
    try {
      const answer = await ReceiptsApi.scan(w(), input, key);
      const receipt = answer?.receipt;
      if (!receipt) throw new Error(CAPTURE_NO_DRAFT);
      await refreshCaptureData();
      if (answer.message) showToast(answer.message);
      set({ route: { name: 'review', receiptId: receipt.id } });
    } catch (error) {
      const noAnswer = error instanceof ApiError && error.status === 0;
      if (noAnswer && (await keepCapture(input, key))) {
        set({ tab: 'transactions', route: TABS_ROUTE });
        showToast(CAPTURE_KEPT);
      } else {
        set({ captureError: failureMessage(error, CAPTURE_FALLBACK) });
      }
    } finally {
      set({ captureSubmitting: false });
    }
  };

  let flushing: Promise<void> | null = null;
  /** Sends the captures kept on the device, oldest first; one run at a time. */
  const sendPending = () => {
    flushing ??= (async () => {
      try {
        const { sent } = await flushPending(pendingCaptures(), (capture) =>
          ReceiptsApi.scan(capture.workspaceId, scanInputOf(capture), capture.key),
        );
        showPending();
        if (sent.length > 0) {
          await refreshCaptureData();
          showToast(pendingSentToast(sent.length));
        }
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  };

  const removePending = (key: string) => {
    pendingCaptures().remove(key);
    showPending();
  };

  // The reload brings the drafts and options too; the detail loads the posted receipt itself.
  const openPostedTransaction = async (_receipt: Receipt, transactionId: Id) => {
    await reloadWorkspaceData(false);
    set({ tab: 'transactions', route: { name: 'transaction', transactionId } });
  };

  const addWallet = async (name: string) => {
    await BankAccountsApi.create(w(), { bank_name: name });
    await refreshCaptureData();
    showToast(`Sumber dana ${name} ditambahkan.`);
  };

  const createGoal = async (fields: NewGoal) => {
    await GoalsApi.create(w(), fields);
    setData({ goals: await loadGoals(w()) });
    showToast('Goal berhasil dibuat.');
  };

  const updateGoal = async (goalId: Id, amount: number, status?: string) => {
    const goal = state.data.goals.find((g) => g.id === goalId);
    if (!goal) return;
    const change: GoalChange = {};
    // Money put aside never pushes a goal past its target.
    if (amount > 0) change.current_amount = Math.min(goalTarget(goal), goalCurrent(goal) + amount);
    if (status) change.status = status;
    await GoalsApi.update(w(), goalId, change);
    setData({ goals: await loadGoals(w()) });
  };

  const deleteGoal = async (goalId: Id) => {
    await GoalsApi.remove(w(), goalId);
    setData({ goals: await loadGoals(w()) });
  };

  // Every figure of the bundle may change with a correction, so the whole bundle reloads.
  const updateTransaction = async (transactionId: Id, change: TransactionChange) => {
    const answer = await FinanceApi.updateTransaction(w(), transactionId, change);
    await reloadWorkspaceData(false);
    showToast(answer?.message || 'Transaksi diperbarui.');
  };

  const deleteTransaction = async (transactionId: Id) => {
    const answer = await FinanceApi.deleteTransaction(w(), transactionId);
    set({ tab: 'transactions', route: TABS_ROUTE });
    await reloadWorkspaceData(false);
    showToast(answer?.message || 'Transaksi dihapus.');
  };

  const saveBudget = async (items: BudgetLimit[]) => {
    await BudgetsApi.save(w(), currentMonthKey(), items);
    setData({ budgets: await loadBudgets(w()) });
    showToast('Budget bulan ini tersimpan.');
  };

  const completeOnboarding = async (result: OnboardingResult) => {
    if (captureWallets(state.data.options).length === 0) {
      await BankAccountsApi.create(w(), {
        bank_name: result.walletName,
        opening_balance: result.openingBalance,
      });
    }
    preferences.set(PREFERENCE_KEYS.onboarded, '1');
    preferences.set(PREFERENCE_KEYS.usageMode, result.usageMode);
    set({ onboardingPending: false });
    await reloadWorkspaceData(false);
    showToast(state.data.transactions.length > 0 ? ONBOARDING_READY_TOAST : ONBOARDING_TOAST);
  };

  const markAllNotificationsRead = () => {
    set({ readIds: state.data.notifications.map((n) => n.id) });
    writeReadIds();
  };

  // Shown at once; put back with a toast when the server does not take it, since the
  // server's evening reminder is what the switch governs.
  const setNotificationsOn = async (on: boolean) => {
    set({ notificationsOn: on });
    writeNotificationsSwitch();
    try {
      await ProfileApi.setReminders(on);
    } catch (error) {
      set({ notificationsOn: !on });
      writeNotificationsSwitch();
      showToast(failureMessage(error, REMINDERS_FALLBACK));
    }
  };

  const loadChatHistory = async () => {
    const workspaceId = w();
    let transcript: ChatMessage[];
    try {
      const answer = await FinanceApi.chatHistory(workspaceId);
      transcript = transcriptFromHistory(options.fullName(), chatHistoryOf(answer));
    } catch {
      transcript = [greeting(options.fullName())];
    }
    if (stillOn(workspaceId)) set({ transcript, historyLoaded: true });
  };

  const sendChatMessage = async (question: string) => {
    if (state.sending) return;
    set({
      sending: true,
      transcript: [...state.transcript, { id: `user-${Date.now()}`, role: 'user', text: question }],
    });
    const append = (message: ChatMessage) => set({ transcript: [...state.transcript, message] });
    try {
      const answer = await FinanceApi.advisoryChat(w(), question);
      append({ id: `piko-${Date.now()}`, role: 'piko', text: answer?.response ?? '' });
      const quota = await orNothing(() => FinanceApi.chatQuota(w()));
      if (quota) setData({ chatQuota: quota });
    } catch (error) {
      append({
        id: `piko-error-${Date.now()}`,
        role: 'piko',
        text: CHAT_ERROR_PREFIX + failureMessage(error, CHAT_ERROR_FALLBACK),
      });
    } finally {
      set({ sending: false });
    }
  };

  /** Shell start: the persisted marks are written once, then the loads begin. */
  const start = () => {
    writeReadIds();
    writeNotificationsSwitch();
    showPending();
    void reloadWorkspaceData(true);
    void loadChatHistory();
  };

  /** The session's workspace changed: reload everything for it; route and tab stay. */
  const workspaceChanged = () => {
    showPending();
    void reloadWorkspaceData(true);
    void loadChatHistory();
  };

  return {
    ...recurringOperations({ workspaceId: w, setData, showToast }),
    getState,
    subscribe,
    start,
    workspaceChanged,
    navigateTab,
    openRoute,
    goBack,
    getPlace,
    setPlace,
    restorePlace,
    showToast,
    setShown,
    showCarriedToast,
    reloadWorkspaceData,
    refreshCaptureData,
    showMoreTransactions,
    openCapture,
    submitCapture,
    sendPending,
    removePending,
    openPostedTransaction,
    addWallet,
    createGoal,
    updateGoal,
    deleteGoal,
    updateTransaction,
    deleteTransaction,
    saveBudget,
    completeOnboarding,
    markAllNotificationsRead,
    setNotificationsOn,
    loadChatHistory,
    sendChatMessage,
  };
}

export type ShellStore = ReturnType<typeof createShellStore>;
