/*
 * Checks the token a form sends to prove its bot challenge was passed. Settings choose one of two
 * routes when the object is created: tokens kept in the database and spent on first use, or a call
 * to the remote verify address. Either way the form check sees only true or false and turns false
 * into one error.
 */
import type { Settings } from '../config';
import { nowIso, type DB } from '../db/index';
import { MINUTE, randomToken } from './tokens';
import { badRequest } from '../domain/errors';

export type Turnstile = {
  siteKey: string;
  /** True when the local stand-in issues and checks the tokens. */
  isLocal: boolean;
  verify(token: unknown, remoteIp: string): Promise<boolean>;
  /** Stand-in only: a token for a passed challenge, accepted once. */
  issueLocalToken(siteKey: string): Promise<string>;
};

const MAX_TOKEN_LENGTH = 2048;
const LOCAL_TOKEN_TTL = 5 * MINUTE;

export function createTurnstile(settings: Settings, db: DB): Turnstile {
  const { siteKey, secretKey, verifyUrl } = settings.turnstile;
  // Both conditions must hold. In production without a secret key the local route stays off and
  // `verify` refuses every token.
  const isLocal = !secretKey && settings.nodeEnv !== 'production';
  return {
    siteKey,
    isLocal,
    async verify(token, remoteIp) {
      // Runs before either route, so a missing, non-string or oversized token costs no query and
      // no request.
      if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
        return false;
      }
      if (isLocal) {
        const since = new Date(Date.now() - LOCAL_TOKEN_TTL).toISOString();
        // One conditional update both checks and spends the token, so of two requests carrying it
        // only one sees an updated row. Unknown, used or older than five minutes all match nothing
        // and give false.
        const result = await db
          .updateTable('turnstile_tokens')
          .set({ used_at: nowIso() })
          .where('token', '=', token)
          .where('used_at', 'is', null)
          .where('created_at', '>', since)
          .executeTakeFirst();
        return Number(result.numUpdatedRows) === 1;
      }
      if (!secretKey) return false;
      return siteverify(verifyUrl, secretKey, token, remoteIp);
    },
    async issueLocalToken(forKey) {
      const token = `local.${randomToken(24)}`;
      await db
        .insertInto('turnstile_tokens')
        .values({ token, site_key: forKey, created_at: nowIso(), used_at: null })
        .execute();
      return token;
    },
  };
}

/** Refuses a form whose bot check did not pass, with the answer every form gives. */
export async function requireBotCheck(turnstile: Turnstile, token: string, remoteIp: string) {
  if (!(await turnstile.verify(token, remoteIp))) {
    throw badRequest('Verifikasi keamanan gagal. Silakan ulangi.', 'turnstile_failed');
  }
}

/** Cloudflare's check; anything but a clear success (time-out, error status, odd body) fails. */
async function siteverify(url: string, secret: string, token: string, remoteIp: string) {
  try {
    const body = new URLSearchParams({ secret, response: token });
    if (remoteIp) body.set('remoteip', remoteIp);
    // After 8 seconds the signal aborts the request, and the rejection ends in the `catch` as
    // false. The signal also covers reading the body below.
    const res = await fetch(url, { method: 'POST', body, signal: AbortSignal.timeout(8000) });
    if (!res.ok) return false;
    const data: unknown = await res.json();
    return (
      typeof data === 'object' && data !== null && (data as { success?: unknown }).success === true
    );
  } catch {
    return false;
  }
}
