import type { ReviewInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type ReviewPlaceholderProps = ReviewInputs;

export function ReviewPlaceholder({ onBack }: ReviewPlaceholderProps) {
  return <PlaceholderScreen title="Review Transaksi" onBack={onBack} />;
}
