// Review's "Pindah dana" mode: money moved between two of the person's own funding sources.
import { formatRupiahTight } from '../format';
import { readText, walletBalance, type BankAccount } from '../api';
import type { ReviewFields } from './reviewForm';

export const TRANSFER_TEXTS = {
  noFrom: 'Pilih sumber dana asal (Dari).',
  noTo: 'Pilih sumber dana tujuan (Ke).',
  sameSides: 'Sumber dana asal dan tujuan harus berbeda.',
  hint: 'Pindah dana tidak dihitung sebagai pemasukan atau pengeluaran.',
  missingFrom: 'Piko belum tahu dari sumber dana mana uangnya. Pilih di "Dari".',
  missingTo: 'Piko belum tahu ke sumber dana mana uangnya. Pilih di "Ke".',
} as const;

/** Why the transfer cannot be saved as it stands, or null when it can. */
export function transferProblem(fields: Pick<ReviewFields, 'walletId' | 'toWalletId'>) {
  if (fields.walletId === '') return TRANSFER_TEXTS.noFrom;
  if (fields.toWalletId === '') return TRANSFER_TEXTS.noTo;
  if (fields.walletId === fields.toWalletId) return TRANSFER_TEXTS.sameSides;
  return null;
}

/** A funding source as a picker lists it: its name and, when known, its balance. */
export function walletOptionLabel(w: BankAccount): string {
  const name = readText(w.name) || String(w.id);
  const balance = walletBalance(w);
  return balance === undefined ? name : `${name} · ${formatRupiahTight(balance)}`;
}

/** The sides review still has to ask for, as the draft said them. */
export function missingSideTexts(missing: unknown, fields: ReviewFields): string[] {
  const list = Array.isArray(missing) ? missing : [];
  const out: string[] = [];
  if (list.includes('from') && fields.walletId === '') out.push(TRANSFER_TEXTS.missingFrom);
  if (list.includes('to') && fields.toWalletId === '') out.push(TRANSFER_TEXTS.missingTo);
  return out;
}
