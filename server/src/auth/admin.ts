/*
 * Turns command-line words into operator actions on accounts: the first positional picks the case,
 * later ones are its operands, and options are parsed alike for every verb. Cases that act on one
 * account look it up by e-mail first, so an unknown address stops the command before anything is
 * written. Output goes through the callback, and bad operands leave as AdminError, whose message
 * is written to be shown as it stands.
 */
import { parseArgs } from 'node:util';
import { nowIso, type DB } from '../db/index';
import { eraseAccount } from './erase-account';
import { revokeSessions } from './sessions';
import { newId } from '../db/ids';
import { latestSubscription, PLAN_CODES } from './plans';

/**
 * Marks a mistake in the operator's input, so the caller can print the message without a stack
 * trace.
 */
export class AdminError extends Error {}

const USAGE = `Usage: npm run admin -- <verb> …
  list                                   list accounts
  verify <email>                         mark an account's e-mail as verified
  set-plan <email> <plan> [--status S] [--ends YYYY-MM-DD] [--trial-ends YYYY-MM-DD]
                                         plan: ${PLAN_CODES.join(', ')}
  add-invoice <email> <amount> [--status paid|open|void] [--description TEXT]
  disable <email> | enable <email>       stop or allow sign-in
  delete <email>                         delete an account and the workspaces only it belongs to`;

/**
 * An absent option gives null, stored as no end date. The pattern is needed because Date.parse
 * also accepts other spellings; a date alone is read as UTC midnight, so 2027-01-31 becomes
 * 2027-01-31T00:00:00.000Z.
 */
function dateArg(value: string | undefined, name: string): string | null {
  if (value === undefined) return null;
  const time = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(time)) {
    throw new AdminError(`${name} must be a date like 2027-01-31`);
  }
  return new Date(time).toISOString();
}

/** Operator commands over the database; `print` receives each line of output. */
export async function runAdmin(db: DB, argv: string[], print: (line: string) => void) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      status: { type: 'string' },
      ends: { type: 'string' },
      'trial-ends': { type: 'string' },
      description: { type: 'string' },
    },
  });
  const [verb, ...rest] = positionals;
  const userByEmail = async (raw: string | undefined) => {
    if (!raw) throw new AdminError(USAGE);
    const email = raw.trim().toLowerCase();
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) throw new AdminError(`no account with e-mail ${email}`);
    return user;
  };
  // Read once, so rows written by one command carry the same instant.
  const now = nowIso();

  switch (verb) {
    case 'list': {
      const rows = await db.selectFrom('users').selectAll().orderBy('created_at').execute();
      for (const u of rows) {
        print(
          `${u.email}\t${u.status}\t${u.plan_code}\t2fa:${u.totp_enabled ? 'on' : 'off'}\t${u.created_at}`,
        );
      }
      if (rows.length === 0) print('(no accounts)');
      return;
    }
    case 'verify': {
      const user = await userByEmail(rest[0]);
      // Only a pending account becomes active; a disabled one stays disabled. An earlier
      // verification time is kept, so repeating the command changes nothing but updated_at.
      await db
        .updateTable('users')
        .set({
          status: user.status === 'pending' ? 'active' : user.status,
          email_verified_at: user.email_verified_at ?? now,
          updated_at: now,
        })
        .where('id', '=', user.id)
        .execute();
      print(`verified ${user.email}`);
      return;
    }
    case 'set-plan': {
      const user = await userByEmail(rest[0]);
      const plan = rest[1];
      if (!plan || !(PLAN_CODES as readonly string[]).includes(plan)) {
        throw new AdminError(`plan must be one of ${PLAN_CODES.join(', ')}`);
      }
      const status = values.status ?? 'active';
      const endsAt = dateArg(values.ends, '--ends');
      const trialEndsAt = dateArg(values['trial-ends'], '--trial-ends');
      // The plan on the user row and the new subscription row must agree, so both are written or
      // neither. Plan and dates are checked before this point. Earlier subscriptions are left as
      // they are.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ plan_code: plan, updated_at: now })
          .where('id', '=', user.id)
          .execute();
        await trx
          .insertInto('subscriptions')
          .values({
            id: `SUB-${newId().slice(0, 8).toUpperCase()}`,
            user_id: user.id,
            plan_code: plan,
            status,
            started_at: now,
            ends_at: endsAt,
            trial_ends_at: trialEndsAt,
            created_at: now,
            updated_at: now,
          })
          .execute();
      });
      print(`${user.email}: plan ${plan}, status ${status}${endsAt ? `, ends ${endsAt}` : ''}`);
      return;
    }
    case 'add-invoice': {
      const user = await userByEmail(rest[0]);
      const amount = Number(rest[1]);
      // A missing amount becomes NaN and is refused here, as are 12.5 and -1; 0 passes.
      if (!Number.isSafeInteger(amount) || amount < 0) {
        throw new AdminError('amount must be a whole number of rupiah');
      }
      const sub = await latestSubscription(db, user.id);
      const status = values.status ?? 'paid';
      // Without a subscription the invoice stands alone with a null subscription_id. paid_at is
      // filled only for status paid, so an open or void invoice has no payment time.
      await db
        .insertInto('invoices')
        .values({
          id: `INV-${newId().slice(0, 8).toUpperCase()}`,
          user_id: user.id,
          subscription_id: sub?.id ?? null,
          amount,
          status,
          description: values.description ?? '',
          issued_at: now,
          paid_at: status === 'paid' ? now : null,
        })
        .execute();
      print(`${user.email}: invoice of ${amount} (${status})`);
      return;
    }
    case 'disable':
    case 'enable': {
      const user = await userByEmail(rest[0]);
      await db
        .updateTable('users')
        .set({ status: verb === 'disable' ? 'disabled' : 'active', updated_at: now })
        .where('id', '=', user.id)
        .execute();
      // The status is changed first, then existing sessions are revoked; enabling does not bring
      // them back.
      if (verb === 'disable') await revokeSessions(db, user.id, { at: now });
      print(`${verb}d ${user.email}`);
      return;
    }
    case 'delete': {
      const user = await userByEmail(rest[0]);
      // As the app's own account deletion: workspaces shared with others stay with them.
      await eraseAccount(db, user.id);
      print(`deleted ${user.email}`);
      return;
    }
    case 'help':
    case undefined:
      USAGE.split('\n').forEach((line) => print(line));
      return;
    // An unknown verb gets the same text as help, but as an error, so the command exits with 1.
    default:
      throw new AdminError(USAGE);
  }
}
