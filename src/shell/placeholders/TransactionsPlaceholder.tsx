import type { TransactionsInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type TransactionsPlaceholderProps = TransactionsInputs;

export function TransactionsPlaceholder({ onNavigate, tabBar }: TransactionsPlaceholderProps) {
  return <PlaceholderScreen title="Transaksi" onBack={() => onNavigate('home')} tabBar={tabBar} />;
}
