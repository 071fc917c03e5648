import type { ReportsInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type ReportsPlaceholderProps = ReportsInputs;

export function ReportsPlaceholder({ onNavigate, tabBar }: ReportsPlaceholderProps) {
  return <PlaceholderScreen title="Laporan" onBack={() => onNavigate('home')} tabBar={tabBar} />;
}
