import { assetPath } from './assetPath';
import { brandWordmarkParts } from './brand';
import { BrandWordmark } from './BrandWordmark';

type BrandPillProps = {
  plan?: string;
  onClick?: () => void;
  dot?: boolean;
  /** What a tap does, for assistive technology. */
  label?: string;
};

export function BrandPill({
  plan = 'Personal',
  onClick,
  dot = true,
  label = 'Buka profil',
}: BrandPillProps) {
  const wordmark = brandWordmarkParts('as-is');
  return (
    <button
      type="button"
      // What a tap does, then the wordmark and plan it shows: the name holds the visible text.
      aria-label={`${label} ${wordmark.lead}${wordmark.accent} ${plan}`}
      onClick={onClick}
      className="inline-flex items-center gap-2 rounded-full border border-line bg-surface py-1.5 pr-3.5 pl-2.5 text-sm text-ink shadow-card light:pl-1.5"
    >
      <img
        src={assetPath('brand/piko-face.png')}
        alt=""
        className="light-only h-6 w-6 rounded-full object-cover"
      />
      {dot ? (
        <span className="dark-only h-2 w-2 rounded-full bg-primary shadow-[0_0_8px_2px] shadow-primary/60" />
      ) : null}
      <BrandWordmark className="text-sm font-extrabold" />
      <span className="h-3.5 w-px bg-line" />
      {/* the space keeps wordmark and plan two words for assistive technology */}
      <span className="text-xs font-medium text-ink-secondary"> {plan}</span>
    </button>
  );
}
