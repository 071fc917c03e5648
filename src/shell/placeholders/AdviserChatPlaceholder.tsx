import type { AdviserChatInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type AdviserChatPlaceholderProps = AdviserChatInputs;

export function AdviserChatPlaceholder({ onNavigate, tabBar }: AdviserChatPlaceholderProps) {
  return <PlaceholderScreen title="Tanya Piko" onBack={() => onNavigate('home')} tabBar={tabBar} />;
}
