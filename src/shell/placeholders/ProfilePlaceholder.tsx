import type { ProfileInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type ProfilePlaceholderProps = ProfileInputs;

export function ProfilePlaceholder({ onBack }: ProfilePlaceholderProps) {
  return <PlaceholderScreen title="Profil & Pengaturan" onBack={onBack} />;
}
