/*
 * Chooses which sign-in page to show and connects it to one shared form state. The owner's stage
 * decides first; within 'auth', the form's own view picks the welcome page or the form. Input
 * flows back through the form hook, which reports results to the owner through the operations it
 * was given.
 */
import { matchesVerificationHint } from './authForm';
import { canSubmit } from './authState';
import { AuthFormView } from './AuthFormView';
import { RegisterSentPage, TwoFactorPage } from './AuthStagePages';
import { AuthWelcomeView } from './AuthWelcomeView';
import { BotCheckWidget } from '../ui/BotCheckWidget';
import { startGoogleSignIn } from './googleSignIn';
import { useAuthForm, type AuthFormOps } from './useAuthForm';

export type AuthStage = 'auth' | 'register-sent' | 'twofactor';

type AuthScreenProps = AuthFormOps & {
  stage: AuthStage;
  initialNotice: string;
  /**
   * Optional; the default starts the Google sign-in and discards its promise, so a failure there
   * does not reach this screen.
   */
  onGoogle?: () => void;
};

export function AuthScreen({
  stage,
  initialNotice,
  onGoogle = () => void startGoogleSignIn(),
  ...ops
}: AuthScreenProps) {
  // Must stay above the stage branches: hooks have to run on every render, and the typed e-mail is
  // needed across stages.
  const form = useAuthForm(ops);
  const { state, email, changeView } = form;
  const { view, error, busy, resendState, resendMessage } = state;

  if (stage === 'register-sent') {
    return (
      <RegisterSentPage
        email={email}
        error={error}
        resendState={resendState}
        resendMessage={resendMessage}
        onResend={form.resend}
        onBack={() => {
          // The owner changes the stage, while changeView makes the login form appear instead of
          // the view used last.
          ops.onBackToLogin();
          changeView('login');
        }}
      />
    );
  }
  if (stage === 'twofactor') {
    return (
      <TwoFactorPage
        code={state.code}
        onCode={form.setCode}
        error={error}
        busy={busy}
        onSubmit={form.verifySecondFactor}
        onBack={ops.onBackToLogin}
      />
    );
  }
  // A current form error takes precedence here over the initial one.
  if (view === 'welcome') {
    return (
      <AuthWelcomeView
        notice={initialNotice}
        error={error || ops.initialError}
        onGoogle={onGoogle}
        onEmail={() => changeView('login')}
      />
    );
  }
  return (
    <AuthFormView
      view={view}
      values={state.values}
      problems={state.problems}
      onChange={form.setField}
      rememberMe={state.rememberMe}
      onRememberMe={form.setRememberMe}
      consent={state.consent}
      onConsent={form.setConsent}
      notice={initialNotice}
      error={error}
      resendState={resendState}
      resendMessage={resendMessage}
      showResend={matchesVerificationHint(error)}
      onResend={form.resend}
      resetSent={state.resetSent}
      busy={busy}
      canSubmit={canSubmit(state)}
      onSubmit={form.submitForm}
      onView={changeView}
      onGoogle={onGoogle}
      botCheck={
        <BotCheckWidget
          siteKey={form.siteKey}
          resetCounter={state.resetCounter}
          onToken={form.onBotToken}
          onExpire={form.onBotExpire}
        />
      }
    />
  );
}
