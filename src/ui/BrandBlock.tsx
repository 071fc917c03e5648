/*
 * Lays out the logo image beside the wordmark, with the tagline under the wordmark in the full
 * size only.
 */
import { assetPath } from './assetPath';
import { BRAND_TAGLINE } from './brand';
import { BrandWordmark } from './BrandWordmark';

type BrandBlockProps = {
  /**
   * Drops the tagline, shrinks the logo from h-10 to h-8 and steps the wordmark down from text-lg
   * to text-base.
   */
  compact?: boolean;
};

export function BrandBlock({ compact = false }: BrandBlockProps) {
  return (
    <div className="flex items-center gap-2.5">
      <img
        src={assetPath('brand/logo.png')}
        alt="Logo Rupira"
        className={compact ? 'h-8 w-8 rounded-xl' : 'h-10 w-10 rounded-2xl'}
      />
      <div className="leading-tight">
        <BrandWordmark
          className={
            compact ? 'text-base font-extrabold text-ink' : 'text-lg font-extrabold text-ink'
          }
        />
        {compact ? null : <p className="text-xs text-ink-muted">{BRAND_TAGLINE}</p>}
      </div>
    </div>
  );
}
