export {
  formatRupiah,
  formatRupiahTight,
  formatRupiahCompact,
  formatPercentDelta,
  toAmount,
} from './money';
export {
  formatShortDate,
  formatLongDate,
  formatMonthLabel,
  todayLocalDate,
  currentMonthKey,
  monthStartDate,
  parseDateText,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
} from './dates';
export { formatInitials, paymentMethodLabel } from './labels';
