import { resolve } from 'node:path';

export type Settings = {
  nodeEnv: 'development' | 'test' | 'production';
  port: number;
  host: string;
  /** Where the built app lives (vite's outDir). */
  distDir: string;
  /** Folder for the SQLite file and other local state. */
  dataDir: string;
  /** postgres://… selects PostgreSQL; empty means SQLite in dataDir. */
  databaseUrl: string;
  /** The public website origin the app and mails link to, without a trailing slash. */
  websiteOrigin: string;
  logLevel: string;
};

export class SettingsError extends Error {}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function originSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = (env[name] ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be http or https`);
  }
  return url.origin;
}

/** Reads and validates the settings once at boot; a bad value stops the start with a clear message. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnvRaw = env.NODE_ENV ?? 'development';
  const nodeEnv = nodeEnvRaw === 'production' || nodeEnvRaw === 'test' ? nodeEnvRaw : 'development';
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = (env.HOST ?? '').trim() || '127.0.0.1';
  const root = resolve(import.meta.dirname, '..', '..');
  const settings: Settings = {
    nodeEnv,
    port,
    host,
    distDir: resolve(root, env.DIST_DIR?.trim() || 'dist'),
    dataDir: resolve(root, env.DATA_DIR?.trim() || 'data'),
    databaseUrl: (env.DATABASE_URL ?? '').trim(),
    websiteOrigin: originSetting(env, 'WEBSITE_ORIGIN', `http://localhost:${port || 8080}`),
    logLevel: (env.LOG_LEVEL ?? '').trim() || (nodeEnv === 'test' ? 'warn' : 'info'),
  };
  if (settings.databaseUrl && !/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// URL or empty for SQLite');
  }
  if (nodeEnv === 'production' && /^(http:\/\/)?(localhost|127\.)/.test(settings.websiteOrigin)) {
    throw new SettingsError('WEBSITE_ORIGIN must be the public origin in production');
  }
  return settings;
}
