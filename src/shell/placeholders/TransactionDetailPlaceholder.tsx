import type { TransactionDetailInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type TransactionDetailPlaceholderProps = TransactionDetailInputs;

export function TransactionDetailPlaceholder({ onBack }: TransactionDetailPlaceholderProps) {
  return <PlaceholderScreen title="Detail Transaksi" onBack={onBack} />;
}
