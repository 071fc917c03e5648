import { MaterialIcon } from './MaterialIcon';
import type { IconName } from './iconGlyphs';

type IconButtonProps = { label: string; icon: IconName; onClick: () => void };

/** The round bordered button with one icon, named for screen readers by its label. */
export function IconButton({ label, icon, onClick }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="grid h-10 w-10 shrink-0 place-items-center rounded-full border border-line bg-surface text-ink shadow-card"
    >
      <MaterialIcon name={icon} size={20} />
    </button>
  );
}
