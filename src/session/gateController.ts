import {
  ApiError,
  AuthApi,
  MobileApi,
  TokenStore,
  UNAUTHORIZED_EVENT,
  WORKSPACE_GONE_EVENT,
  WorkspaceApi,
  failureMessage,
  type LoginResult,
  type MobileAccess,
  type Plan,
  type User,
  type Workspace,
} from '../api';
import { watchOnline } from '../platform/network';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { forgetPerson } from '../platform/personStorage';
import { Preferences } from '../platform/preferences';
import { startDeepLinkCompletion, type CompletionHandlers } from './googleSignIn';
import { chooseWorkspace, isPersonalName, selectedWorkspace } from './workspaces';

export type GateStage =
  | 'boot'
  | 'welcome'
  | 'auth'
  | 'register-sent'
  | 'twofactor'
  | 'desktop'
  | 'paywall'
  | 'workspace'
  | 'invitation'
  | 'ready'
  /** A stored session that could not be checked for want of a connection; kept, checked again. */
  | 'offline';

export type GateState = {
  stage: GateStage;
  user: User | null;
  plan: Plan | null;
  access: MobileAccess | null;
  workspaces: Workspace[];
  selectedId: string | null;
  error: string;
  notice: string;
  tempToken: string;
  loading: boolean;
  /** The token of an invitation link opened on this device, until it is answered. */
  invitation: string;
  /** Told once by the next shell (the workspace it was in is no longer the person's). */
  shellNotice: string;
};

/** What the gate hands to the signed-in shell. */
export type Session = {
  user: User;
  plan: Plan | null;
  workspace: Workspace;
  workspaces: Workspace[];
  mobileAccess: MobileAccess;
  logout: () => Promise<void>;
  refresh: () => Promise<void>;
  selectWorkspace: (id: string) => void;
  /** A message the shell shows once after its splash; empty or absent when none. */
  notice?: string;
};

export const VERIFY_OK_NOTICE = 'Email berhasil diverifikasi. Silakan masuk.';
export const VERIFY_FALLBACK_ERROR = 'Verifikasi email gagal.';
export const LOAD_FALLBACK_ERROR = 'Gagal memuat sesi.';
export const NO_TOKEN_ERROR = 'Server tidak mengembalikan session token.';
export const WORKSPACE_GONE_NOTICE =
  'Kamu bukan anggota workspace itu lagi. Kembali ke workspace kamu sendiri.';

const SIGNED_IN_STAGES: ReadonlySet<GateStage> = new Set([
  'offline',
  'desktop',
  'paywall',
  'workspace',
  'invitation',
  'ready',
]);

export type GateOptions = {
  initialError?: string;
  /** The address's query and a way to replace it; the page's own by default. */
  location?: { search(): string; replaceSearch(search: string): void };
  startCompletion?: (handlers: CompletionHandlers) => () => void;
};

const pageLocation = {
  search: () => window.location.search,
  replaceSearch(search: string) {
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
  },
};

export type GateController = ReturnType<typeof createGateController>;

export function createGateController(options: GateOptions = {}) {
  const location = options.location ?? pageLocation;
  const startCompletion = options.startCompletion ?? startDeepLinkCompletion;
  let state: GateState = {
    stage: 'boot',
    user: null,
    plan: null,
    access: null,
    workspaces: [],
    selectedId: null,
    error: options.initialError ?? '',
    notice: '',
    tempToken: '',
    loading: false,
    invitation: Preferences.get(PREFERENCE_KEYS.invitation) ?? '',
    shellNotice: '',
  };
  let startedOnce = false;
  let session: Session | null = null;
  let sessionOf: Pick<GateState, 'user' | 'plan' | 'access' | 'workspaces' | 'selectedId'> | null =
    null;
  const listeners = new Set<() => void>();
  let stopWaiting: (() => void) | null = null;

  const update = (change: Partial<GateState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  async function loadSession(notice = ''): Promise<void> {
    update({ loading: true, error: '', shellNotice: notice });
    try {
      const [user, plan, listed, access] = await Promise.all([
        AuthApi.me(),
        AuthApi.plan(),
        WorkspaceApi.list(50),
        MobileApi.access(),
      ]);
      if (!user || !access) throw new Error(LOAD_FALLBACK_ERROR);
      adoptDeviceStorage(String(user.id));
      let workspaces = Array.isArray(listed) ? listed : [];
      if (access.allowed === true && access.role === 'superadmin') {
        workspaces = workspaces.filter((w) => isPersonalName(w.name));
        if (workspaces.length === 0) {
          const ensured = await MobileApi.ensurePersonalWorkspace();
          workspaces = ensured?.workspace ? [ensured.workspace] : [];
          Preferences.remove(PREFERENCE_KEYS.onboarded);
        }
      }
      let selectedId = state.selectedId;
      const chosen = workspaces.length
        ? chooseWorkspace(workspaces, Preferences.get(PREFERENCE_KEYS.workspaceId))
        : undefined;
      if (chosen) {
        selectedId = String(chosen.id);
        Preferences.set(PREFERENCE_KEYS.workspaceId, selectedId);
      }
      const stage: GateStage = access.allowed
        ? state.invitation
          ? 'invitation'
          : workspaces.length === 0
            ? 'workspace'
            : 'ready'
        : access.reason === 'DESKTOP_ONLY'
          ? 'desktop'
          : 'paywall';
      stopWaitingForConnection();
      update({ user, plan: plan ?? null, workspaces, selectedId, access, stage });
    } catch (error) {
      if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
        clearSession();
      } else if (error instanceof ApiError && error.status === 0 && TokenStore.read()) {
        // Only the server's answer ends a session: without one it is kept and checked again.
        waitForConnection(failureMessage(error, LOAD_FALLBACK_ERROR));
      } else {
        update({ error: failureMessage(error, LOAD_FALLBACK_ERROR), stage: 'auth' });
      }
    } finally {
      update({ loading: false });
    }
  }

  function waitForConnection(message: string): void {
    update({ stage: 'offline', error: message });
    if (stopWaiting) return;
    stopWaiting = watchOnline((online) => {
      if (online && state.stage === 'offline' && !state.loading) void loadSession();
    });
  }

  function stopWaitingForConnection(): void {
    stopWaiting?.();
    stopWaiting = null;
  }

  function clearSession(): void {
    stopWaitingForConnection();
    TokenStore.write(null);
    update({
      user: null,
      plan: null,
      workspaces: [],
      selectedId: null,
      access: null,
      stage: 'auth',
    });
  }

  // What the device keeps for a person leaves with them (their unsent captures too); what
  // belongs to the device, like the theme, stays. The table in preferenceKeys.ts decides.
  async function signOut(): Promise<void> {
    const leaving = state.user ? String(state.user.id) : null;
    if (TokenStore.read()) {
      try {
        await AuthApi.logout();
      } catch {
        // the local session is cleared all the same
      }
    }
    forgetPerson(leaving);
    clearSession();
  }

  // A session that ended without a sign-out (expired) leaves its person's entries for their
  // return; when someone else signs in instead, those entries go before anything reads them.
  function adoptDeviceStorage(userId: string): void {
    const owner = Preferences.get(PREFERENCE_KEYS.storageOwner);
    if (owner !== null && owner !== userId) forgetPerson(null, [PREFERENCE_KEYS.token]);
    Preferences.set(PREFERENCE_KEYS.storageOwner, userId);
  }

  function selectWorkspace(id: string): void {
    update({ selectedId: id });
    Preferences.set(PREFERENCE_KEYS.workspaceId, id);
  }

  /** An invitation link's token is kept on the device until it is answered, through sign-in. */
  function takeInvitationFromAddress(): void {
    const query = new URLSearchParams(location.search());
    const token = query.get('invite');
    if (token === null) return;
    if (token) {
      Preferences.set(PREFERENCE_KEYS.invitation, token);
      update({ invitation: token });
    }
    query.delete('invite');
    const rest = query.toString();
    location.replaceSearch(rest ? `?${rest}` : '');
  }

  async function verifyEmail(token: string): Promise<void> {
    update({ loading: true, error: '' });
    try {
      await AuthApi.verifyEmail(token);
      update({ notice: VERIFY_OK_NOTICE });
    } catch (error) {
      update({ error: failureMessage(error, VERIFY_FALLBACK_ERROR) });
    }
    const query = new URLSearchParams(location.search());
    query.delete('verify');
    const rest = query.toString();
    location.replaceSearch(rest ? `?${rest}` : '');
    update({ loading: false, stage: 'auth' });
  }

  /** Forgets the invitation link of this device; the next session load goes on as usual. */
  function forgetInvitation(): void {
    Preferences.remove(PREFERENCE_KEYS.invitation);
    update({ invitation: '' });
  }

  // Left or removed: the next session comes back to one of the person's own workspaces.
  const onWorkspaceGone = (event: Event) => {
    const id = (event as CustomEvent<unknown>).detail;
    if (state.stage !== 'ready' || state.loading || id !== state.selectedId) return;
    Preferences.remove(PREFERENCE_KEYS.workspaceId);
    void loadSession(WORKSPACE_GONE_NOTICE);
  };

  // A 401 means the stored session is gone; with nothing signed in (a wrong password, a wrong
  // second factor) there is nothing to clear and the screen keeps its place.
  const onUnauthorized = () => {
    if (TokenStore.read() || SIGNED_IN_STAGES.has(state.stage)) clearSession();
  };

  /** Runs the start-up of the gate; returns the teardown. */
  function start(): () => void {
    const stopCompletion = startCompletion({
      onToken: loadSession,
      onError: (message) => update({ error: message }),
    });
    window.addEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
    window.addEventListener(WORKSPACE_GONE_EVENT, onWorkspaceGone);
    const teardown = () => {
      stopCompletion();
      stopWaitingForConnection();
      window.removeEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
      window.removeEventListener(WORKSPACE_GONE_EVENT, onWorkspaceGone);
    };

    // one start per run: a remount (React's strict mode) neither verifies nor loads a second time
    if (startedOnce) return teardown;
    startedOnce = true;
    takeInvitationFromAddress();
    const verify = new URLSearchParams(location.search()).get('verify');
    if (verify !== null) {
      void verifyEmail(verify);
      return teardown;
    }
    if (!TokenStore.read()) {
      update({ stage: Preferences.get(PREFERENCE_KEYS.welcomeSeen) === '1' ? 'auth' : 'welcome' });
      return teardown;
    }
    void loadSession();
    return teardown;
  }

  const operations = {
    async loginSucceeded(result: LoginResult | undefined): Promise<void> {
      if (result?.requiresTwoFactor === true && result.tempToken) {
        update({ tempToken: result.tempToken, stage: 'twofactor' });
        return;
      }
      if (!result?.token) throw new Error(NO_TOKEN_ERROR);
      TokenStore.write(result.token);
      await loadSession();
    },
    registered: () => update({ stage: 'register-sent' }),
    backToLogin: () => update({ stage: 'auth' }),
    loggedIn: () => loadSession(),
    welcomeDone() {
      Preferences.set(PREFERENCE_KEYS.welcomeSeen, '1');
      update({ stage: 'auth' });
    },
    /** The invitation was answered (joined: the workspace to open) or set aside. */
    async invitationDone(joined?: Workspace): Promise<void> {
      forgetInvitation();
      if (joined) {
        const id = String(joined.id);
        Preferences.set(PREFERENCE_KEYS.workspaceId, id);
        // The household's workspace is set up already; its wallets are not to be made again.
        Preferences.set(PREFERENCE_KEYS.onboarded, '1');
        update({ selectedId: id });
      }
      await loadSession();
    },
    workspaceCreated(workspace: Workspace) {
      const id = String(workspace.id);
      Preferences.set(PREFERENCE_KEYS.workspaceId, id);
      update({ workspaces: [workspace], selectedId: id, stage: 'ready' });
    },
  };

  /** The session for the shell; the same object until the gate's data changes. */
  function currentSession(): Session | null {
    const { user, plan, access, workspaces, selectedId } = state;
    if (
      sessionOf &&
      sessionOf.user === user &&
      sessionOf.plan === plan &&
      sessionOf.access === access &&
      sessionOf.workspaces === workspaces &&
      sessionOf.selectedId === selectedId
    ) {
      return session;
    }
    sessionOf = { user, plan, access, workspaces, selectedId };
    const workspace = selectedWorkspace(state.workspaces, state.selectedId);
    session =
      state.user && state.access && workspace
        ? {
            user: state.user,
            plan: state.plan,
            workspace,
            workspaces: state.workspaces,
            mobileAccess: state.access,
            logout: signOut,
            refresh: () => loadSession(),
            selectWorkspace,
            notice: state.shellNotice,
          }
        : null;
    return session;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    loadSession,
    clearSession,
    signOut,
    selectWorkspace,
    currentSession,
    ...operations,
  };
}
