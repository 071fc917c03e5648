/*
 * Seals short strings into one self-contained text and opens them again, using a key loaded once
 * when the box is made. Opening depends on the exact byte layout that sealing writes, and on the
 * same key: text sealed under another key cannot be opened.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../config';

/** Encrypts small secrets (TOTP keys) at rest with AES-256-GCM. */
export type SecretBox = { seal(plain: string): string; open(sealed: string): string };

export function createSecretBox(settings: Settings): SecretBox {
  const key = loadKey(settings);
  return {
    seal(plain) {
      // GCM needs a fresh IV for every message under one key, so sealing the same text twice gives
      // different results.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return `v1:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
    },
    open(sealed) {
      if (!sealed.startsWith('v1:')) throw new Error('unknown secret format');
      const raw = Buffer.from(sealed.slice(3), 'base64');
      // Bytes 0 to 11 are the IV, 12 to 27 the tag, the rest ciphertext. `final()` throws when the
      // tag does not match, so altered text never comes back as a value.
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

function loadKey(settings: Settings): Buffer {
  if (settings.secretKey) return Buffer.from(settings.secretKey, 'base64');
  // Local runs keep a generated key beside the database.
  const file = join(settings.dataDir, 'secret.key');
  if (!existsSync(file)) {
    mkdirSync(settings.dataDir, { recursive: true });
    // `wx` makes the write throw if the file appeared after the check, so an existing key is not
    // overwritten.
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  }
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
}
