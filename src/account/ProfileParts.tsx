/*
 * Supplies the building blocks of the account settings: titled sections, rows, a theme picker, a
 * switch and the profile card. The three kinds of row share one inner layout and differ in the
 * element around it: a button, a link or a plain block that may hold a control. None of the parts
 * keeps state; values come in as props and clicks go out through callbacks, so a control changes
 * its look only once its parent passes a new value.
 */
import type { ReactNode } from 'react';
import type { User } from '../api';
import { formatInitials } from '../format';
import { Card, MaterialIcon, PlanBadge, type IconName } from '../ui';
import type { ThemePreference } from '../ui/theme';

type SettingsSectionProps = {
  title: string;
  children: ReactNode;
};

/** A titled card of rows; the account sections grow by adding rows to it. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  // The title doubles as the section's accessible name. The card has no padding because the rows
  // bring their own, which lets divider lines and hover colour reach its edges; overflow-hidden
  // clips that colour at the rounded corners.
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <h2 className="px-1 text-xs font-bold tracking-wide text-ink-muted uppercase">{title}</h2>
      <Card padding="none" className="divide-y divide-line-soft overflow-hidden">
        {children}
      </Card>
    </section>
  );
}

/**
 * What a row looks like, apart from what it does; the button and link rows add their own action to
 * it.
 */
type RowLookProps = {
  icon: IconName;
  title: ReactNode;
  line?: ReactNode;
  /** What stands at the right end, before the chevron. */
  trailing?: ReactNode;
  chevron?: boolean;
};

/**
 * Returns a fragment without a wrapper, so the caller's element must be the flex row that places
 * icon, text and right end. An empty line or trailing value leaves out its whole span, not just
 * the text.
 */
function RowLook({ icon, title, line, trailing, chevron }: RowLookProps) {
  return (
    <>
      <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-elevated text-primary">
        <MaterialIcon name={icon} size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2 text-sm font-semibold text-ink">{title}</span>
        {line ? <span className="block text-xs text-ink-muted">{line}</span> : null}
      </span>
      {trailing ? (
        <span className="shrink-0 text-xs font-semibold text-ink-secondary">{trailing}</span>
      ) : null}
      {chevron ? (
        <MaterialIcon name="chevron_right" size={20} className="shrink-0 text-ink-muted" />
      ) : null}
    </>
  );
}

/**
 * Shared by button and link rows so that both line up; w-full and text-left undo a button's habit
 * of shrinking to its content and centring it.
 */
const rowClass = 'flex w-full items-center gap-3 px-4 py-3.5 text-left';

type SettingsRowProps = RowLookProps & { onClick: () => void };

/**
 * The chevron is on unless the caller passes false, as a hint that the row leads somewhere.
 */
export function SettingsRow({ onClick, chevron = true, ...look }: SettingsRowProps) {
  return (
    <button type="button" onClick={onClick} className={`${rowClass} hover:bg-elevated/60`}>
      <RowLook {...look} chevron={chevron} />
    </button>
  );
}

type SettingsLinkProps = RowLookProps & { href: string; external?: boolean };

/**
 * An external link opens a new tab, and its rel value keeps that page from reaching this window or
 * seeing the referrer. Without the flag neither attribute is set and the link opens in place.
 */
export function SettingsLink({ href, external, chevron = true, ...look }: SettingsLinkProps) {
  return (
    <a
      href={href}
      className={`${rowClass} hover:bg-elevated/60`}
      {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
    >
      <RowLook {...look} chevron={chevron} />
    </a>
  );
}

/** A row that is not itself a button: its control sits at the right end. */
export function SettingsItem({ children, ...look }: RowLookProps & { children?: ReactNode }) {
  // The padding sits on the outer block so that children, placed below the row, line up with it.
  // No chevron is defaulted here, since the row as a whole cannot be clicked.
  return (
    <div className="px-4 py-3.5">
      <div className="flex items-center gap-3">
        <RowLook {...look} />
      </div>
      {children}
    </div>
  );
}

/**
 * The order here is the order on screen. The picker's grid has three columns, so a fourth choice
 * would wrap to a second line.
 */
const THEME_OPTIONS: { value: ThemePreference; label: string; icon: IconName }[] = [
  { value: 'dark', label: 'Dark', icon: 'nightlight' },
  { value: 'light', label: 'Light', icon: 'light_mode' },
  { value: 'system', label: 'Sistem', icon: 'settings_brightness' },
];

type ThemeChoiceProps = {
  value: ThemePreference;
  onChange: (value: ThemePreference) => void;
};

/**
 * Marks the option equal to the given value and reports a click on any option, the current one
 * included; storing and applying the theme is left to the caller.
 */
export function ThemeChoice({ value, onChange }: ThemeChoiceProps) {
  return (
    <div role="group" aria-label="Tema Tampilan" className="mt-3 grid grid-cols-3 gap-2">
      {THEME_OPTIONS.map((option) => {
        const current = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={current}
            onClick={() => onChange(option.value)}
            className={`flex h-11 items-center justify-center gap-1.5 rounded-2xl border text-sm font-semibold transition-colors ${
              current
                ? 'border-primary bg-primary/15 text-primary'
                : 'border-line bg-elevated text-ink-secondary hover:text-ink'
            }`}
          >
            <MaterialIcon name={option.icon} size={18} />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

type SwitchProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/**
 * A controlled switch: a click reports the opposite of checked and moves nothing itself, so a
 * parent that ignores the call leaves it where it was. The label is not drawn and serves as
 * accessible name only. With the usual 4px spacing unit, the 20px knob starts 4px from the left of
 * the 48px track and shifts by 20px, which leaves 4px on the right.
 */
export function Switch({ label, checked, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${
        checked ? 'bg-primary' : 'bg-line'
      }`}
    >
      <span
        aria-hidden="true"
        className={`absolute top-1 left-1 h-5 w-5 rounded-full bg-white shadow transition-transform ${
          checked ? 'translate-x-5' : ''
        }`}
      />
    </button>
  );
}

type ProfileCardProps = {
  user: User;
  planCode: string;
  /**
   * Printed as it comes with a percent sign, so the caller must pass a finished number from 0 to
   * 100: 80 reads "Profil 80% lengkap".
   */
  completeness: number;
  /** Opens the edit dialog afresh on the user's name and the active workspace. */
  onEdit: () => void;
};

/**
 * Shows the user's initials, name, plan badge, address and status, with the profile's completeness
 * and the edit button below. An empty name falls back to "Pengguna Rupira" and an empty status to
 * "active", though the initials are still made from the name as given. The min-w-0 on the text
 * column lets a long name be cut short; without it the column would refuse to shrink and push the
 * badge outwards.
 */
export function ProfileCard({ user, planCode, completeness, onEdit }: ProfileCardProps) {
  return (
    <Card padding="lg" aria-label="Profil">
      <div className="flex items-center gap-3">
        <span className="relative grid h-14 w-14 shrink-0 place-items-center rounded-full bg-primary/15 text-lg font-extrabold text-primary">
          {formatInitials(user.fullName)}
          <span
            aria-hidden="true"
            className="absolute right-0.5 bottom-0.5 h-3 w-3 rounded-full border-2 border-surface bg-primary"
          />
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <p className="truncate text-base font-bold text-ink">
              {user.fullName || 'Pengguna Rupira'}
            </p>
            <span className="shrink-0">
              <PlanBadge label={planCode} />
            </span>
          </div>
          <p className="truncate text-xs text-ink-secondary">{user.email}</p>
          <p className="mt-0.5 flex items-center gap-1 text-xs text-primary">
            <MaterialIcon name="verified" size={14} filled />
            Terverifikasi • {user.status || 'active'}
          </p>
        </div>
      </div>
      <div className="mt-4 flex items-center justify-between gap-3 border-t border-line-soft pt-3">
        <span className="flex items-center gap-1.5 text-xs font-semibold text-ink-secondary">
          <span aria-hidden="true" className="h-2 w-2 rounded-full bg-gold" />
          Profil {completeness}% lengkap
        </span>
        <button
          type="button"
          onClick={onEdit}
          className="inline-flex items-center gap-0.5 text-xs font-bold text-primary"
        >
          Lengkapi Profil
          <MaterialIcon name="chevron_right" size={18} />
        </button>
      </div>
    </Card>
  );
}
