import type { BudgetInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type BudgetPlaceholderProps = BudgetInputs;

export function BudgetPlaceholder({ onBack }: BudgetPlaceholderProps) {
  return <PlaceholderScreen title="Budget Bulan Ini" onBack={onBack} />;
}
