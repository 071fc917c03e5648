/**
 * Draws a small rounded pill with a dot and a label, upper-cased by Indonesian rules whatever case
 * the caller passes.
 */
type PlanBadgeProps = {
  label?: string;
};

export function PlanBadge({ label = 'AKUN FREE' }: PlanBadgeProps) {
  return (
    <span className="inline-flex items-center gap-1.5 rounded-full border border-primary/30 bg-primary/10 px-2.5 py-1 text-[10px] font-bold tracking-wide text-primary">
      <span className="h-1.5 w-1.5 rounded-full bg-primary" />
      {label.toLocaleUpperCase('id-ID')}
    </span>
  );
}
