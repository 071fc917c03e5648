import { toAmount } from '../format';
import type { Invoice, Plan } from '../api';
import { planLabel } from '../session/plans';

const DAY_MS = 86_400_000;

export type SubscriptionView = {
  code: string;
  /** Free, Personal, or the code with a capital first letter. */
  displayName: string;
  status: string;
  /** The paid period's end, else the trial's; empty when neither. */
  end: string;
  /** Whole days to the end, rounded up and never below 0; undefined when unknown. */
  daysLeft: number | undefined;
  /** No paid plan: nothing is subscribed, so nothing is shown as if it were. */
  free: boolean;
  /** Something was bought: the server holds a subscription for the plan. */
  paid: boolean;
  /** The server's subscription id; empty when nothing was bought (Free, or Personal granted). */
  number: string;
  latestAmount: number | undefined;
  latestStatus: string;
  invoiceCount: number;
};

export function daysUntil(end: string, now: Date): number | undefined {
  if (!end) return undefined;
  const at = Date.parse(end);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now.getTime()) / DAY_MS));
}

/** Everything the subscription screen shows, from the plan record and the invoices. */
export function subscriptionView(
  code: string,
  plan: Plan | null | undefined,
  invoices: readonly Invoice[],
  now: Date,
): SubscriptionView {
  const end = plan?.ends_at || plan?.trial_ends_at || '';
  const latest = invoices[0];
  const free = code === 'free';
  // A granted plan (an allow-listed account) has no subscription behind it, so no number.
  const number = plan?.subscription_id || '';
  return {
    code,
    displayName: planLabel(code),
    status: plan?.subscription_status || (code === 'personal' ? 'active' : 'free'),
    end,
    daysLeft: daysUntil(end, now),
    free,
    paid: number !== '',
    number,
    latestAmount: latest ? toAmount(latest.amount) : undefined,
    latestStatus: latest?.status ?? '',
    invoiceCount: invoices.length,
  };
}
