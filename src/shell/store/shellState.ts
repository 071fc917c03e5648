import type { BundleState } from './bundleSlice';
import type { CaptureState } from './captureSlice';
import type { ChatState } from './chatSlice';
import type { NotificationsState } from './notificationsSlice';
import type { OnboardingState } from './onboardingSlice';
import type { PlaceState } from './placeSlice';
import type { ProfileState } from './profileSlice';
import type { ToastsState } from './toastsSlice';

/** The signed-in shell's state: each slice's own members, side by side. */
export type ShellState = BundleState &
  PlaceState &
  CaptureState &
  ToastsState &
  NotificationsState &
  ProfileState &
  OnboardingState &
  ChatState;
