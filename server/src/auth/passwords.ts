import { hash, verify, type Algorithm } from '@node-rs/argon2';
import { dictionary } from '@zxcvbn-ts/language-common';

// Algorithm.Argon2id; the enum is ambient and cannot be read under isolated modules.
const ARGON2 = { algorithm: 2 as Algorithm, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const hashPassword = (password: string): Promise<string> => hash(password, ARGON2);

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (no such account, or a Google-only
 * account) a dummy is checked instead, so the answer takes as long either way.
 */
export async function checkPassword(storedHash: string | null | undefined, password: string) {
  if (!storedHash) {
    dummyHash ??= hashPassword('rupira-dummy-password-for-timing');
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let common: Set<string> | undefined;

/** The 10,000 most common passwords of the maintained list, compared without letter case. */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(
    (dictionary['passwords-common'] as string[]).slice(0, 10_000).map((p) => p.toLowerCase()),
  );
  return common.has(password.toLowerCase());
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** The Indonesian reason a new password is refused, or nothing when it is fine. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return 'Password minimal 8 karakter.';
  if (length > PASSWORD_MAX) return 'Password maksimal 128 karakter.';
  if (isCommonPassword(password)) {
    return 'Password ini terlalu umum dan mudah ditebak. Pilih password lain.';
  }
  return undefined;
}
