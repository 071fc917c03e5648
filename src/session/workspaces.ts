import type { Workspace } from '../api';

const PERSONAL_NAME = /personal|keuangan|pribadi/i;

/** Names like "Keuangan Pribadi" or "Personal Budi" mark a personal workspace. */
export function isPersonalName(name: string | null | undefined): boolean {
  return PERSONAL_NAME.test(name ?? '');
}

/** The stored id when it is still listed, else the first personal-named one, else the first. */
export function chooseWorkspace(
  workspaces: readonly Workspace[],
  storedId: string | null,
): Workspace | undefined {
  return (
    (storedId !== null ? workspaces.find((w) => String(w.id) === storedId) : undefined) ??
    workspaces.find((w) => isPersonalName(w.name)) ??
    workspaces[0]
  );
}

/** The workspace the session works in: the selected one, else the first of the list. */
export function selectedWorkspace(
  workspaces: readonly Workspace[],
  selectedId: string | null,
): Workspace | undefined {
  return workspaces.find((w) => String(w.id) === selectedId) ?? workspaces[0];
}

/** "Keuangan " and the first word of the user's name, "Personal" when there is none. */
export function suggestedWorkspaceName(userName: string): string {
  const first = userName.split(/\s/)[0];
  return `Keuangan ${first || 'Personal'}`;
}
