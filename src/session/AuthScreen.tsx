import { useCallback, useEffect, useState } from 'react';
import { AuthApi, TokenStore, failureMessage, type LoginResult } from '../api';
import { TURNSTILE_FALLBACK_SITE_KEY } from '../config';
import {
  BOT_CHECK_MISSING,
  checkFields,
  CONSENT_MISSING,
  fallbacks,
  loginFailureText,
  matchesVerificationHint,
  RESEND_EMAIL_MISSING,
  RESEND_SENT,
  RESET_EMAIL_MISSING,
  TWO_FACTOR_NO_TOKEN,
  type AuthField,
  type AuthView,
  type ResendState,
} from './authForm';
import { AuthFormView } from './AuthFormView';
import { RegisterSentPage, TwoFactorPage } from './AuthStagePages';
import { AuthWelcomeView } from './AuthWelcomeView';
import { BotCheckWidget } from '../ui/BotCheckWidget';
import { startGoogleSignIn } from './googleSignIn';

export type AuthStage = 'auth' | 'register-sent' | 'twofactor';

type AuthScreenProps = {
  stage: AuthStage;
  initialError: string;
  initialNotice: string;
  tempToken: string;
  onLoginSucceeded: (result: LoginResult | undefined) => Promise<void>;
  onRegistered: () => void;
  onBackToLogin: () => void;
  onLoggedIn: () => Promise<void>;
  onGoogle?: () => void;
};

export function AuthScreen({
  stage,
  initialError,
  initialNotice,
  tempToken,
  onLoginSucceeded,
  onRegistered,
  onBackToLogin,
  onLoggedIn,
  onGoogle = () => void startGoogleSignIn(),
}: AuthScreenProps) {
  const [view, setView] = useState<AuthView>('welcome');
  const [values, setValues] = useState<Record<AuthField, string>>({
    fullName: '',
    email: '',
    password: '',
  });
  const [problems, setProblems] = useState<Partial<Record<AuthField, string>>>({});
  const [rememberMe, setRememberMe] = useState(true);
  const [consent, setConsent] = useState(false);
  const [botToken, setBotToken] = useState('');
  const [siteKey, setSiteKey] = useState(TURNSTILE_FALLBACK_SITE_KEY);
  const [resetCounter, setResetCounter] = useState(0);
  const [error, setError] = useState(initialError);
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState('');
  const [resetSent, setResetSent] = useState(false);
  const [resendState, setResendState] = useState<ResendState>('idle');
  const [resendMessage, setResendMessage] = useState('');

  useEffect(() => {
    AuthApi.turnstileSiteKey().then(
      (key) => {
        if (typeof key === 'string' && key) setSiteKey(key);
      },
      () => undefined,
    );
  }, []);

  const resetBotCheck = useCallback(() => {
    setBotToken('');
    setResetCounter((count) => count + 1);
  }, []);
  const onBotToken = useCallback((token: string) => setBotToken(token), []);
  const onBotExpire = useCallback(() => setBotToken(''), []);

  const changeView = (next: AuthView) => {
    setView(next);
    setError('');
    setProblems({});
    setResetSent(false);
    setResendMessage('');
    setResendState('idle');
    resetBotCheck();
  };

  const email = values.email.trim();

  // The three e-mail forms share one round: a passed bot check, busy while it runs, and a fresh
  // challenge after a failure.
  const sendChecked = async (
    call: (botToken: string) => Promise<void>,
    failureText: (failure: unknown) => string,
  ) => {
    if (!botToken) return setError(BOT_CHECK_MISSING);
    setBusy(true);
    try {
      await call(botToken);
    } catch (failure) {
      setError(failureText(failure));
      resetBotCheck();
    } finally {
      setBusy(false);
    }
  };

  const login = async () => {
    setError('');
    await sendChecked(
      async (token) => {
        const result = await AuthApi.login(email, values.password, rememberMe, token);
        await onLoginSucceeded(result);
      },
      (failure) => loginFailureText(failureMessage(failure, '')),
    );
  };

  const register = async () => {
    setError('');
    if (!consent) return setError(CONSENT_MISSING);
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
    if (!email) return setError(RESET_EMAIL_MISSING);
    await sendChecked(
      async (token) => {
        await AuthApi.forgotPassword(email, token);
        setResetSent(true);
      },
      (failure) => failureMessage(failure, fallbacks.forgot),
    );
  };

  const resend = async () => {
    if (!email) return setError(RESEND_EMAIL_MISSING);
    setResendState('sending');
    setResendMessage('');
    try {
      await AuthApi.resendVerification(email);
      setResendState('sent');
      setResendMessage(RESEND_SENT);
    } catch (failure) {
      setResendState('error');
      setResendMessage(failureMessage(failure, fallbacks.resend));
    }
  };

  const verifySecondFactor = async () => {
    setError('');
    if (!tempToken) return onBackToLogin();
    setBusy(true);
    try {
      const answer = await AuthApi.verifyTwoFactor(tempToken, code.trim());
      if (!answer?.token) {
        setError(TWO_FACTOR_NO_TOKEN);
      } else {
        TokenStore.write(answer.token);
        await onLoggedIn();
      }
    } catch (failure) {
      setError(failureMessage(failure, fallbacks.twoFactor));
    } finally {
      setBusy(false);
    }
  };

  const submitForm = () => {
    if (view === 'welcome') return;
    const found = checkFields(view, values);
    setProblems(found);
    if (Object.keys(found).length > 0) {
      const first = (['fullName', 'email', 'password'] as const).find((f) => found[f]);
      document.getElementById(first === 'fullName' ? 'auth-full-name' : `auth-${first}`)?.focus();
      return;
    }
    void (view === 'login' ? login() : view === 'register' ? register() : forgot());
  };

  if (stage === 'register-sent') {
    return (
      <RegisterSentPage
        email={email}
        error={error}
        resendState={resendState}
        resendMessage={resendMessage}
        onResend={() => void resend()}
        onBack={() => {
          onBackToLogin();
          changeView('login');
        }}
      />
    );
  }
  if (stage === 'twofactor') {
    return (
      <TwoFactorPage
        code={code}
        onCode={setCode}
        error={error}
        busy={busy}
        onSubmit={() => void verifySecondFactor()}
        onBack={onBackToLogin}
      />
    );
  }
  if (view === 'welcome') {
    return (
      <AuthWelcomeView
        notice={initialNotice}
        error={error || initialError}
        onGoogle={onGoogle}
        onEmail={() => changeView('login')}
      />
    );
  }
  return (
    <AuthFormView
      view={view}
      values={values}
      problems={problems}
      onChange={(field, value) => {
        setValues((current) => ({ ...current, [field]: value }));
        setProblems((current) => ({ ...current, [field]: undefined }));
      }}
      rememberMe={rememberMe}
      onRememberMe={setRememberMe}
      consent={consent}
      onConsent={setConsent}
      notice={initialNotice}
      error={error}
      resendState={resendState}
      resendMessage={resendMessage}
      showResend={matchesVerificationHint(error)}
      onResend={() => void resend()}
      resetSent={resetSent}
      busy={busy}
      canSubmit={!busy && botToken !== ''}
      onSubmit={submitForm}
      onView={changeView}
      onGoogle={onGoogle}
      botCheck={
        <BotCheckWidget
          siteKey={siteKey}
          resetCounter={resetCounter}
          onToken={onBotToken}
          onExpire={onBotExpire}
        />
      }
    />
  );
}
