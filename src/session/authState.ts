// The sign-in screen's state as one value, changed only by the actions below.
import type { AuthField, AuthView, ResendState } from './authForm';

export type AuthState = {
  view: AuthView;
  values: Record<AuthField, string>;
  problems: Partial<Record<AuthField, string>>;
  rememberMe: boolean;
  consent: boolean;
  /** The bot check's token; empty until it passes and after each use or expiry. */
  botToken: string;
  /** Bumped to ask the bot-check widget for a fresh challenge. */
  resetCounter: number;
  error: string;
  busy: boolean;
  code: string;
  resetSent: boolean;
  resendState: ResendState;
  resendMessage: string;
};

export type AuthAction =
  | { type: 'view'; view: AuthView }
  | { type: 'field'; field: AuthField; value: string }
  | { type: 'problems'; problems: Partial<Record<AuthField, string>> }
  | { type: 'rememberMe'; on: boolean }
  | { type: 'consent'; on: boolean }
  | { type: 'code'; code: string }
  | { type: 'botToken'; token: string }
  | { type: 'error'; error: string }
  | { type: 'busy'; busy: boolean }
  /** A checked send was refused: its message shows and the bot check starts over. */
  | { type: 'refused'; error: string }
  | { type: 'resetSent' }
  | { type: 'resend'; state: ResendState; message: string };

export function initialAuthState(initialError: string): AuthState {
  return {
    view: 'welcome',
    values: { fullName: '', email: '', password: '' },
    problems: {},
    rememberMe: true,
    consent: false,
    botToken: '',
    resetCounter: 0,
    error: initialError,
    busy: false,
    code: '',
    resetSent: false,
    resendState: 'idle',
    resendMessage: '',
  };
}

const freshBotCheck = (state: AuthState) => ({
  botToken: '',
  resetCounter: state.resetCounter + 1,
});

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'view':
      // What one form said does not follow the user to the next; what they typed does.
      return {
        ...state,
        ...freshBotCheck(state),
        view: action.view,
        error: '',
        problems: {},
        resetSent: false,
        resendState: 'idle',
        resendMessage: '',
      };
    case 'field':
      return {
        ...state,
        values: { ...state.values, [action.field]: action.value },
        problems: { ...state.problems, [action.field]: undefined },
      };
    case 'problems':
      return { ...state, problems: action.problems };
    case 'rememberMe':
      return { ...state, rememberMe: action.on };
    case 'consent':
      return { ...state, consent: action.on };
    case 'code':
      return { ...state, code: action.code };
    case 'botToken':
      return { ...state, botToken: action.token };
    case 'error':
      return { ...state, error: action.error };
    case 'busy':
      return { ...state, busy: action.busy };
    case 'refused':
      return { ...state, ...freshBotCheck(state), error: action.error, busy: false };
    case 'resetSent':
      return { ...state, resetSent: true };
    case 'resend':
      return { ...state, resendState: action.state, resendMessage: action.message };
  }
}

/** The form may be sent once the bot check has passed and nothing is on its way. */
export function canSubmit(state: AuthState): boolean {
  return !state.busy && state.botToken !== '';
}
