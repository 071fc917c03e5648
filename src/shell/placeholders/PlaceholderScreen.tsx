import type { ReactNode } from 'react';
import { SubScreenHeader } from '../../ui';

type PlaceholderScreenProps = {
  title: string;
  onBack: () => void;
  tabBar?: ReactNode;
};

/** Stands in for a screen that has not been built yet: its title and a way back. */
export function PlaceholderScreen({ title, onBack, tabBar }: PlaceholderScreenProps) {
  return (
    <div className="min-h-dvh bg-bg text-ink">
      <SubScreenHeader title={title} onBack={onBack} />
      {tabBar}
    </div>
  );
}
