// Lookup tables shared by the capture, review and ledger screens.
import { CATEGORY_KEYWORDS } from '../../common/categories';

export type CategoryPattern = { label: string; keywords: readonly string[] };

/** Ordered keyword table: the first row with a keyword anywhere in the text decides. */
export const categoryPatterns: readonly CategoryPattern[] = CATEGORY_KEYWORDS;

/** The catch-all category. */
export const OTHER_CATEGORY = { key: 'lainnya', label: 'Lainnya' } as const;

/** The label of the first row whose keyword occurs in the lower-cased text, also inside a word. */
export function matchCategoryPattern(lowerText: string): string | null {
  for (const row of categoryPatterns) {
    if (row.keywords.some((keyword) => lowerText.includes(keyword))) return row.label;
  }
  return null;
}

export type WalletBadge = {
  /** null for the fallback row. */
  key: string | null;
  /** CSS colours: background (with its opacity) and foreground. */
  background: string;
  foreground: string;
  /** The foreground of a name badge in the light theme, where the bright tone reads too faintly. */
  lightForeground?: string;
  /** Material Symbols name. */
  icon: IconName;
};

const ELEVATED = 'var(--rp-elevated)';
const PRIMARY = 'var(--rp-primary)';

function tint(hex: string, percent: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${percent}%)`;
}

/** Tile look of a funding source, tried in this order. */
export const walletBadges: readonly WalletBadge[] = [
  {
    key: 'bca',
    background: tint('#005EAA', 15),
    foreground: '#4ea8ff',
    lightForeground: '#0065c7',
    icon: 'account_balance',
  },
  {
    key: 'mandiri',
    background: tint('#F59E0B', 15),
    foreground: '#FBBF24',
    lightForeground: '#8e6703',
    icon: 'account_balance',
  },
  {
    key: 'bri',
    background: tint('#0284C7', 15),
    foreground: '#38BDF8',
    lightForeground: '#0670a0',
    icon: 'account_balance',
  },
  {
    key: 'bni',
    background: tint('#EA580C', 15),
    foreground: '#FB923C',
    lightForeground: '#ac4f04',
    icon: 'account_balance',
  },
  {
    key: 'gopay',
    background: tint('#00AED6', 20),
    foreground: '#38BDF8',
    icon: 'account_balance_wallet',
  },
  {
    key: 'shopeepay',
    background: tint('#EE4D2D', 15),
    foreground: '#F87171',
    icon: 'shopping_bag',
  },
  { key: 'dana', background: tint('#118EEA', 15), foreground: '#60A5FA', icon: 'account_balance' },
  {
    key: 'ovo',
    background: tint('#4C3494', 20),
    foreground: '#A78BFA',
    icon: 'account_balance_wallet',
  },
  { key: 'tunai', background: ELEVATED, foreground: PRIMARY, icon: 'payments' },
  { key: null, background: ELEVATED, foreground: PRIMARY, icon: 'account_balance_wallet' },
];

/** The first badge whose key occurs in the lower-cased name; the fallback row otherwise. */
export function walletBadgeFor(name: string): WalletBadge {
  const lower = String(name ?? '').toLowerCase();
  return (
    walletBadges.find((badge) => badge.key !== null && lower.includes(badge.key)) ??
    walletBadges[walletBadges.length - 1]
  );
}

const FALLBACK_ICON: IconName = 'receipt_long';

const reviewIcons: Readonly<Record<string, IconName>> = {
  'Makanan & Minuman': 'restaurant',
  'Belanja Harian': 'shopping_bag',
  Transportasi: 'directions_car',
  Kesehatan: 'favorite',
  Hiburan: 'celebration',
  Pendidikan: 'menu_book',
  'Tagihan & Utilitas': 'receipt_long',
  'Cicilan & Utang': 'payments',
  'Investasi & Tabungan': 'savings',
  Gaji: 'account_balance_wallet',
  'Pendapatan Lain': 'trending_up',
  Lainnya: 'more_horiz',
};

const rowIcons: Readonly<Record<string, IconName>> = {
  ...reviewIcons,
  'Makanan & Minuman': 'local_cafe',
};

function lookup(table: Readonly<Record<string, IconName>>, label: string | null | undefined) {
  return label != null && Object.hasOwn(table, label) ? table[label] : FALLBACK_ICON;
}

/** Icon of a category on the review screen, by exact label. */
export function categoryIcons(label: string | null | undefined): IconName {
  return lookup(reviewIcons, label);
}

/** Icon of a category in the transaction list rows, by exact label. */
export function categoryRowIcons(label: string | null | undefined): IconName {
  return lookup(rowIcons, label);
}
import type { IconName } from '../ui/iconGlyphs';
