import { useCallback, useEffect, useState } from 'react';
import { ProfileApi, failureMessage, type TwoFactorStatus } from '../api';
import type { ProfileInputs } from '../shell/screenProps';
import { PROFILE_SAVED_TOAST, PROFILE_SAVE_FALLBACK } from './profile';

export type ProfileDialog = 'none' | 'edit' | 'password' | 'two-factor' | 'export' | 'delete';

type ProfileStateInputs = Pick<ProfileInputs, 'session' | 'onToast' | 'onRefresh'>;

/** The profile's open dialog, the name being saved and the two-factor status it shows. */
export function useProfileState({ session, onToast, onRefresh }: ProfileStateInputs) {
  const [dialog, setDialog] = useState<ProfileDialog>('none');
  const [saving, setSaving] = useState(false);
  const [twoFactor, setTwoFactor] = useState<TwoFactorStatus | undefined>(undefined);

  const askTwoFactor = useCallback(() => {
    ProfileApi.twoFactorStatus().then(
      (status) => setTwoFactor(status),
      () => setTwoFactor(undefined),
    );
  }, []);
  useEffect(askTwoFactor, [askTwoFactor]);

  const open = (next: ProfileDialog) => {
    setDialog(next);
    // The status is asked again on the way in and out, so the row shows what the dialog did.
    if (next === 'two-factor') askTwoFactor();
  };
  const closeDialog = () => {
    if (dialog === 'two-factor') askTwoFactor();
    setDialog('none');
  };

  const activeId = String(session.workspace.id);
  const save = async (name: string, workspaceId: string) => {
    const trimmed = name.trim();
    if (!trimmed) return;
    setSaving(true);
    try {
      await ProfileApi.updateName(trimmed);
    } catch (error) {
      onToast(failureMessage(error, PROFILE_SAVE_FALLBACK));
      setSaving(false);
      return;
    }
    if (workspaceId !== activeId) session.selectWorkspace(workspaceId);
    await onRefresh();
    // The refresh has rebuilt the shell by now; the shell carries the toast over to it.
    setDialog('none');
    setSaving(false);
    onToast(PROFILE_SAVED_TOAST);
  };

  return {
    dialog,
    open,
    closeDialog,
    saving,
    save: (name: string, workspaceId: string) => void save(name, workspaceId),
    twoFactorOn: twoFactor?.enabled === true,
  };
}
