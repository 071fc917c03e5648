/**
 * Draws a horizontal bar whose fill width and aria-valuenow come from the same clamped number, so
 * what is seen and what is announced agree.
 */
type ProgressBarProps = {
  /** A percentage; drawn clamped to 0–100. */
  value: number;
  className?: string;
  fillClassName?: string;
  label?: string;
};

function clampPercent(value: number): number {
  // Math.min and Math.max would pass NaN on as a NaN% width, so NaN becomes 0; Infinity fills the
  // bar and -Infinity empties it.
  if (!Number.isFinite(value)) return value === Infinity ? 100 : 0;
  return Math.min(100, Math.max(0, value));
}

export function ProgressBar({ value, className, fillClassName, label }: ProgressBarProps) {
  const width = clampPercent(value);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={width}
      className={`h-2 w-full overflow-hidden rounded-full bg-elevated ${className ?? ''}`}
    >
      <div
        className={`h-full rounded-full bg-linear-to-r from-primary-muted to-primary ${fillClassName ?? ''}`}
        style={{ width: `${width}%` }}
      />
    </div>
  );
}
