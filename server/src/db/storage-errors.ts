import type { Settings } from '../config';

type Coded = { code?: unknown; cause?: unknown; message?: unknown };

/** The error codes along an error's cause chain (driver errors are often wrapped). */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current && typeof current === 'object' && depth < 8; depth++) {
    const { code, cause } = current as Coded;
    if (typeof code === 'string') codes.push(code);
    // A connection tried on several addresses fails with all of them.
    if (current instanceof AggregateError) codes.push(...current.errors.flatMap(codesOf));
    current = cause;
  }
  return codes;
}

const DISK_FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);

/** The storage under the database has no room left: a write failed, nothing stored was lost. */
export function isStorageFull(error: unknown): boolean {
  return codesOf(error).some((code) => DISK_FULL.has(code));
}

export const STORAGE_FULL_MESSAGE =
  'Penyimpanan server sedang penuh, jadi perubahan ini belum tersimpan. Data yang sudah tersimpan tetap aman; coba lagi nanti.';

/** Host and port of a database address, never its password. */
function databaseHost(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'the address given';
  }
}

/**
 * One line for the operator when the server cannot start because of its storage,
 * naming the setting or path and what to do; undefined for any other failure.
 */
export function startupFailureLine(
  error: unknown,
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'>,
): string | undefined {
  const codes = codesOf(error);
  const has = (...wanted: string[]) => codes.some((code) => wanted.includes(code));
  if (settings.databaseUrl) {
    const where = `DATABASE_URL (${databaseHost(settings.databaseUrl)})`;
    if (has('ECONNREFUSED', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ECONNRESET'))
      return `cannot reach PostgreSQL at ${where}: start the database or correct DATABASE_URL.`;
    if (has('ENOTFOUND', 'EAI_AGAIN'))
      return `the host of ${where} is unknown: correct DATABASE_URL.`;
    if (has('28P01', '28000'))
      return `PostgreSQL refused the user or password in ${where}: correct DATABASE_URL.`;
    if (has('3D000'))
      return `the database named in ${where} does not exist: create it or correct DATABASE_URL.`;
    if (has('42501'))
      return `the user in ${where} may not create tables: grant it rights on the database or schema.`;
    if (has('53100', 'ENOSPC'))
      return `the PostgreSQL server behind ${where} has no disk space left: free space and start again.`;
    if (error instanceof TypeError && /url|invalid/i.test(String((error as Coded).message)))
      return `DATABASE_URL is malformed: use postgres://user:password@host:port/database.`;
    return undefined;
  }
  const dir = settings.dataDir;
  if (has('ENOSPC', 'SQLITE_FULL', 'EDQUOT'))
    return `the disk holding DATA_DIR (${dir}) is full: free space or set DATA_DIR to another folder.`;
  if (has('EROFS', 'SQLITE_READONLY'))
    return `DATA_DIR (${dir}) is on a read-only file system: set DATA_DIR to a writable folder.`;
  if (has('EACCES', 'EPERM', 'SQLITE_CANTOPEN'))
    return `DATA_DIR (${dir}) cannot be written: make it writable for this user or set DATA_DIR to another folder.`;
  if (has('ENOTDIR', 'EEXIST'))
    return `DATA_DIR (${dir}) is not a folder: set DATA_DIR to a folder (it is created when missing).`;
  if (has('ENOENT'))
    return `DATA_DIR (${dir}) is missing and could not be created: create it or set DATA_DIR to another folder.`;
  return undefined;
}
