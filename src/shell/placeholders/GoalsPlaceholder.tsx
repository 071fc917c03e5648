import type { GoalsInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type GoalsPlaceholderProps = GoalsInputs;

export function GoalsPlaceholder({ onNavigate, tabBar }: GoalsPlaceholderProps) {
  return <PlaceholderScreen title="Goals" onBack={() => onNavigate('home')} tabBar={tabBar} />;
}
