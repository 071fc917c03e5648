/*
 * Keeps the sign-in forms' state in one reducer and turns their buttons into API calls. A submit
 * first checks the fields of the current view and only then runs login, register or forgot, which
 * share one round for the bot token, the busy flag and the error text. Resending the verification
 * mail and checking the second factor run outside that round and need no bot token. What follows a
 * successful sign-in or registration is left to the callbacks the caller passes in.
 */
import { useCallback, useReducer } from 'react';
import { AuthApi, TokenStore, failureMessage, type LoginResult } from '../api';
import { useBotCheckSiteKey } from '../account/useBotCheckSiteKey';
import {
  BOT_CHECK_MISSING,
  checkFields,
  CONSENT_MISSING,
  fallbacks,
  loginFailureText,
  RESEND_EMAIL_MISSING,
  RESEND_SENT,
  RESET_EMAIL_MISSING,
  TWO_FACTOR_NO_TOKEN,
  type AuthField,
  type AuthView,
} from './authForm';
import { authReducer, initialAuthState } from './authState';

export type AuthFormOps = {
  initialError: string;
  tempToken: string;
  onLoginSucceeded: (result: LoginResult | undefined) => Promise<void>;
  onRegistered: () => void;
  onBackToLogin: () => void;
  onLoggedIn: () => Promise<void>;
};

/** The sign-in forms' state and what their buttons do; the screen only draws them. */
export function useAuthForm({
  initialError,
  tempToken,
  onLoginSucceeded,
  onRegistered,
  onBackToLogin,
  onLoggedIn,
}: AuthFormOps) {
  // `initialAuthState` is the initializer here: it gets `initialError` on the first render only,
  // so a later change of that prop does not reach the state.
  const [state, dispatch] = useReducer(authReducer, initialError, initialAuthState);
  const siteKey = useBotCheckSiteKey();
  const { view, values, botToken } = state;
  const email = values.email.trim();

  // `dispatch` keeps its identity, so the empty dependency list is enough and the bot check gets
  // the same two handlers on every render.
  const onBotToken = useCallback((token: string) => dispatch({ type: 'botToken', token }), []);
  const onBotExpire = useCallback(() => dispatch({ type: 'botToken', token: '' }), []);
  const changeView = (next: AuthView) => dispatch({ type: 'view', view: next });
  const setField = (field: AuthField, value: string) => dispatch({ type: 'field', field, value });
  const setRememberMe = (on: boolean) => dispatch({ type: 'rememberMe', on });
  const setConsent = (on: boolean) => dispatch({ type: 'consent', on });
  const setCode = (code: string) => dispatch({ type: 'code', code });
  const setError = (error: string) => dispatch({ type: 'error', error });

  // The three e-mail forms share one round: a passed bot check, busy while it runs, and a fresh
  // challenge after a failure.
  const sendChecked = async (
    call: (botToken: string) => Promise<void>,
    failureText: (failure: unknown) => string,
  ) => {
    // The token is the one of the render the button belongs to; an empty one, as after an expiry,
    // ends the round before anything is sent.
    if (!botToken) return setError(BOT_CHECK_MISSING);
    dispatch({ type: 'busy', busy: true });
    try {
      await call(botToken);
      dispatch({ type: 'busy', busy: false });
    } catch (failure) {
      dispatch({ type: 'refused', error: failureText(failure) });
    }
  };

  const login = async () => {
    setError('');
    await sendChecked(
      async (token) => {
        const result = await AuthApi.login(email, values.password, state.rememberMe, token);
        // Awaited inside the round, so the form stays busy until the caller is done, and a
        // rejection there is shown as a failed login.
        await onLoginSucceeded(result);
      },
      (failure) => loginFailureText(failureMessage(failure, '')),
    );
  };

  const register = async () => {
    setError('');
    // Comes before the bot check: with both missing, the user sees the consent message.
    if (!state.consent) return setError(CONSENT_MISSING);
    await sendChecked(
      async (token) => {
        await AuthApi.register(email, values.password, values.fullName.trim(), token);
        onRegistered();
      },
      (failure) => failureMessage(failure, fallbacks.register),
    );
  };

  const forgot = async () => {
    setError('');
    // `email` is already trimmed, so an address of spaces counts as missing.
    if (!email) return setError(RESET_EMAIL_MISSING);
    await sendChecked(
      async (token) => {
        await AuthApi.forgotPassword(email, token);
        dispatch({ type: 'resetSent' });
      },
      (failure) => failureMessage(failure, fallbacks.forgot),
    );
  };

  const resend = async () => {
    if (!email) return setError(RESEND_EMAIL_MISSING);
    // Progress goes into the separate `resend` state and leaves the form's busy flag alone; just
    // the missing address above uses the form's error.
    dispatch({ type: 'resend', state: 'sending', message: '' });
    try {
      await AuthApi.resendVerification(email);
      dispatch({ type: 'resend', state: 'sent', message: RESEND_SENT });
    } catch (failure) {
      dispatch({
        type: 'resend',
        state: 'error',
        message: failureMessage(failure, fallbacks.resend),
      });
    }
  };

  const verifySecondFactor = async () => {
    setError('');
    // Without the temporary token there is nothing to verify the code against, so the user goes
    // back before the busy flag is set.
    if (!tempToken) return onBackToLogin();
    dispatch({ type: 'busy', busy: true });
    try {
      const answer = await AuthApi.verifyTwoFactor(tempToken, state.code.trim());
      if (!answer?.token) {
        setError(TWO_FACTOR_NO_TOKEN);
      } else {
        // Stored before `onLoggedIn`, so the token is already in place for whatever that callback
        // loads.
        TokenStore.write(answer.token);
        await onLoggedIn();
      }
    } catch (failure) {
      setError(failureMessage(failure, fallbacks.twoFactor));
    } finally {
      dispatch({ type: 'busy', busy: false });
    }
  };

  const submitForm = () => {
    if (view === 'welcome') return;
    const found = checkFields(view, values);
    dispatch({ type: 'problems', problems: found });
    if (Object.keys(found).length > 0) {
      // The fixed order decides the focus, not the order of the problems: with email and password
      // both wrong, `auth-email` gets it.
      const first = (['fullName', 'email', 'password'] as const).find((f) => found[f]);
      document.getElementById(first === 'fullName' ? 'auth-full-name' : `auth-${first}`)?.focus();
      return;
    }
    // After the welcome return above, any view other than login and register ends in `forgot`.
    void (view === 'login' ? login() : view === 'register' ? register() : forgot());
  };

  return {
    state,
    email,
    siteKey,
    onBotToken,
    onBotExpire,
    changeView,
    setField,
    setRememberMe,
    setConsent,
    setCode,
    submitForm,
    resend: () => void resend(),
    verifySecondFactor: () => void verifySecondFactor(),
  };
}
