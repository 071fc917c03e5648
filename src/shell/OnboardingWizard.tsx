/*
 * Walks a new user through usage mode, consent and opening position, then hands the combined
 * result to onComplete. The answers are held here rather than in the step components, so a step
 * can unmount and return with them intact. The footer button moves forward and finishes on the
 * last step; the header button moves back, and on the first step it signs out. After a successful
 * finish the wizard does not close itself: it stays until its parent stops rendering it.
 */
import { useState } from 'react';
import { captureWallets, failureMessage, type CaptureOptions } from '../api';
import { digitsOnly } from '../capture/reviewForm';
import { BrandWordmark, MaterialIcon, IconButton, Button } from '../ui';
import { ConsentStep, PositionStep, UsageStep } from './OnboardingSteps';
import {
  ONBOARDING_FALLBACK_ERROR,
  ONBOARDING_STEP_TITLES,
  openingBalanceOf,
  walletNameOf,
} from './onboarding';
import type { OnboardingResult, UsageMode } from './shellStore';

/**
 * onComplete reports failure by rejecting; resolving counts as success. options may still be
 * undefined, in which case the wallet name starts as Tunai.
 */
type OnboardingWizardProps = {
  options: CaptureOptions | undefined;
  onComplete: (result: OnboardingResult) => Promise<void>;
  onLogout: () => void;
};

export function OnboardingWizard({ options, onComplete, onLogout }: OnboardingWizardProps) {
  const [step, setStep] = useState(0);
  const [usageMode, setUsageMode] = useState<UsageMode>('pribadi');
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  // Taken once, from the options at hand when the wizard first shows.
  const [walletName, setWalletName] = useState(() => captureWallets(options)[0]?.name || 'Tunai');
  // Kept as text so an empty field can be told from a typed zero; what is typed passes digitsOnly
  // before it is stored here.
  const [balanceText, setBalanceText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const consented = terms && privacy;
  // Derived on each render, so the sentence on screen and the submitted number come from the same
  // value: '1500000' gives 1500000, and an untouched field gives 0.
  const balance = openingBalanceOf(balanceText);

  const back = () => {
    if (step === 0) {
      onLogout();
      return;
    }
    // Without this, an old failure would still be showing when the user comes forward to the last
    // step again.
    setError('');
    setStep(step - 1);
  };

  // Catches what onComplete rejects with and turns it into the error text, which is why next can
  // start it without awaiting. The step does not change, so a failed attempt leaves the user where
  // they were.
  const finish = async () => {
    setBusy(true);
    setError('');
    try {
      await onComplete({
        usageMode,
        walletName: walletNameOf(walletName),
        openingBalance: balance,
      });
    } catch (failure) {
      // The failure's own message is preferred; one with an empty message shows the fallback
      // instead.
      setError(failureMessage(failure, ONBOARDING_FALLBACK_ERROR));
    } finally {
      // Runs after success and failure alike; if it ran only on success, a failed attempt would
      // leave the button disabled with no way to retry.
      setBusy(false);
    }
  };

  // Does not check the consents itself: the disabled state of the footer button is what keeps step
  // two from being passed without them.
  const next = () => {
    if (step === 0) setStep(1);
    else if (step === 1) {
      setError('');
      setStep(2);
    } else void finish();
  };

  // The array is indexed by step, so its order must match steps 0 to 2. Busy takes precedence over
  // the step's label.
  const mainLabel = busy ? 'Menyiapkan...' : ['Lanjut', 'Mulai Sekarang', 'Selesai & Mulai'][step];

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-[480px] flex-col bg-bg text-ink">
      <header className="px-5 pt-[max(1rem,env(safe-area-inset-top))]">
        <div className="flex items-center justify-between gap-3">
          <IconButton label="Kembali" icon="arrow_back" onClick={back} />
          <span className="inline-flex items-center gap-2 rounded-full border border-line bg-surface px-3 py-1.5 text-sm shadow-card">
            <BrandWordmark className="font-extrabold" />
            <span className="h-3.5 w-px bg-line" />
            <span className="text-xs font-medium text-ink-secondary">Personal</span>
          </span>
          <span className="rounded-full bg-elevated px-3 py-1.5 text-xs font-bold text-ink-secondary">
            {step + 1} dari 3
          </span>
        </div>
        <div className="mt-4 grid grid-cols-3 gap-2" aria-hidden="true">
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              className={`h-1.5 rounded-full ${i <= step ? 'bg-primary' : 'bg-elevated'}`}
            />
          ))}
        </div>
      </header>

      <main className="flex-1 px-5 pt-6 pb-6">
        {step === 0 ? <UsageStep mode={usageMode} onChoose={setUsageMode} /> : null}
        {step === 1 ? (
          <ConsentStep
            terms={terms}
            privacy={privacy}
            onTerms={() => setTerms(!terms)}
            onPrivacy={() => setPrivacy(!privacy)}
          />
        ) : null}
        {step === 2 ? (
          <PositionStep
            error={error}
            walletName={walletName}
            onWalletName={setWalletName}
            balanceText={balanceText}
            onBalanceText={(text) => setBalanceText(digitsOnly(text))}
            balance={balance}
          />
        ) : null}
      </main>

      <footer className="sticky bottom-0 bg-bg/90 px-5 pt-3 pb-[max(1.25rem,env(safe-area-inset-bottom))] backdrop-blur-md">
        <Button
          className="shadow-card"
          onClick={next}
          disabled={busy || (step === 1 && !consented)}
        >
          {mainLabel}
          {busy ? null : <MaterialIcon name={step === 2 ? 'check' : 'arrow_forward'} size={20} />}
        </Button>
        <p className="mt-2.5 text-center text-xs text-ink-muted">
          Langkah {step + 1} dari 3 • {ONBOARDING_STEP_TITLES[step]}
        </p>
      </footer>
    </div>
  );
}
