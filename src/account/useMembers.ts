import { useCallback, useEffect, useState } from 'react';
import { HouseholdApi, failureMessage, type MemberList } from '../api';

export const MEMBERS_LOAD_FALLBACK = 'Gagal memuat anggota.';
export const MEMBERS_ACTION_FALLBACK = 'Gagal memproses permintaan.';

/** Which action runs: one at a time, named so its own button shows it is busy. */
export type MembersBusy =
  '' | 'invite' | 'leave' | `revoke:${string}` | `remove:${string}` | `owner:${string}`;

/** The member list of a workspace and what can be done with it; every action reloads the list. */
export function useMembers(workspaceId: string, onToast: (message: string) => void) {
  const [list, setList] = useState<MemberList | undefined>(undefined);
  const [loadError, setLoadError] = useState('');
  const [busy, setBusy] = useState<MembersBusy>('');
  const [actionError, setActionError] = useState('');

  const reload = useCallback(async () => {
    try {
      setList((await HouseholdApi.members(workspaceId)) ?? {});
      setLoadError('');
    } catch (error) {
      setLoadError(failureMessage(error, MEMBERS_LOAD_FALLBACK));
    }
  }, [workspaceId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** Runs one action; answers whether it succeeded (its failure is shown on the screen). */
  const run = async (
    name: Exclude<MembersBusy, ''>,
    action: () => Promise<{ message?: string } | undefined>,
    then: () => Promise<unknown> = reload,
  ): Promise<boolean> => {
    setBusy(name);
    setActionError('');
    try {
      const answer = await action();
      await then();
      if (answer?.message) onToast(answer.message);
      return true;
    } catch (error) {
      setActionError(failureMessage(error, MEMBERS_ACTION_FALLBACK));
      return false;
    } finally {
      setBusy('');
    }
  };

  return {
    list,
    loadError,
    busy,
    actionError,
    reload,
    invite: (email: string) => run('invite', () => HouseholdApi.invite(workspaceId, email)),
    revoke: (id: string) => run(`revoke:${id}`, () => HouseholdApi.revoke(workspaceId, id)),
    remove: (userId: string) =>
      run(`remove:${userId}`, () => HouseholdApi.remove(workspaceId, userId)),
    passOwnership: (userId: string) =>
      run(`owner:${userId}`, () => HouseholdApi.passOwnership(workspaceId, userId)),
    leave: (afterwards: () => Promise<void>) =>
      run('leave', () => HouseholdApi.leave(workspaceId), afterwards),
  };
}
