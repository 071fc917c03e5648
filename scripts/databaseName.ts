import { join } from 'node:path';
import type { Settings } from '../server/src/config';

/** Which database the settings open, for people to read: never the password. */
export function databaseName(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>,
): string {
  if (!settings.databaseUrl) return `SQLite ${join(settings.dataDir, 'rupira.sqlite')}`;
  const url = new URL(settings.databaseUrl);
  const where = `${url.hostname}:${url.port || '5432'}${url.pathname}`;
  return `PostgreSQL ${where}${settings.databaseSchema ? ` (schema ${settings.databaseSchema})` : ''}`;
}
