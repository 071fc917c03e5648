// Google sign-in's own records: the pending login, linked identities, one-time app codes.
import { nowIso, type DB } from '../db';
import { newUserRow } from './accounts';
import { addMs, hashToken, randomToken } from './tokens';

/** A login on its way to the provider, named by the (hashed) id kept in its cookie. */
export async function saveOAuthState(
  db: DB,
  id: string,
  login: { state: string; nonce: string; verifier: string; native: boolean },
  ttlMs: number,
) {
  await db
    .insertInto('oauth_states')
    .values({
      id: hashToken(id),
      state: login.state,
      nonce: login.nonce,
      code_verifier: login.verifier,
      native: login.native ? 1 : 0,
      created_at: nowIso(),
      expires_at: addMs(ttlMs),
    })
    .execute();
}

/** The login of a cookie id, taken up once. */
export async function takeOAuthState(db: DB, id: string) {
  const row = await db
    .selectFrom('oauth_states')
    .selectAll()
    .where('id', '=', hashToken(id))
    .executeTakeFirst();
  if (row) await db.deleteFrom('oauth_states').where('id', '=', row.id).execute();
  return row;
}

export async function linkedGoogleUser(db: DB, issuer: string, subject: string) {
  return db
    .selectFrom('google_identities')
    .innerJoin('users', 'users.id', 'google_identities.user_id')
    .select(['users.id', 'users.status'])
    .where('google_identities.issuer', '=', issuer)
    .where('google_identities.subject', '=', subject)
    .executeTakeFirst();
}

/** A verified account linked to its Google identity; false when the e-mail was taken meanwhile. */
export async function createGoogleUser(
  db: DB,
  user: { id: string; email: string; name: string; issuer: string; subject: string },
): Promise<boolean> {
  const now = nowIso();
  try {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values(
          newUserRow({
            id: user.id,
            email: user.email,
            passwordHash: null,
            fullName: user.name,
            verifiedAt: now,
            now,
          }),
        )
        .execute();
      await trx
        .insertInto('google_identities')
        .values({
          issuer: user.issuer,
          subject: user.subject,
          user_id: user.id,
          email: user.email,
          created_at: now,
        })
        .execute();
    });
    return true;
  } catch {
    return false;
  }
}

/** A short-lived code the phone app trades for a session. */
export async function issueMobileCode(db: DB, userId: string, ttlMs: number) {
  const code = randomToken();
  // one instant for both, so the code lives exactly its time
  const now = Date.now();
  await db
    .insertInto('mobile_codes')
    .values({
      code_hash: hashToken(code),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      expires_at: addMs(ttlMs, now),
      used_at: null,
    })
    .execute();
  return code;
}

/** The user of a live code, taken up once; nothing when unknown, used or expired. */
export async function redeemMobileCode(db: DB, code: string): Promise<string | undefined> {
  const hash = hashToken(code);
  const now = nowIso();
  const row = await db
    .selectFrom('mobile_codes')
    .select(['user_id'])
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return undefined;
  const taken = await db
    .updateTable('mobile_codes')
    .set({ used_at: now })
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1 ? row.user_id : undefined;
}
