/*
 * Draws the sticky top bar of a sub-screen: a back button that calls onBack, a truncated title, a
 * subtitle line and an optional trailing element. It keeps no state and leaves the navigation
 * itself to the caller.
 */
import type { ReactNode } from 'react';
import { BrandWordmark } from './BrandWordmark';
import { IconButton } from './IconButton';

type SubScreenHeaderProps = {
  title: ReactNode;
  /**
   * Only null or undefined brings in DefaultSubtitle; an empty string is kept and leaves just the
   * dot.
   */
  subtitle?: ReactNode;
  onBack: () => void;
  trailing?: ReactNode;
  border?: boolean;
  className?: string;
};

export function SubScreenHeader({
  title,
  subtitle,
  onBack,
  trailing,
  border = true,
  className,
}: SubScreenHeaderProps) {
  // Without the border the bar also loses its background and blur, so content scrolling beneath
  // shows through unless className adds a background.
  const surface = border ? 'border-b border-line-soft bg-bg/80 backdrop-blur-md' : '';
  return (
    <header
      className={`sticky top-0 z-20 flex items-center gap-3 px-4 pt-[max(0.75rem,env(safe-area-inset-top))] pb-3 ${surface} ${className ?? ''}`}
    >
      <IconButton label="Kembali" icon="arrow_back" onClick={onBack} />
      <div className="min-w-0 flex-1">
        <h1 className="truncate text-[17px] leading-tight font-bold text-ink">{title}</h1>
        <p className="mt-0.5 flex items-center gap-1.5 truncate text-xs text-ink-muted">
          <span className="h-1.5 w-1.5 shrink-0 rounded-full bg-primary" />
          {subtitle ?? <DefaultSubtitle />}
        </p>
      </div>
      {trailing ? <div className="shrink-0">{trailing}</div> : null}
    </header>
  );
}

function DefaultSubtitle() {
  return (
    <span>
      <BrandWordmark className="font-semibold text-ink-secondary" /> • Personal
    </span>
  );
}
