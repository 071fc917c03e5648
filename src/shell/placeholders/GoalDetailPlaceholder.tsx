import type { GoalDetailInputs } from '../screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';

type GoalDetailPlaceholderProps = GoalDetailInputs;

export function GoalDetailPlaceholder({ onBack }: GoalDetailPlaceholderProps) {
  return <PlaceholderScreen title="Detail Goal" onBack={onBack} />;
}
