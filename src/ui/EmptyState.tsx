import type { ReactNode } from 'react';
import { MaterialIcon } from './MaterialIcon';
import type { IconName } from './iconGlyphs';

type EmptyStateProps = {
  icon: IconName;
  title: ReactNode;
  body?: ReactNode;
  /** The larger badge of a whole screen with nothing to show. */
  large?: boolean;
  /** An action below the text, e.g. the first entry's button. */
  children?: ReactNode;
};

/** What a list or screen shows when there is nothing (yet) or the item is not found. */
export function EmptyState({ icon, title, body, large = false, children }: EmptyStateProps) {
  return (
    <div className="text-center">
      <span
        className={`mx-auto grid ${large ? 'h-14 w-14' : 'h-12 w-12'} place-items-center rounded-full bg-elevated text-ink-muted`}
      >
        <MaterialIcon name={icon} size={large ? 28 : 24} />
      </span>
      <p className="mt-3 text-sm font-bold text-ink">{title}</p>
      {body ? <p className="mt-1 text-xs text-ink-secondary">{body}</p> : null}
      {children}
    </div>
  );
}
