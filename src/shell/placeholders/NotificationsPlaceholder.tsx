import type { NotificationsInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type NotificationsPlaceholderProps = NotificationsInputs;

export function NotificationsPlaceholder({ onBack }: NotificationsPlaceholderProps) {
  return <PlaceholderScreen title="Notifikasi & Insight" onBack={onBack} />;
}
