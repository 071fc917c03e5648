import { useCallback, useEffect, useState } from 'react';
import { ProfileApi, failureMessage, type TwoFactorStatus } from '../api';
import { APP_VERSION, SUPPORT_EMAIL, websiteOrigin } from '../config';
import { requestUpdateCheck } from '../distribution/updateEvents';
import { isNativeShell } from '../platform/native';
import type { ProfileInputs } from '../shell/screenProps';
import { BRAND_TAGLINE, BrandWordmark, MaterialIcon, SubScreenHeader, assetPath } from '../ui';
import { DeleteAccountDialog, ExportDataSheet } from './AccountDataDialogs';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { EditProfileDialog } from './EditProfileDialog';
import {
  DEVICE_SESSIONS_TOAST,
  PROFILE_SAVED_TOAST,
  PROFILE_SAVE_FALLBACK,
  planTitle,
  profileCompleteness,
  sessionPlanCode,
  themeLabel,
  workspaceChoices,
} from './profile';
import {
  ProfileCard,
  SettingsItem,
  SettingsLink,
  SettingsRow,
  SettingsSection,
  Switch,
  ThemeChoice,
} from './ProfileParts';
import { TwoFactorDialog } from './TwoFactorDialog';
import { memberCountLabel } from './members';

type ProfileScreenProps = ProfileInputs & {
  /** Inside the phone shell; asked of the bridge unless a test says. */
  inNativeShell?: boolean;
};

type OpenDialog = 'none' | 'edit' | 'password' | 'two-factor' | 'export' | 'delete';

export function ProfileScreen({
  session,
  themePreference,
  onThemeChange,
  notificationsOn,
  onNotificationsChange,
  onLogout,
  onToast,
  onOpenSubscription,
  onOpenMembers,
  onRefresh,
  onBack,
  inNativeShell = isNativeShell(),
}: ProfileScreenProps) {
  const { user, plan, workspace } = session;
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const [saving, setSaving] = useState(false);
  const [twoFactor, setTwoFactor] = useState<TwoFactorStatus | undefined>(undefined);

  const askTwoFactor = useCallback(() => {
    ProfileApi.twoFactorStatus().then(
      (status) => setTwoFactor(status),
      () => setTwoFactor(undefined),
    );
  }, []);
  useEffect(askTwoFactor, [askTwoFactor]);

  const openTwoFactor = () => {
    setDialog('two-factor');
    askTwoFactor();
  };
  const closeDialog = () => {
    if (dialog === 'two-factor') askTwoFactor();
    setDialog('none');
  };

  const code = sessionPlanCode(session);
  const fullName = user.fullName ?? '';
  const completeness = profileCompleteness(user, plan, workspace);
  const activeId = String(workspace.id);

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

  const origin = websiteOrigin();
  return (
    <div className="min-h-dvh bg-bg pb-10 text-ink">
      <SubScreenHeader
        title="Profil & Pengaturan"
        subtitle={
          <span>
            <BrandWordmark letterCase="lower" className="font-semibold text-ink-secondary" /> • Akun
            Pribadi
          </span>
        }
        onBack={onBack}
        trailing={
          <span className="inline-flex items-center gap-1.5 rounded-full border border-line bg-surface py-1 pr-3 pl-1 text-xs font-bold text-ink">
            <img
              src={assetPath('brand/piko-face.png')}
              alt="Maskot Piko"
              className="h-6 w-6 rounded-full object-cover"
            />
            Piko
          </span>
        }
      />

      <main className="mx-auto flex w-full max-w-md flex-col gap-5 px-4 pt-4">
        <ProfileCard
          user={user}
          planCode={code}
          completeness={completeness}
          onEdit={() => setDialog('edit')}
        />

        <SettingsSection title="Langganan Paket">
          <SettingsItem
            icon="star"
            title={
              <>
                {planTitle(code)}
                <span className="rounded-full bg-primary/15 px-2 py-0.5 text-[10px] font-bold text-primary">
                  Aktif
                </span>
              </>
            }
            line="Akses pencatatan harian, AI Piko & laporan"
            trailing={
              <button
                type="button"
                onClick={onOpenSubscription}
                className="rounded-full border border-primary/40 px-3 py-1.5 text-xs font-bold text-primary"
              >
                Kelola
              </button>
            }
          />
        </SettingsSection>

        {onOpenMembers ? (
          <SettingsSection title="Workspace">
            <SettingsRow
              icon="group"
              title="Anggota"
              line={`${workspace.name} • ${memberCountLabel(workspace.member_count)}`}
              onClick={onOpenMembers}
            />
          </SettingsSection>
        ) : null}

        <SettingsSection title="Preferensi">
          <SettingsItem
            icon="dark_mode"
            title="Tema Tampilan"
            line="Pilih kenyamanan visual"
            trailing={themeLabel(themePreference)}
          >
            <ThemeChoice value={themePreference} onChange={onThemeChange} />
          </SettingsItem>
          <SettingsItem
            icon="notifications"
            title="Notifikasi Pengingat"
            line="Pengingat catat kas & evaluasi mingguan"
            trailing={
              <Switch
                label="Notifikasi pengingat"
                checked={notificationsOn}
                onChange={(on) => void onNotificationsChange(on)}
              />
            }
          />
        </SettingsSection>

        <SettingsSection title="Keamanan & Akun">
          <SettingsRow
            icon="lock"
            title="Ubah Kata Sandi"
            line="Gunakan kata sandi yang kuat dan unik"
            onClick={() => setDialog('password')}
          />
          <SettingsRow
            icon="security"
            title={
              <>
                Autentikasi 2 Langkah (2FA)
                <span
                  className={`rounded-full px-2 py-0.5 text-[10px] font-bold ${
                    twoFactor?.enabled === true
                      ? 'bg-primary/15 text-primary'
                      : 'bg-gold/15 text-gold'
                  }`}
                >
                  {twoFactor?.enabled === true ? 'Aktif' : 'Atur'}
                </span>
              </>
            }
            line={
              twoFactor?.enabled === true
                ? 'Aplikasi authenticator terhubung'
                : 'Belum aktif. Lindungi akunmu dengan aplikasi authenticator.'
            }
            onClick={openTwoFactor}
          />
          <SettingsRow
            icon="download"
            title="Ekspor data"
            line="Unduh transaksi dan data workspace ini"
            onClick={() => setDialog('export')}
          />
          <SettingsRow
            icon="devices"
            title="Sesi Perangkat Aktif"
            line="Perangkat ini (aktif saat ini)"
            trailing="1 Perangkat"
            onClick={() => onToast(DEVICE_SESSIONS_TOAST)}
          />
        </SettingsSection>

        <SettingsSection title="Lainnya">
          {inNativeShell ? (
            <SettingsRow
              icon="system_update"
              title="Pembaruan Aplikasi"
              line="Cek versi terbaru Rupira"
              trailing="Cek"
              onClick={() => requestUpdateCheck()}
            />
          ) : null}
          <SettingsLink icon="help" title="Pusat Bantuan & FAQ" href={`mailto:${SUPPORT_EMAIL}`} />
          <SettingsLink
            icon="policy"
            title="Kebijakan Privasi"
            href={`${origin}/privacy-policy`}
            external
          />
          <SettingsLink
            icon="description"
            title="Ketentuan Layanan"
            href={`${origin}/terms-of-service`}
            external
          />
        </SettingsSection>

        <button
          type="button"
          onClick={() => void onLogout()}
          className="flex h-12 w-full items-center justify-center gap-2 rounded-2xl border border-danger/40 bg-danger/10 text-sm font-bold text-danger"
        >
          <MaterialIcon name="logout" size={20} />
          Keluar dari Akun
        </button>
        <button
          type="button"
          onClick={() => setDialog('delete')}
          className="mx-auto flex min-h-11 items-center gap-1.5 px-4 text-sm font-semibold text-danger"
        >
          <MaterialIcon name="delete_forever" size={18} />
          Hapus akun
        </button>

        <footer className="flex items-center justify-center gap-1.5 pb-2 text-xs text-ink-muted">
          <span aria-hidden="true" className="h-1.5 w-1.5 rounded-full bg-primary" />
          <BrandWordmark letterCase="lower" className="font-bold text-ink-secondary" />
          <span>
            {BRAND_TAGLINE} • Versi {APP_VERSION}
          </span>
        </footer>
      </main>

      {dialog === 'edit' ? (
        <EditProfileDialog
          initialName={fullName}
          initialWorkspaceId={activeId}
          choices={workspaceChoices(session.workspaces, workspace.id)}
          saving={saving}
          onSave={(name, workspaceId) => void save(name, workspaceId)}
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
          twoFactorOn={twoFactor?.enabled === true}
          onDeleted={() => void onLogout()}
          onClose={closeDialog}
        />
      ) : null}
    </div>
  );
}
