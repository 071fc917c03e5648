import type { CaptureInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type CapturePlaceholderProps = CaptureInputs;

export function CapturePlaceholder({ onBack }: CapturePlaceholderProps) {
  return <PlaceholderScreen title="Tambah Transaksi" onBack={onBack} />;
}
