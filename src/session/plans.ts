/** An empty or "default" plan code counts as Personal for allow-listed accounts, else Free. */
export function normalizePlanCode(code: string | null | undefined, allowlisted?: boolean): string {
  if (!code || code === 'default') return allowlisted === true ? 'personal' : 'free';
  return code;
}

/** "personal" → "Personal". */
export function planLabel(code: string): string {
  return code ? code.charAt(0).toUpperCase() + code.slice(1) : code;
}
