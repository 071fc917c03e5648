import { assetPath, BRAND_TAGLINE, BrandWordmark } from '../ui';

/** The logo, wordmark and tagline over the gate's own screens (workspace setup, invitation). */
export function GateBrandHeader() {
  return (
    <header className="flex items-center gap-2.5">
      <img src={assetPath('brand/logo.png')} alt="Rupira" className="h-10 w-10 rounded-2xl" />
      <div className="leading-tight">
        <BrandWordmark className="text-lg text-ink" />
        <p className="text-xs text-ink-muted">{BRAND_TAGLINE}</p>
      </div>
    </header>
  );
}
