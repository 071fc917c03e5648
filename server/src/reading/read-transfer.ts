// Money a person moves between two of their own funding sources: "top up GoPay 100 ribu dari
// BCA", "tarik tunai 500rb di ATM BCA", "setor tunai ke BCA", "pindah dana dari BCA ke OVO".
// Money sent to someone else ("transfer ke adik", "top up game") is not one.
import { PAYMENT_METHODS } from './vocabulary';
import type { Wallet } from './read-transaction';

/** One side of a transfer: the workspace's source it names, or only the name it used. */
export type TransferSide = { wallet: Wallet | null; name: string } | null;

export type TransferReading = {
  from: TransferSide;
  to: TransferSide;
  /** what the move is called, for the draft's description */
  label: string;
};

const TUNAI = 'Tunai';
const CASH_WORDS = ['tunai', 'cash', 'dompet', 'kas'];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The source a name stands for: one of the workspace's own, by its name or the usual label. */
function walletFor(wallets: readonly Wallet[], label: string): Wallet | null {
  const l = label.toLowerCase();
  const names = l === 'tunai' ? CASH_WORDS : [l];
  return wallets.find((w) => names.some((n) => w.name.toLowerCase().includes(n))) ?? null;
}

/**
 * The funding source named right at the start of a text: one of the workspace's own by its
 * name, or a known wallet or bank; "saldo", "rekening", "akun" and "ATM" before it are skipped.
 */
export function sourceAt(text: string, wallets: readonly Wallet[]): TransferSide {
  const rest = text.replace(
    /^(?:\s*(?:saldo|rekening|rek\.?|akun|atm|e-?wallet|dompet digital|berhasil|sukses)\b)*\s*/,
    '',
  );
  // The workspace's own names first, longest first, so "GoPay Utama" beats "GoPay".
  const own = [...wallets].sort((a, b) => b.name.length - a.name.length);
  for (const w of own) {
    if (new RegExp(`^${escape(w.name.toLowerCase())}(?![a-z0-9])`).test(rest)) {
      return { wallet: w, name: w.name };
    }
  }
  for (const [re, label] of PAYMENT_METHODS) {
    if (label === 'QRIS' || label === 'Kartu Kredit') continue;
    const m = re.exec(rest);
    if (m && m.index === 0) return { wallet: walletFor(wallets, label), name: label };
  }
  return null;
}

/** The source after the first of these words, when one follows it. */
function sideAfter(lower: string, words: string, wallets: readonly Wallet[]): TransferSide {
  const re = new RegExp(`(?<![a-z])(?:${words})\\s+`, 'g');
  for (const m of lower.matchAll(re)) {
    const side = sourceAt(lower.slice(m.index + m[0].length), wallets);
    if (side) return side;
  }
  return null;
}

const FROM_WORDS = 'dari|pakai|pake|pk|via|lewat|dgn|dengan|melalui|sumber dana|metode pembayaran';
const TOP_UP = /(?<![a-z])(?:top ?-?up|isi saldo|isi ulang saldo|isi ulang)\s+(?:ke\s+)?/;
const CASH_OUT = /(?<![a-z])(?:tarik tunai|tarik uang|ambil uang|ambil tunai|tarik cash)(?![a-z])/;
const CASH_IN = /(?<![a-z])(?:setor tunai|setor uang|setor cash)(?![a-z])/;
const MOVE =
  /(?<![a-z])(?:pindah(?:kan|in)?\s+(?:dana|saldo|uang)|pemindahan dana|mutasi antar rekening)(?![a-z])/;
const SEND = /(?<![a-z])(?:transfer|trf|tf|kirim(?: uang)?)(?![a-z])/;
/** Words that make the wallet reached someone else's. */
const SOMEONE_ELSES =
  /(?<![a-z])(?:driver|merchant|toko|warung|teman|temen|orang lain|punya|milik|atas nama|a\.n\.?|an\.)(?![a-z])/;

/**
 * The two sides of a transfer the text describes, or null when it describes none. A side the
 * text does not name is null; a side named by a wallet or bank the workspace has not added
 * keeps the name with no source.
 */
export function readTransfer(lower: string, wallets: readonly Wallet[]): TransferReading | null {
  // "pindah dana": the word is the funds, never the DANA wallet.
  const text = lower.replace(/\s+/g, ' ').replace(MOVE, (m) => `pindah${' '.repeat(m.length - 6)}`);
  const from = () => sideAfter(text, FROM_WORDS, wallets);
  const to = () => sideAfter(text, 'ke', wallets);
  const cash = (): TransferSide => ({ wallet: walletFor(wallets, TUNAI), name: TUNAI });
  const other = (side: TransferSide) => (side?.name === TUNAI ? null : side);

  if (CASH_OUT.test(text)) {
    const bank = other(from() ?? sideAfter(text, 'di|atm', wallets));
    return { from: bank, to: cash(), label: 'Tarik tunai' };
  }
  if (CASH_IN.test(text)) {
    const bank = other(to() ?? sideAfter(text, 'di|atm|rekening', wallets));
    return { from: cash(), to: bank, label: 'Setor tunai' };
  }
  const topUp = TOP_UP.exec(text);
  if (topUp) {
    // Only a top-up of a wallet or bank: "top up game", "isi ulang pulsa" stay spending.
    const target = sourceAt(text.slice(topUp.index + topUp[0].length), wallets);
    if (!target || SOMEONE_ELSES.test(text)) return null;
    const source = from();
    return {
      from: source?.name === target.name ? null : source,
      to: target,
      label: `Top up ${target.name}`,
    };
  }
  if (MOVE.test(lower)) return { from: from(), to: to(), label: 'Pindah dana' };
  if (SEND.test(text)) {
    // Sent to a person or a shop unless the place it reaches is a wallet or a bank.
    const target = to();
    if (!target || SOMEONE_ELSES.test(text)) return null;
    return { from: from(), to: target, label: 'Pindah dana' };
  }
  return null;
}
