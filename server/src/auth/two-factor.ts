import type { Settings } from '../config';
import { immediateTransaction, nowIso, type DB } from '../db';
import { createSecretBox, type SecretBox } from './secret-box';
import { createSession } from './sessions';
import { badRequest, conflict } from '../domain/errors';
import { addMs, hashToken, MINUTE, randomToken } from './tokens';
import { newId } from '../db/ids';
import { hashBackupCode, matchingStep, normalizeBackupCode } from './totp';

const CHALLENGE_TTL = 5 * MINUTE;
const CHALLENGE_MAX_ATTEMPTS = 5;

const boxes = new WeakMap<Settings, SecretBox>();

export function secretBoxFor(settings: Settings): SecretBox {
  let box = boxes.get(settings);
  if (!box) {
    box = createSecretBox(settings);
    boxes.set(settings, box);
  }
  return box;
}

/**
 * Takes a TOTP step up once: only a step later than the last accepted one counts, and the
 * update is conditional so two requests with the same code cannot both pass.
 */
export async function consumeTotpStep(db: DB, userId: string, step: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ totp_last_step: step })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Accepts a current TOTP code or an unused backup code of an account with 2FA on. */
export async function acceptSecondFactor(
  db: DB,
  settings: Settings,
  userId: string,
  rawCode: string,
): Promise<boolean> {
  const user = await db
    .selectFrom('users')
    .select(['email', 'totp_secret', 'totp_enabled'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || user.totp_enabled !== 1 || !user.totp_secret) return false;
  const code = rawCode.trim();
  if (/^\d{6}$/.test(code)) {
    const secret = secretBoxFor(settings).open(user.totp_secret);
    const step = matchingStep(secret, user.email, code);
    return step !== undefined && (await consumeTotpStep(db, userId, step));
  }
  if (normalizeBackupCode(code).length !== 10) return false;
  const result = await db
    .updateTable('backup_codes')
    .set({ used_at: nowIso() })
    .where('user_id', '=', userId)
    .where('code_hash', '=', hashBackupCode(code))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A sign-in waiting for its second factor; answers the temporary token that names it. */
export async function startChallenge(db: DB, userId: string, rememberMe: boolean) {
  const tempToken = randomToken();
  await db
    .insertInto('two_factor_challenges')
    .values({
      token_hash: hashToken(tempToken),
      user_id: userId,
      remember_me: rememberMe ? 1 : 0,
      attempts: 0,
      created_at: nowIso(),
      expires_at: addMs(CHALLENGE_TTL),
      used_at: null,
    })
    .execute();
  return tempToken;
}

type ChallengeState = { used_at: string | null; expires_at: string; attempts: number };

const isOpen = (c: ChallengeState) =>
  !c.used_at && c.expires_at > nowIso() && c.attempts < CHALLENGE_MAX_ATTEMPTS;

/** Whose sign-in a challenge token waits on, if it is still open. */
export async function challengeHolder(db: DB, tempToken: string): Promise<string | null> {
  const challenge = await db
    .selectFrom('two_factor_challenges')
    .select(['user_id', 'used_at', 'expires_at', 'attempts'])
    .where('token_hash', '=', hashToken(tempToken))
    .executeTakeFirst();
  return challenge && isOpen(challenge) ? challenge.user_id : null;
}

/**
 * Answers a waiting sign-in with a code: a session when it is right, the user to count a
 * failure against when wrong, expired when the challenge is unknown, used, old or spent.
 */
export async function answerChallenge(db: DB, settings: Settings, tempToken: string, code: string) {
  const challengeHash = hashToken(tempToken);
  return immediateTransaction(db, async (trx) => {
    const challenge = await trx
      .selectFrom('two_factor_challenges')
      .selectAll()
      .where('token_hash', '=', challengeHash)
      .executeTakeFirst();
    if (!challenge || !isOpen(challenge)) return { kind: 'expired' as const };
    const accepted = await acceptSecondFactor(trx, settings, challenge.user_id, code);
    if (!accepted) {
      const attempts = challenge.attempts + 1;
      await trx
        .updateTable('two_factor_challenges')
        .set({
          attempts,
          used_at: attempts >= CHALLENGE_MAX_ATTEMPTS ? nowIso() : null,
        })
        .where('token_hash', '=', challengeHash)
        .execute();
      return { kind: 'wrong' as const, userId: challenge.user_id };
    }
    await trx
      .updateTable('two_factor_challenges')
      .set({ used_at: nowIso() })
      .where('token_hash', '=', challengeHash)
      .execute();
    const token = await createSession(trx, challenge.user_id, challenge.remember_me === 1);
    return { kind: 'ok' as const, token };
  });
}

export async function totpEnabled(db: DB, userId: string) {
  const row = await db
    .selectFrom('users')
    .select(['totp_enabled'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.totp_enabled === 1;
}

/** Keeps a new secret until a code confirms it; answers false when 2FA is already on. */
export async function beginTotpSetup(db: DB, settings: Settings, userId: string, secret: string) {
  const result = await db
    .updateTable('users')
    .set({ totp_pending_secret: secretBoxFor(settings).seal(secret), updated_at: nowIso() })
    .where('id', '=', userId)
    .where('totp_enabled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Turns 2FA on when the code matches the pending secret, replacing the backup codes with
 * these; answers false for a wrong code.
 */
export async function confirmTotp(
  db: DB,
  settings: Settings,
  userId: string,
  code: string,
  backupCodes: string[],
) {
  return immediateTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('users')
      .select(['email', 'totp_enabled', 'totp_pending_secret'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (row.totp_enabled === 1) throw conflict('2FA sudah aktif.', 'two_factor_enabled');
    if (!row.totp_pending_secret) {
      throw badRequest('Mulai pengaturan 2FA terlebih dahulu.', 'two_factor_not_started');
    }
    const step = matchingStep(
      secretBoxFor(settings).open(row.totp_pending_secret),
      row.email,
      code.trim(),
    );
    if (step === undefined || !(await consumeTotpStep(trx, userId, step))) return false;
    await trx
      .updateTable('users')
      .set({
        totp_secret: row.totp_pending_secret,
        totp_pending_secret: null,
        totp_enabled: 1,
        updated_at: nowIso(),
      })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('backup_codes').where('user_id', '=', userId).execute();
    await trx
      .insertInto('backup_codes')
      .values(
        backupCodes.map((backup) => ({
          id: newId(),
          user_id: userId,
          code_hash: hashBackupCode(backup),
          used_at: null,
        })),
      )
      .execute();
    return true;
  });
}

/** Turns 2FA off when the code (or a backup code) is accepted; answers false otherwise. */
export async function disableTotp(db: DB, settings: Settings, userId: string, code: string) {
  return immediateTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('users')
      .select(['totp_enabled'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (row.totp_enabled !== 1) throw badRequest('2FA belum aktif.', 'two_factor_disabled');
    if (!(await acceptSecondFactor(trx, settings, userId, code))) return false;
    await trx
      .updateTable('users')
      .set({
        totp_enabled: 0,
        totp_secret: null,
        totp_pending_secret: null,
        updated_at: nowIso(),
      })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('backup_codes').where('user_id', '=', userId).execute();
    return true;
  });
}
