import type { IconName } from '../ui/iconGlyphs';
import type { TabKey } from './routes';

export type TabSpec = {
  key: TabKey;
  dark: readonly [label: string, icon: IconName];
  light: readonly [label: string, icon: IconName];
};

/** The five tabs, left to right, with each theme's label and icon. */
export const tabs: readonly TabSpec[] = [
  { key: 'home', dark: ['Home', 'home'], light: ['Home', 'grid_view'] },
  { key: 'transactions', dark: ['Transaksi', 'receipt_long'], light: ['Catat', 'edit_note'] },
  { key: 'goals', dark: ['Goals', 'flag'], light: ['Goals', 'flag'] },
  { key: 'piko', dark: ['Tanya Piko', 'smart_toy'], light: ['Tanya Piko', 'smart_toy'] },
  { key: 'reports', dark: ['Laporan', 'analytics'], light: ['Laporan', 'bar_chart'] },
];

/** Bottom padding a screen with the tab bar keeps, so its last content clears the fixed bar. */
export const TAB_BAR_CLEARANCE = 'pb-[calc(68px+1.5rem+env(safe-area-inset-bottom))]';
