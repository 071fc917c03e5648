import type { ReactNode } from 'react';
import { BrandPill } from './BrandPill';
import { PlanBadge } from './PlanBadge';

type TopRowProps = { onBrand: () => void; trailing?: ReactNode };

/** Brand pill and plan badge, with an optional control on the right. */
export function TopRow({ onBrand, trailing }: TopRowProps) {
  return (
    <div className="flex items-center justify-between gap-2">
      <BrandPill plan="Personal" onClick={onBrand} />
      <div className="flex items-center gap-2">
        <PlanBadge />
        {trailing}
      </div>
    </div>
  );
}
