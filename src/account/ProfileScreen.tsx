/*
 * Lays out the profile page and decides which dialog stands over it. The session, preferences and
 * shell callbacks come in as props, while useProfileState supplies the dialog's name, the save
 * action with its busy flag, and whether two-factor is on. The sections only report clicks, which
 * either set the dialog name through open or go straight to a shell callback. Since one value
 * names the dialog, at most one is mounted at a time, and closing it drops its local state.
 */
import { isNativeShell } from '../platform/native';
import type { ProfileInputs } from '../shell/screenProps';
import { DeleteAccountDialog, ExportDataSheet } from './AccountDataDialogs';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { EditProfileDialog } from './EditProfileDialog';
import { profileCompleteness, sessionPlanCode, workspaceChoices } from './profile';
import { ProfileCard } from './ProfileParts';
import {
  AccountActions,
  OtherSection,
  PlanSection,
  PreferenceSection,
  ProfileFooter,
  ProfileHeader,
  SecuritySection,
  WorkspaceSection,
} from './ProfileSections';
import { TwoFactorDialog } from './TwoFactorDialog';
import { memberCountLabel } from './members';
import { useProfileState } from './useProfileState';

type ProfileScreenProps = ProfileInputs & {
  /** Inside the phone shell; asked of the bridge unless a test says. */
  inNativeShell?: boolean;
};

/**
 * The default for inNativeShell applies only when the prop is undefined, so an explicit false
 * keeps the update row hidden even inside the shell.
 */
export function ProfileScreen({
  session,
  themePreference,
  onThemeChange,
  switches,
  onSwitchChange,
  onLogout,
  onToast,
  onOpenSubscription,
  onOpenMembers,
  onRefresh,
  onBack,
  inNativeShell = isNativeShell(),
}: ProfileScreenProps) {
  const { user, plan, workspace } = session;
  const { dialog, open, closeDialog, saving, save, twoFactorOn } = useProfileState({
    session,
    onToast,
    onRefresh,
  });
  // Derived once and given to both the card and the plan section, so the two cannot show different
  // plans.
  const code = sessionPlanCode(session);
  // The edit dialog and the export sheet take the workspace id as a string, so it is converted in
  // one place.
  const activeId = String(workspace.id);

  // The members section appears only when the shell passes onOpenMembers. The edit dialog gets an
  // empty string for a missing name, so its field has a text to start from. Deleting the account
  // ends in the same onLogout as the sign-out button, called once the dialog reports the deletion.
  return (
    <div className="min-h-dvh bg-bg pb-10 text-ink">
      <ProfileHeader onBack={onBack} />

      <main className="mx-auto flex w-full max-w-md flex-col gap-5 px-4 pt-4">
        <ProfileCard
          user={user}
          planCode={code}
          completeness={profileCompleteness(user, plan, workspace)}
          onEdit={() => open('edit')}
        />
        <PlanSection planCode={code} onOpenSubscription={onOpenSubscription} />
        {onOpenMembers ? (
          <WorkspaceSection
            line={`${workspace.name} • ${memberCountLabel(workspace.member_count)}`}
            onOpenMembers={onOpenMembers}
          />
        ) : null}
        <PreferenceSection
          themePreference={themePreference}
          onThemeChange={onThemeChange}
          switches={switches}
          onSwitchChange={onSwitchChange}
        />
        <SecuritySection
          twoFactorOn={twoFactorOn}
          onPassword={() => open('password')}
          onTwoFactor={() => open('two-factor')}
          onExport={() => open('export')}
          onToast={onToast}
        />
        <OtherSection inNativeShell={inNativeShell} />
        <AccountActions onLogout={onLogout} onDelete={() => open('delete')} />
        <ProfileFooter />
      </main>

      {dialog === 'edit' ? (
        <EditProfileDialog
          initialName={user.fullName ?? ''}
          initialWorkspaceId={activeId}
          choices={workspaceChoices(session.workspaces, workspace.id)}
          saving={saving}
          onSave={save}
          onClose={closeDialog}
        />
      ) : null}
      {dialog === 'password' ? (
        <ChangePasswordDialog onClose={closeDialog} onToast={onToast} />
      ) : null}
      {dialog === 'two-factor' ? <TwoFactorDialog onClose={closeDialog} onToast={onToast} /> : null}
      {dialog === 'export' ? (
        <ExportDataSheet
          workspaceId={activeId}
          workspaceName={workspace.name}
          onToast={onToast}
          onClose={closeDialog}
        />
      ) : null}
      {dialog === 'delete' ? (
        <DeleteAccountDialog
          email={user.email}
          twoFactorOn={twoFactorOn}
          onDeleted={() => void onLogout()}
          onClose={closeDialog}
        />
      ) : null}
    </div>
  );
}
