// Settings of the bookkeeping area, read from the environment when its routes are registered.
import { modelSettingsFrom, type ModelSettings } from '../reading/model';

export type FinanceSettings = {
  /** The optional OpenAI-compatible model; null keeps every reading and answer local. */
  model: ModelSettings | null;
  chatQuotaFree: number;
  chatQuotaPersonal: number;
};

function quota(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = (env[name] ?? '').trim();
  if (!raw) return fallback;
  if (!/^\d{1,6}$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

export function loadFinanceSettings(env: NodeJS.ProcessEnv = process.env): FinanceSettings {
  return {
    model: modelSettingsFrom(env),
    chatQuotaFree: quota(env, 'CHAT_QUOTA_FREE', 10),
    chatQuotaPersonal: quota(env, 'CHAT_QUOTA_PERSONAL', 50),
  };
}
