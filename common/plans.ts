// The Personal plan's billing periods and prices, shown by the app's paywall and the website.

export type PlanInterval = 'monthly' | 'quarterly' | 'yearly';

export type PlanOption = {
  key: PlanInterval;
  title: string;
  note: string;
  price: string;
  unit: string;
  badge?: string;
};

export const PLAN_OPTIONS: readonly PlanOption[] = [
  {
    key: 'monthly',
    title: 'Bulanan',
    note: 'Fleksibel tanpa komitmen',
    price: 'Rp36.000',
    unit: '/ bln',
  },
  {
    key: 'quarterly',
    title: '3 Bulan',
    note: 'Rp28.667 / bln',
    price: 'Rp86.000',
    unit: '/ 3 bln',
    badge: 'Populer',
  },
  {
    key: 'yearly',
    title: 'Tahunan',
    note: 'Rp20.500 / bln • Hemat 43%',
    price: 'Rp246.000',
    unit: '/ thn',
    badge: 'Paling Hemat',
  },
];
