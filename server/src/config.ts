import { resolve } from 'node:path';

export type Settings = {
  nodeEnv: 'development' | 'test' | 'production';
  port: number;
  host: string;
  /** Where the built app lives (vite's outDir). */
  distDir: string;
  /** Folder for the SQLite file and other local state. */
  dataDir: string;
  /** Where the published Android packages and their latest.json lie. */
  releasesDir: string;
  /** postgres://… selects PostgreSQL; empty means SQLite in dataDir. */
  databaseUrl: string;
  /** The public website origin the app and mails link to, without a trailing slash. */
  websiteOrigin: string;
  logLevel: string;
  /** PostgreSQL schema to use (created when missing); empty keeps the server's default. */
  databaseSchema: string;
  /** Origin the API is reached at from outside (Google's callback address); defaults to the website origin. */
  apiOrigin: string;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  turnstile: {
    siteKey: string;
    /** Empty: the local stand-in (refused in production). */
    secretKey: string;
    verifyUrl: string;
    /** Origin of the real Turnstile script, admitted by the CSP. */
    scriptOrigin: string;
  };
  mail: {
    /** Empty: the local outbox (refused in production). */
    smtpUrl: string;
    from: string;
  };
  google: {
    clientId: string;
    clientSecret: string;
    issuer: string;
  };
  /** The phone app's id, also its custom URL scheme. */
  appId: string;
  supportEmail: string;
  allowlistEmails: string[];
  superadminEmails: string[];
  /**
   * Failed sign-ins: `maxFailures` per account and address (and per address) in `windowMinutes`;
   * `accountCeiling` per account over all addresses in `ceilingWindowMinutes`.
   */
  loginThrottle: {
    maxFailures: number;
    windowMinutes: number;
    accountCeiling: number;
    ceilingWindowMinutes: number;
  };
  /** Registrations allowed per client address and hour. */
  registerLimitPerHour: number;
  /** What one account may use, whichever address it comes from. */
  limits: {
    draftsPerMinute: number;
    workspacePictureBytes: number;
    workspacesPerUser: number;
    /** People in one workspace, its owner included. */
    workspaceMembers: number;
  };
  /** Base64 of 32 bytes that encrypts secrets at rest; local runs generate one in dataDir. */
  secretKey: string;
};

/** Cloudflare's documented test secrets always answer the same; never acceptable in production. */
export const TEST_TURNSTILE_SECRET = /^[123]x0+AA$/;

function emailList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter(Boolean);
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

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

function isPostgresUrl(raw: string): boolean {
  if (!/^postgres(ql)?:\/\//.test(raw)) return false;
  try {
    return Boolean(new URL(raw).hostname);
  } catch {
    return false;
  }
}

const PRIVATE_HOST = [
  /^localhost$/,
  /\.localhost$/,
  /\.local$/,
  /^0\.0\.0\.0$/,
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
  /^100\.(6[4-9]|[7-9]\d|1[01]\d|12[0-7])\./,
  /^\[(::1?|f[cd][0-9a-f]*:.*|fe80:.*|::ffff:.*)\]$/,
];

/** Mails and redirects carry this origin to users: it must be public and encrypted. */
export function isPublicHttpsOrigin(origin: string): boolean {
  const url = new URL(origin);
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return !PRIVATE_HOST.some((pattern) => pattern.test(host));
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
    releasesDir: resolve(root, env.RELEASES_DIR?.trim() || 'releases'),
    databaseUrl: (env.DATABASE_URL ?? '').trim(),
    websiteOrigin: originSetting(env, 'WEBSITE_ORIGIN', `http://localhost:${port || 8080}`),
    logLevel: (env.LOG_LEVEL ?? '').trim() || (nodeEnv === 'test' ? 'warn' : 'info'),
    databaseSchema: (env.DATABASE_SCHEMA ?? '').trim(),
    apiOrigin: '',
    trustProxy: boolSetting(env, 'TRUST_PROXY', false),
    turnstile: {
      siteKey: (env.TURNSTILE_SITE_KEY ?? '').trim() || '1x00000000000000000000AA',
      secretKey: (env.TURNSTILE_SECRET_KEY ?? '').trim(),
      verifyUrl:
        (env.TURNSTILE_VERIFY_URL ?? '').trim() ||
        'https://challenges.cloudflare.com/turnstile/v0/siteverify',
      scriptOrigin: 'https://challenges.cloudflare.com',
    },
    mail: {
      smtpUrl: (env.SMTP_URL ?? '').trim(),
      from: (env.MAIL_FROM ?? '').trim() || 'Rupira <no-reply@rupira.id>',
    },
    google: {
      clientId: (env.GOOGLE_CLIENT_ID ?? '').trim(),
      clientSecret: (env.GOOGLE_CLIENT_SECRET ?? '').trim(),
      issuer: (env.GOOGLE_ISSUER ?? '').trim() || 'https://accounts.google.com',
    },
    appId: (env.APP_ID ?? '').trim() || 'id.rupira.mobile',
    supportEmail: (env.SUPPORT_EMAIL ?? '').trim() || 'support@rupira.id',
    allowlistEmails: emailList(env.ALLOWLIST_EMAILS),
    superadminEmails: emailList(env.SUPERADMIN_EMAILS),
    loginThrottle: {
      maxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', 10, 1, 1000),
      windowMinutes: intSetting(env, 'LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60),
      accountCeiling: intSetting(env, 'LOGIN_ACCOUNT_CEILING', 100, 1, 100_000),
      ceilingWindowMinutes: intSetting(env, 'LOGIN_ACCOUNT_CEILING_MINUTES', 60, 1, 24 * 60),
    },
    registerLimitPerHour: intSetting(env, 'REGISTER_LIMIT_PER_HOUR', 10, 1, 100_000),
    limits: {
      draftsPerMinute: intSetting(env, 'DRAFTS_PER_MINUTE', 30, 1, 10_000),
      workspacePictureBytes:
        intSetting(env, 'WORKSPACE_PICTURES_MB', 500, 1, 1_000_000) * 1024 * 1024,
      workspacesPerUser: intSetting(env, 'WORKSPACES_PER_USER', 10, 1, 10_000),
      workspaceMembers: intSetting(env, 'WORKSPACE_MEMBERS', 5, 1, 1000),
    },
    secretKey: (env.SECRET_KEY ?? '').trim(),
  };
  if (settings.secretKey && Buffer.from(settings.secretKey, 'base64').length !== 32) {
    throw new SettingsError('SECRET_KEY must be 32 bytes in base64 (openssl rand -base64 32)');
  }
  settings.apiOrigin = originSetting(env, 'API_ORIGIN', settings.websiteOrigin);
  if (!/^[a-z][a-z0-9+.-]*$/.test(settings.appId)) {
    throw new SettingsError(
      'APP_ID must be a valid URL scheme (lower-case letters, digits, . + -)',
    );
  }
  if (settings.mail.smtpUrl && !/^smtps?:\/\//.test(settings.mail.smtpUrl)) {
    throw new SettingsError('SMTP_URL must be an smtp:// or smtps:// URL');
  }
  if (Boolean(settings.google.clientId) !== Boolean(settings.google.clientSecret)) {
    throw new SettingsError('GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET go together');
  }
  if (settings.databaseUrl && !isPostgresUrl(settings.databaseUrl)) {
    throw new SettingsError(
      'DATABASE_URL must be a postgres://user:password@host:port/database URL, or empty for SQLite',
    );
  }
  if (settings.databaseSchema && !/^[a-z_][a-z0-9_]{0,62}$/.test(settings.databaseSchema)) {
    throw new SettingsError(
      'DATABASE_SCHEMA must be a plain lower-case identifier (letters, digits, _), or empty',
    );
  }
  if (nodeEnv === 'production') {
    for (const [name, origin] of [
      ['WEBSITE_ORIGIN', settings.websiteOrigin],
      ['API_ORIGIN', settings.apiOrigin],
    ]) {
      if (!isPublicHttpsOrigin(origin)) {
        throw new SettingsError(
          `${name} must be the public https:// origin in production (not http, localhost or a private address)`,
        );
      }
    }
    if (!settings.turnstile.secretKey || TEST_TURNSTILE_SECRET.test(settings.turnstile.secretKey)) {
      throw new SettingsError('TURNSTILE_SECRET_KEY must be a real secret in production');
    }
    if (/^[123]x0+A[AB]$|^[123]x0+FF$/.test(settings.turnstile.siteKey)) {
      throw new SettingsError('TURNSTILE_SITE_KEY must be a real site key in production');
    }
    if (!settings.mail.smtpUrl) {
      throw new SettingsError('SMTP_URL is required in production');
    }
    if (!settings.secretKey) {
      throw new SettingsError('SECRET_KEY is required in production');
    }
  }
  return settings;
}
