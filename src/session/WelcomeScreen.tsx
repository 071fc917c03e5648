/*
 * Shows the first-visit page: a themed picture behind the brand, a headline and one button. It
 * stores nothing itself; pressing the button calls onStart, and the parent decides what is
 * remembered and what comes next.
 */
import { assetPath, BRAND_TAGLINE, BrandWordmark, Button } from '../ui';

type WelcomeScreenProps = {
  onStart: () => void;
};

/**
 * Both themes' pictures and logos are in the markup, and the dark-only and light-only classes pick
 * between them, so no theme value is read here.
 */
export function WelcomeScreen({ onStart }: WelcomeScreenProps) {
  // Order matters in this markup. The pictures and the two fades are absolutely positioned and
  // come first; the header and the bottom block are "relative" so that they paint above them.
  // Without that the fades would cover the text. The bottom block's automatic top margin pushes it
  // to the lower edge.
  return (
    <div className="relative mx-auto flex min-h-dvh w-full max-w-md flex-col overflow-hidden bg-bg">
      {/* Backgrounds, not images: the hidden theme's picture is then never downloaded. */}
      <div
        aria-hidden="true"
        className="dark-only absolute inset-0 bg-cover bg-center"
        style={{ backgroundImage: `url(${assetPath('brand/splash/welcome-dark-hero.webp')})` }}
      />
      <div
        aria-hidden="true"
        className="light-only absolute inset-0 bg-cover bg-center"
        style={{ backgroundImage: `url(${assetPath('brand/splash/welcome-light-hero.webp')})` }}
      />
      <div className="absolute inset-x-0 top-0 h-56 bg-gradient-to-b from-bg via-bg/70 to-transparent" />
      <div className="absolute inset-x-0 bottom-0 h-80 bg-gradient-to-t from-bg via-bg/85 to-transparent" />

      <header className="relative flex flex-col items-center gap-2 px-6 pt-12 text-center">
        <img
          src={assetPath('brand/splash/piko-logo-dark.svg')}
          alt="Logo Rupira"
          className="dark-only h-16 w-16"
        />
        <img
          src={assetPath('brand/splash/piko-logo-light.svg')}
          alt="Logo Rupira"
          className="light-only h-16 w-16"
        />
        <BrandWordmark className="text-2xl text-ink" />
        <p className="text-sm font-medium text-ink-secondary">{BRAND_TAGLINE}</p>
      </header>

      <div className="relative mt-auto flex flex-col gap-6 px-6 pb-10">
        <h1 className="text-3xl leading-tight font-extrabold tracking-tight text-ink">
          Catat Uangmu.
          <br />
          <span className="text-primary">Rencanakan Hidupmu.</span>
        </h1>
        <Button className="shadow-card" onClick={onStart}>
          Mulai Bareng Piko <span aria-hidden="true">→</span>
        </Button>
      </div>
    </div>
  );
}
