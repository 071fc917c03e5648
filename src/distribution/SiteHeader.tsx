import type { ReactNode } from 'react';
import { BrandBlock } from '../ui/BrandBlock';
import { siteContainer } from './siteStyle';

type SiteHeaderProps = {
  /** The page's own navigation links. */
  children: ReactNode;
};

/** The brand block and the main navigation at the top of both public pages. */
export function SiteHeader({ children }: SiteHeaderProps) {
  return (
    <header
      className={`${siteContainer} flex flex-wrap items-center justify-between gap-x-4 gap-y-3 py-5`}
    >
      <BrandBlock />
      <nav aria-label="Navigasi utama" className="flex items-center gap-1 sm:gap-3">
        {children}
      </nav>
    </header>
  );
}
