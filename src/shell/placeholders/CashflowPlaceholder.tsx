import type { CashflowInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type CashflowPlaceholderProps = CashflowInputs;

export function CashflowPlaceholder({ onBack }: CashflowPlaceholderProps) {
  return <PlaceholderScreen title="Cashflow" onBack={onBack} />;
}
