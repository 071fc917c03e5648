import type { Settings } from '../config';
import { nowIso, type DB } from '../db';
import { createSecretBox, type SecretBox } from './secret-box';
import { hashBackupCode, matchingStep, normalizeBackupCode } from './totp';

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
