import { toAmount } from '../format';
import type { Invoice, Plan, User } from '../api';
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
  /** The server's subscription id; empty for a Free account without one. */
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

/** Everything the subscription screen shows, from the plan record, the user and the invoices. */
export function subscriptionView(
  code: string,
  plan: Plan | null | undefined,
  user: Pick<User, 'id'>,
  invoices: readonly Invoice[],
  now: Date,
): SubscriptionView {
  const end = plan?.ends_at || plan?.trial_ends_at || '';
  const latest = invoices[0];
  const free = code === 'free';
  return {
    code,
    displayName: planLabel(code),
    status: plan?.subscription_status || (code === 'personal' ? 'active' : 'free'),
    end,
    daysLeft: daysUntil(end, now),
    free,
    number:
      plan?.subscription_id ||
      (free
        ? ''
        : `SUB-RP-${String(user.id ?? '')
            .slice(0, 8)
            .toUpperCase()}`),
    latestAmount: latest ? toAmount(latest.amount) : undefined,
    latestStatus: latest?.status ?? '',
    invoiceCount: invoices.length,
  };
}
