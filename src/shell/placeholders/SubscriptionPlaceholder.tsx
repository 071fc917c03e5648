import type { SubscriptionInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type SubscriptionPlaceholderProps = SubscriptionInputs;

export function SubscriptionPlaceholder({ onBack }: SubscriptionPlaceholderProps) {
  return <PlaceholderScreen title="Langganan Saya" onBack={onBack} />;
}
