/*
 * Checks the subscription screen's derived values: plan name, status, days left, subscription
 * number and latest invoice. viewOf first works out the plan code with sessionPlanCode, then hands
 * it to subscriptionView together with the plan record, the invoices and a fixed present moment. A
 * row therefore covers both steps, and the day counts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { sessionPlanCode } from './profile';
import { subscriptionView } from './subscription';

const NOW = new Date('2026-12-20T12:00:00Z');
/**
 * The "default" plan is what sessionPlanCode falls back to when a record has no code, so the
 * allow-list then decides between free and personal.
 */
const user = { id: 'a1b2c3d4-e5f6', email: 'siti@contoh.id', plan: 'default' };
const access = (allowlisted: boolean) => ({
  allowed: true,
  role: 'user',
  is_allowlisted: allowlisted,
});

/**
 * An absent plan becomes null for the session only; subscriptionView receives it as given.
 */
const viewOf = (
  plan: Parameters<typeof subscriptionView>[1],
  allowlisted = false,
  invoices: Parameters<typeof subscriptionView>[2] = [],
) =>
  subscriptionView(
    sessionPlanCode({ user, plan: plan ?? null, mobileAccess: access(allowlisted) }),
    plan,
    invoices,
    NOW,
  );

describe('subscriptionView', () => {
  it('no plan record, not allow-listed: Free, status free', () => {
    expect(viewOf(null)).toMatchObject({ code: 'free', displayName: 'Free', status: 'free' });
  });

  it('no plan record, allow-listed: Personal, status active', () => {
    expect(viewOf(null, true)).toMatchObject({
      code: 'personal',
      displayName: 'Personal',
      status: 'active',
    });
  });

  it('shows another status as it comes', () => {
    expect(viewOf({ code: 'personal', subscription_status: 'trialing' }).status).toBe('trialing');
  });

  // Counted from noon on December 20. Midnight on the 24th is 3.5 days away and rounds up to 4; a
  // past end gives 0, not a negative number. With both ends present, the paid one decides: exactly
  // 1 day.
  it.each([
    ['a trial end three and a half days ahead', { trial_ends_at: '2026-12-24T00:00:00Z' }, 4],
    ['an end in the past', { ends_at: '2026-12-01T00:00:00Z' }, 0],
    [
      'the paid end before the trial end',
      { ends_at: '2026-12-21T12:00:00Z', trial_ends_at: '2027-01-30T00:00:00Z' },
      1,
    ],
    ['no end', {}, undefined],
    ['an end that is not a date', { ends_at: 'segera' }, undefined],
  ])('%s', (_case, plan, days) => {
    expect(viewOf({ code: 'personal', ...plan }).daysLeft).toBe(days);
  });

  it('keeps the end it was given', () => {
    expect(viewOf({ trial_ends_at: '2026-12-24T00:00:00Z' }).end).toBe('2026-12-24T00:00:00Z');
  });

  it.each([
    ['a Free account', null, false, ''],
    ['a Free account with a subscription record', { subscription_id: 'SUB-9' }, false, 'SUB-9'],
    ['Personal granted to an allow-listed account', null, true, ''],
    ['Personal granted with a plan record but no subscription', { code: 'personal' }, true, ''],
    [
      'Personal bought',
      { code: 'personal', subscription_status: 'active', subscription_id: 'SUB-77' },
      false,
      'SUB-77',
    ],
  ] as const)('makes up no subscription number: %s', (_case, plan, allowlisted, number) => {
    // Here paid follows the subscription number and not the plan: a Free account with "SUB-9" is
    // paid, a granted Personal without a number is not.
    expect(viewOf(plan, allowlisted)).toMatchObject({ number, paid: number !== '' });
  });

  it('without invoices: no amount, none counted, no status', () => {
    expect(viewOf(null)).toMatchObject({
      latestAmount: undefined,
      invoiceCount: 0,
      latestStatus: '',
    });
  });

  // The first invoice in the list is the latest. The second, with amount 1 and status "old", must
  // affect only the count.
  it.each([
    ['a number', 36000, 36000],
    ['a text holding a number', '36000', 36000],
    ['a text that is no number', 'gratis', 0],
  ])('reads the latest amount given as %s', (_case, amount, expected) => {
    const view = viewOf(null, false, [
      { amount, status: 'paid' },
      { amount: 1, status: 'old' },
    ]);
    expect(view).toMatchObject({ latestAmount: expected, latestStatus: 'paid', invoiceCount: 2 });
  });
});
