import { brandWordmarkParts, type WordmarkCase } from './brand';

type BrandWordmarkProps = {
  letterCase?: WordmarkCase;
  className?: string;
};

export function BrandWordmark({ letterCase = 'as-is', className }: BrandWordmarkProps) {
  const { lead, accent } = brandWordmarkParts(letterCase);
  return (
    // A caller's tokens replace the default weight, so a subtitle can draw it lighter.
    <span className={className ?? 'font-extrabold'}>
      {lead}
      <span className="text-primary">{accent}</span>
    </span>
  );
}
