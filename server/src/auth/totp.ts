/*
 * Creates and checks time-based codes, and makes and hashes the backup codes that can replace
 * them. It keeps no state: callers store the secret, the last accepted step and the hashes.
 */
import { Secret, TOTP } from 'otpauth';
import { createHash, randomInt } from 'node:crypto';

export const TOTP_PERIOD = 30;

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

export function totpFor(secret: string, email: string): TOTP {
  return new TOTP({
    issuer: 'Rupira',
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: TOTP_PERIOD,
    secret: Secret.fromBase32(secret),
  });
}

/** The time step a code belongs to (one step either side of now), or nothing when it is wrong. */
export function matchingStep(secret: string, email: string, code: string, now = Date.now()) {
  if (!/^\d{6}$/.test(code)) return undefined;
  const delta = totpFor(secret, email).validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return undefined;
  // `delta` is -1, 0 or 1. At 95 seconds the current step is 3, so a code from the step before
  // gives 2; callers compare this number to refuse reuse.
  return Math.floor(now / 1000 / TOTP_PERIOD) + delta;
}

/**
 * Leaves out i, l, o, 0 and 1, which are easily misread.
 */
const BACKUP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Ten one-time codes like "k7m2-x9qp" (about 50 bits each). */
export function newBackupCodes(count = 10): string[] {
  return Array.from({ length: count }, () => {
    let s = '';
    for (let i = 0; i < 10; i++) s += BACKUP_ALPHABET[randomInt(BACKUP_ALPHABET.length)];
    return `${s.slice(0, 5)}-${s.slice(5)}`;
  });
}

export function normalizeBackupCode(code: string): string {
  // " K7M2X-9QPAB" becomes "k7m2x9qpab". Stored hashes are taken after this step, so changing it
  // would stop existing codes from matching.
  return code.trim().toLowerCase().replace(/[\s-]/g, '');
}

export function hashBackupCode(code: string): string {
  return createHash('sha256').update(normalizeBackupCode(code)).digest('hex');
}
