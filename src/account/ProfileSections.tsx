/*
 * Draws the rows of the profile page, one component per section. None of them keeps state or talks
 * to the server: values come in as props, and clicks go out through callbacks, so what a row shows
 * changes only when the parent renders it with new props. The exceptions to the callback path are
 * the update row, which calls requestUpdateCheck itself, and the help and legal rows, which are
 * plain links built from the configuration.
 */
import type { AccountSwitchName } from '../api';
import { APP_VERSION, SUPPORT_EMAIL, websiteOrigin } from '../config';
import { requestUpdateCheck } from '../distribution/updateEvents';
import {
  BRAND_TAGLINE,
  BrandWordmark,
  Button,
  Chip,
  MaterialIcon,
  SubScreenHeader,
  assetPath,
} from '../ui';
import type { ProfileInputs } from '../shell/screenProps';
import { DEVICE_SESSIONS_TOAST, planTitle, themeLabel } from './profile';
import {
  SettingsItem,
  SettingsLink,
  SettingsRow,
  SettingsSection,
  Switch,
  ThemeChoice,
} from './ProfileParts';

// The profile screen's sections, top to bottom.

export function ProfileHeader({ onBack }: { onBack: () => void }) {
  return (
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
  );
}

type PlanSectionProps = { planCode: string; onOpenSubscription: () => void };

/**
 * Only the title depends on the plan code. The "Aktif" chip beside it is fixed text, so a Free
 * account shows it as well.
 */
export function PlanSection({ planCode, onOpenSubscription }: PlanSectionProps) {
  return (
    <SettingsSection title="Langganan Paket">
      <SettingsItem
        icon="star"
        title={
          <>
            {planTitle(planCode)}
            <Chip size="sm">Aktif</Chip>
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
  );
}

/**
 * The line arrives ready to show: the screen joins the workspace name and the member count label
 * with a bullet.
 */
type WorkspaceSectionProps = { line: string; onOpenMembers: () => void };

export function WorkspaceSection({ line, onOpenMembers }: WorkspaceSectionProps) {
  return (
    <SettingsSection title="Workspace">
      <SettingsRow icon="group" title="Anggota" line={line} onClick={onOpenMembers} />
    </SettingsSection>
  );
}

/**
 * Picked from ProfileInputs so that a changed type there reaches this section without a second
 * edit.
 */
type PreferenceSectionProps = Pick<
  ProfileInputs,
  'themePreference' | 'onThemeChange' | 'switches' | 'onSwitchChange'
>;

// A switch kept with the account is one row here: its name picks its value and its setter.
export function PreferenceSection({
  themePreference,
  onThemeChange,
  switches,
  onSwitchChange,
}: PreferenceSectionProps) {
  // The position shown is always the one in switches, so a click moves the switch only after the
  // parent passes the new value. The returned promise is dropped with void, so the row does not
  // wait for it. Another account switch needs one more SettingsItem that calls this with its name.
  const accountSwitch = (name: AccountSwitchName, label: string) => (
    <Switch
      label={label}
      checked={switches[name]}
      onChange={(on) => void onSwitchChange(name, on)}
    />
  );
  // The row title and the switch label differ in one capital letter. The tests find the switch by
  // its own label, "Notifikasi pengingat", so renaming the title leaves them working while
  // renaming the label does not.
  return (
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
        trailing={accountSwitch('reminders', 'Notifikasi pengingat')}
      />
    </SettingsSection>
  );
}

type SecuritySectionProps = {
  /**
   * There is no third value for a status that is not known: a failed read is shown as false, with
   * the "Atur" chip.
   */
  twoFactorOn: boolean;
  onPassword: () => void;
  onTwoFactor: () => void;
  onExport: () => void;
  onToast: (message: string) => void;
};

/**
 * The chip's tone, its text and the line below all read the same flag, so they cannot disagree:
 * true gives "Aktif" and the connected line, false gives the gold "Atur" and the invitation to set
 * it up.
 */
export function SecuritySection({
  twoFactorOn,
  onPassword,
  onTwoFactor,
  onExport,
  onToast,
}: SecuritySectionProps) {
  // Three of the rows open a dialog through their callback. The devices row opens nothing and
  // answers with a fixed toast, which is why this section needs onToast.
  return (
    <SettingsSection title="Keamanan & Akun">
      <SettingsRow
        icon="lock"
        title="Ubah Kata Sandi"
        line="Gunakan kata sandi yang kuat dan unik"
        onClick={onPassword}
      />
      <SettingsRow
        icon="security"
        title={
          <>
            Autentikasi 2 Langkah (2FA)
            <Chip size="sm" tone={twoFactorOn ? 'positive' : 'gold'}>
              {twoFactorOn ? 'Aktif' : 'Atur'}
            </Chip>
          </>
        }
        line={
          twoFactorOn
            ? 'Aplikasi authenticator terhubung'
            : 'Belum aktif. Lindungi akunmu dengan aplikasi authenticator.'
        }
        onClick={onTwoFactor}
      />
      <SettingsRow
        icon="download"
        title="Ekspor data"
        line="Unduh transaksi dan data workspace ini"
        onClick={onExport}
      />
      <SettingsRow
        icon="devices"
        title="Sesi Perangkat Aktif"
        line="Perangkat ini (aktif saat ini)"
        trailing="1 Perangkat"
        onClick={() => onToast(DEVICE_SESSIONS_TOAST)}
      />
    </SettingsSection>
  );
}

/**
 * The flag is required here because the screen has already settled its default. Outside the shell
 * the update row is not rendered at all, rather than disabled.
 */
export function OtherSection({ inNativeShell }: { inNativeShell: boolean }) {
  // Both legal links share this origin. Their paths bring their own leading slash, so the origin
  // has to come without a trailing one.
  const origin = websiteOrigin();
  return (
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
  );
}

type AccountActionsProps = { onLogout: () => Promise<void>; onDelete: () => void };

/**
 * Signing out starts at the click, with no question asked here, whereas deleting only calls
 * onDelete, which the screen uses to open a dialog first. The void drops the logout promise, since
 * a click handler has no use for it.
 */
export function AccountActions({ onLogout, onDelete }: AccountActionsProps) {
  return (
    <>
      <Button size="md" variant="danger-tint" onClick={() => void onLogout()}>
        <MaterialIcon name="logout" size={20} />
        Keluar dari Akun
      </Button>
      <button
        type="button"
        onClick={onDelete}
        className="mx-auto flex min-h-11 items-center gap-1.5 px-4 text-sm font-semibold text-danger"
      >
        <MaterialIcon name="delete_forever" size={18} />
        Hapus akun
      </button>
    </>
  );
}

/**
 * The tagline, the bullet and the version have to stay in one span: the screen's test looks for
 * them as the text of a single element, and it names the version, so a new version has to be
 * entered there too.
 */
export function ProfileFooter() {
  return (
    <footer className="flex items-center justify-center gap-1.5 pb-2 text-xs text-ink-muted">
      <span aria-hidden="true" className="h-1.5 w-1.5 rounded-full bg-primary" />
      <BrandWordmark letterCase="lower" className="font-bold text-ink-secondary" />
      <span>
        {BRAND_TAGLINE} • Versi {APP_VERSION}
      </span>
    </footer>
  );
}
