import type { Plan, User, Workspace } from '../api';
import type { Session } from '../session/gateController';
import { normalizePlanCode, planLabel } from '../session/plans';
import type { ThemePreference } from '../ui/theme';

export const PROFILE_SAVED_TOAST = 'Profil diperbarui.';
export const PROFILE_SAVE_FALLBACK = 'Gagal memperbarui profil.';
export const DEVICE_SESSIONS_TOAST = 'Sesi aktif: 1 perangkat (perangkat ini).';

const present = (value: string | null | undefined) => (value ?? '') !== '';

/** 70 % plus 30 % spread over name, e-mail, plan record and workspace name: 70, 78, 85, 93, 100. */
export function profileCompleteness(
  user: Pick<User, 'fullName' | 'email'>,
  plan: Plan | null | undefined,
  workspace: Pick<Workspace, 'name'> | null | undefined,
): number {
  const items = [
    present(user.fullName),
    present(user.email),
    plan != null,
    present(workspace?.name),
  ];
  const filled = items.filter(Boolean).length;
  // halves round up: 77.5 → 78, 92.5 → 93
  return Math.floor(70 + (filled / items.length) * 30 + 0.5);
}

const PREFERRED_NAME = /personal|keuangan|pribadi|keluarga/i;
const OTHERS_OFFERED = 12;

/** Personal-sounding workspaces first, then at most 12 others; the active one always offered. */
export function workspaceChoices(
  workspaces: readonly Workspace[],
  activeId: string | number,
): Workspace[] {
  const preferred = workspaces.filter((w) => PREFERRED_NAME.test(w.name ?? ''));
  const others = workspaces.filter((w) => !PREFERRED_NAME.test(w.name ?? ''));
  const choices = [...preferred, ...others.slice(0, OTHERS_OFFERED)];
  if (choices.some((w) => w.id === activeId)) return choices;
  const active = workspaces.find((w) => w.id === activeId);
  return active ? [active, ...choices] : choices;
}

/** The plan code shown on the profile and the subscription screen. */
export function sessionPlanCode(
  session: Pick<Session, 'plan' | 'user'> & { mobileAccess?: Session['mobileAccess'] | null },
): string {
  return normalizePlanCode(
    session.plan?.code || session.user.plan,
    session.mobileAccess?.is_allowlisted === true,
  );
}

/** "Rupira Personal" for personal. */
export function planTitle(code: string): string {
  return `Rupira ${planLabel(code)}`;
}

export function themeLabel(preference: ThemePreference): string {
  if (preference === 'dark') return 'Dark Mode';
  if (preference === 'light') return 'Light Mode';
  return 'Ikuti Sistem';
}

/** The visible text of the otpauth link: its first 48 characters, always followed by "…". */
export function otpauthLinkText(url: string): string {
  return `${url.slice(0, 48)}…`;
}
