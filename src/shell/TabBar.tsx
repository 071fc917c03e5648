/*
 * Draws the fixed bottom navigation, one button per entry of tabs, and reports clicks through
 * onNavigate without keeping state of its own. Each button carries the labels and icons of both
 * themes, marked by class, while the theme prop affects only the accessible name.
 */
import { MaterialIcon, type IconName } from '../ui';
import type { TabKey } from './routes';
import { tabs, type TabSpec } from './tabs';

/**
 * The parent owns the active tab: a click only calls onNavigate, and the highlight moves when a
 * new active value comes in.
 */
type TabBarProps = {
  active: TabKey;
  onNavigate: (tab: TabKey) => void;
  chatDot?: boolean;
  /** The theme drawn; dark when not told. */
  theme?: 'light' | 'dark';
};

/**
 * A tab's accessible name: its dark-theme label, followed by the label the light theme shows
 * where that one differs, so the name always holds the text on screen.
 */
export function tabName(tab: TabSpec, theme: 'light' | 'dark' = 'dark'): string {
  // Each theme's entry is a pair with the label first and the icon second; only the label counts
  // here.
  const [dark] = tab.dark;
  const [light] = tab.light;
  // With dark 'Transaksi' and light 'Catat', the light theme gives 'Transaksi Catat' and the dark
  // one 'Transaksi'. Equal labels give a single word in both, so 'Home' is not read twice.
  return theme === 'light' && light !== dark ? `${dark} ${light}` : dark;
}

/**
 * chatDot is on unless turned off, and affects the piko tab alone. A missing theme is passed on as
 * undefined, which tabName's default turns into dark.
 */
export function TabBar({ active, onNavigate, chatDot = true, theme }: TabBarProps) {
  return (
    <nav
      aria-label="Navigasi utama"
      className="fixed inset-x-0 bottom-0 z-30 mx-auto flex h-[68px] w-full max-w-[390px] border-t border-line-soft bg-surface/85 pb-[env(safe-area-inset-bottom)] backdrop-blur-md"
    >
      {tabs.map((tab) => (
        <TabButton
          key={tab.key}
          tab={tab}
          active={tab.key === active}
          dot={tab.key === 'piko' && chatDot}
          name={tabName(tab, theme)}
          onClick={() => onNavigate(tab.key)}
        />
      ))}
    </nav>
  );
}

type TabButtonProps = {
  tab: TabSpec;
  active: boolean;
  dot: boolean;
  name: string;
  onClick: () => void;
};

/**
 * The home tab marks itself active with a pill behind a heavier icon, the others with a small dot
 * under the label. That dot's element is always drawn, transparent when unused, so labels don't
 * shift when the active tab changes.
 */
function TabButton({ tab, active, dot, name, onClick }: TabButtonProps) {
  const home = tab.key === 'home';
  const iconWeight = active && home ? "'FILL' 1, 'wght' 700" : undefined;
  // Called once per theme, so both icons are in the markup. Its name parameter is the icon's and
  // shadows the button's accessible name.
  const icon = (name: IconName, theme: 'dark-only' | 'light-only') => (
    <MaterialIcon
      name={name}
      rounded={false}
      filled={active}
      size={20}
      className={theme}
      style={iconWeight ? { fontVariationSettings: iconWeight } : undefined}
    />
  );
  const label = active ? 'font-bold text-primary' : 'font-medium text-ink-secondary';
  return (
    <button
      type="button"
      aria-label={name}
      aria-current={active ? 'page' : undefined}
      onClick={onClick}
      className="flex min-w-0 flex-1 flex-col items-center justify-center gap-0.5"
    >
      <span
        className={`relative grid place-items-center ${active ? 'text-primary' : 'text-ink-secondary'} ${
          active && home ? 'h-7 w-11 rounded-full bg-elevated' : 'h-7 w-7'
        }`}
      >
        {icon(tab.dark[1], 'dark-only')}
        {icon(tab.light[1], 'light-only')}
        {dot ? (
          <span className="absolute top-0.5 right-0 h-1.5 w-1.5 rounded-full bg-primary" />
        ) : null}
      </span>
      <span className={`truncate text-[11px] leading-tight ${label}`}>
        <span className="dark-only">{tab.dark[0]}</span>
        <span className="light-only">{tab.light[0]}</span>
      </span>
      <span
        className={`h-1 w-1 rounded-full ${active && !home ? 'bg-primary' : 'bg-transparent'}`}
      />
    </button>
  );
}
