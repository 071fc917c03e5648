// The payable total of a printed receipt or a transfer screen, read line by line: which lines
// name a total (keywords matched through the usual OCR slips), which numbers on them are money
// (not phone numbers, codes, sizes, dates or counts), and which total wins (the payable one, never
// the change, the cash handed over, a count or a sum before the discount).
import { findAmounts, normalizeDigits, type AmountMatch } from './amount';
import { findDates, findTimes, type Span } from './dates';
import type { LocalMoment } from '../domain/zone';

type Role =
  'payable' | 'total' | 'subtotal' | 'change' | 'tender' | 'discount' | 'count' | 'fee' | 'none';

type Token = { word: string; index: number };

type TotalLine = {
  text: string;
  role: Role;
  score: number;
  /** Where the line's keyword ends: its amount stands after it. */
  after: number;
  amounts: AmountMatch[];
};

export type Candidate = { amount: AmountMatch; score: number; at: number };

/** What one text says about its total: the labelled candidates and a fallback. */
export type TotalReading = {
  best: Candidate | null;
  /** Every candidate at the best score. */
  top: Candidate[];
  /** The largest likely amount, when no line names a total. */
  fallback: AmountMatch | null;
};

// Characters OCR confuses inside words, folded the same way in keywords and in the text.
const FOLD: Record<string, string> = {
  '0': 'o',
  '1': 'i',
  l: 'i',
  '|': 'i',
  '!': 'i',
  '[': 't',
  '{': 't',
  '(': 't',
  f: 't',
  '5': 's',
  $: 's',
  '8': 'b',
};
const fold = (word: string) => [...word].map((c) => FOLD[c] ?? c).join('');

/** At most one insertion, deletion, substitution or swap of neighbours apart. */
function withinOneSlip(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** Whether a word of the text is the keyword, allowing one slip in keywords of five letters or more. */
function isWord(word: string, keyword: string): boolean {
  const a = fold(word);
  const b = fold(keyword);
  return a === b || (keyword.length >= 5 && withinOneSlip(a, b));
}

const WORDS = {
  total: ['total'],
  sum: ['jumlah', 'nominal', 'amount'],
  grand: ['grand', 'grandtotal'],
  // What may follow "total" or "jumlah" on the line of the sum to pay.
  payableAfter: [
    'bayar',
    'pembayaran',
    'dibayar',
    'tagihan',
    'belanja',
    'transaksi',
    'harga',
    'akhir',
    'transfer',
    'sales',
    'due',
    'payment',
    'netto',
    'penjualan',
    'keseluruhan',
    'pesanan',
    'bill',
  ],
  // Words that name the sum to pay on their own.
  payable: ['due', 'netto', 'tagihan', 'dibayar'],
  subtotal: ['subtotal'],
  change: ['kembali', 'kembalian', 'change', 'kembalinya'],
  tender: [
    'tunai',
    'cash',
    'bayar',
    'debit',
    'kredit',
    'credit',
    'card',
    'kartu',
    'edc',
    'qris',
    'ovo',
    'gopay',
    'shopeepay',
    'linkaja',
    'tendered',
  ],
  discount: ['diskon', 'discount', 'disc', 'potongan', 'hemat', 'promo', 'voucher', 'rabat'],
  count: ['item', 'items', 'qty', 'quantity', 'kuantitas', 'barang', 'pcs', 'jml'],
  fee: [
    'ppn',
    'pajak',
    'tax',
    'pb1',
    'service',
    'layanan',
    'admin',
    'dpp',
    'biaya',
    'charge',
    'pembulatan',
    'rounding',
  ],
};

const any = (word: string, keywords: readonly string[]) => keywords.some((k) => isWord(word, k));

function tokens(lower: string): Token[] {
  const out: Token[] = [];
  for (const m of lower.matchAll(/[a-z0-9[{(|!$]+/g)) {
    // A word has letters; OCR's "t01al" still does.
    if ((m[0].match(/[a-z]/g) ?? []).length >= 2 || /^[[{(][a-z]/.test(m[0]))
      out.push({ word: m[0], index: m.index });
  }
  return out;
}

/** The line's role and how strongly it names the sum to pay; `after` is where its keyword ends. */
function roleOf(lower: string): { role: Role; score: number; after: number } {
  const words = tokens(lower);
  const end = (t: Token) => t.index + t.word.length;
  const has = (keywords: readonly string[]) => words.find((t) => any(t.word, keywords));
  const totalAt = words.findIndex((t) => any(t.word, WORDS.total) || any(t.word, WORDS.sum));
  const total = totalAt === -1 ? undefined : words[totalAt];
  const next = words[totalAt + 1];

  if (has(WORDS.change)) return { role: 'change', score: 0, after: 0 };
  if (total && next && any(next.word, WORDS.count)) return { role: 'count', score: 0, after: 0 };
  const grand = has(WORDS.grand);
  if (grand && (grand.word.endsWith('total') || (total && total.index > grand.index)))
    return { role: 'payable', score: 10, after: end(total ?? grand) };
  if (total && next && any(next.word, WORDS.payableAfter))
    return { role: 'payable', score: 9, after: end(next) };
  const sub = words.findIndex(
    (t, i) => any(t.word, WORDS.subtotal) || (t.word === 'sub' && words[i + 1] === total),
  );
  if (sub !== -1) return { role: 'subtotal', score: 1, after: end(total ?? words[sub]) };
  if (has(WORDS.discount)) return { role: 'discount', score: 0, after: 0 };
  if (has(WORDS.fee)) return { role: 'fee', score: 0, after: 0 };
  if (has(WORDS.count) && !total) return { role: 'count', score: 0, after: 0 };
  // "Uang dibayar" is the cash handed over, "yang harus dibayar" the sum to pay.
  if (words.some((t) => t.word === 'uang')) return { role: 'tender', score: 0, after: 0 };
  const payable = has(WORDS.payable);
  if (payable) return { role: 'payable', score: 8, after: end(payable) };
  if (has(WORDS.tender)) return { role: 'tender', score: 0, after: 0 };
  if (total) {
    const plain = any(total.word, WORDS.total);
    return { role: 'total', score: plain ? 7 : 5, after: end(total) };
  }
  return { role: 'none', score: 0, after: 0 };
}

const CODE_LABELS =
  'no|nomor|nmr|telp|tlp|tel|hp|wa|phone|fax|pesanan|order|member|npwp|kasir|ksr|ky|trx|ref|id|invoice|inv|struk|nota|meja|table|pos|shift|kode|code|pin|nik|nip|rek|rekening|va|pelanggan|customer|cust|faktur|serial|sn|resi|awb|#';
// A code's digits after its label; "Total Pesanan 45000" is money, not an order number.
const CODE_NUMBER = new RegExp(
  `(?<!(?:total|jumlah)\\s{0,3})(?<![a-z])(?:${CODE_LABELS})(?![a-z])[\\s:.#=-]*(?:[a-z]{1,4}[\\s:.#=-]+){0,2}(\\d[\\d-]{3,})(?![\\d.,]\\d)`,
  'g',
);
// Phone numbers, also written in groups: 0811 1500 280, +62 21 7788 9012.
const PHONE = /(?<![\d.,])(?:\+?62|0)[\s-]?\d{1,4}(?:[\s-]?\d{2,5}){1,3}(?![\d]|[.,]\d)/g;
// Long plain runs (barcodes, account and street numbers) and plain runs led by a zero.
const LONG_RUN = /(?<!(?:rp|idr)\.?\s*)(?<![\d.,])(?:\d{8,}|0\d{3,})(?![\d]|[.,]\d)/g;
// Sizes and counts: 350m, 600ml, 1 kg, 5pcs, x2, 10%.
const MEASURE =
  /(?<![\d.,])\d+(?:[.,]\d+)?(?:\s?(?:ml|mililiter|ltr|liter|lt|kg|kilo|gr|gram|mg|cm|mm|pcs|pc|cc|oz|sachet|btl|pack|pak|gb|mb|watt)|(?:l|g|m|w|x))(?![a-z0-9_])|(?<![a-z])x\s?\d+(?![\d.,])|\d+(?:[.,]\d+)?\s?%/g;

function spans(re: RegExp, lower: string, group = 0): Span[] {
  const out: Span[] = [];
  for (const m of lower.matchAll(re)) {
    const start = group ? m.index + m[0].lastIndexOf(m[group]) : m.index;
    out.push({ index: start, end: start + m[group].length });
  }
  return out;
}

/** Phone numbers have nine digits or more. */
const phoneSpans = (lower: string) =>
  spans(PHONE, lower).filter((s) => lower.slice(s.index, s.end).replace(/\D/g, '').length >= 9);

function lineAmounts(raw: string, today: LocalMoment): { lower: string; amounts: AmountMatch[] } {
  // "Kp"/"’p" for Rp and letters spaced out in bold ("T O T A L").
  const plain = normalizeDigits(raw)
    .toLowerCase()
    .replace(/(?<![a-z])(?:[a-z] ){2,}[a-z](?![a-z])/g, (m) => m.replace(/ /g, ''))
    .replace(/(?<![a-z])[k’'`]p(?=\.?\s*\d)/g, 'rp');
  // "53 000" is 53.000; phone numbers in groups are found before the groups are joined.
  const lower = plain.replace(
    /(?<![\d.,])(\d{1,3})((?: \d{3})+)(?![\d]|[.,]\d| \d)/g,
    (_m, head: string, groups: string) => head + groups.replace(/ /g, '.'),
  );
  const masked: Span[] = [
    ...findDates(lower, today),
    ...findTimes(lower),
    ...spans(CODE_NUMBER, lower, 1),
    ...phoneSpans(plain),
    ...spans(LONG_RUN, lower),
    ...spans(MEASURE, lower),
  ];
  const amounts = findAmounts(lower, masked).filter(
    (m) => m.strength === 'strong' || m.value >= 100,
  );
  return { lower, amounts };
}

function readLines(text: string, today: LocalMoment): TotalLine[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .filter((l) => l.length > 0)
    .map((raw) => {
      const { lower, amounts } = lineAmounts(raw, today);
      return { text: lower, ...roleOf(lower), amounts };
    });
}

/** A line that only holds money may give its amount to the total written above it. */
function lendsItsAmount(line: TotalLine | undefined): AmountMatch | null {
  if (!line || line.role !== 'none' || line.amounts.length === 0) return null;
  const last = line.amounts[line.amounts.length - 1];
  const rest = (line.text.slice(0, last.index) + line.text.slice(last.end)).replace(
    /rp|idr|[\s:.,=-]/g,
    '',
  );
  return last.strength === 'strong' || rest === '' ? last : null;
}

/** Reads one text's total candidates. */
export function readTotalCandidates(text: string, today: LocalMoment): TotalReading {
  const lines = readLines(text, today);
  const candidates: Candidate[] = [];
  lines.forEach((line, at) => {
    if (line.score === 0) return;
    const own = line.amounts.filter((a) => a.index >= line.after);
    const amount = own[own.length - 1] ?? lendsItsAmount(lines[at + 1]);
    if (amount) candidates.push({ amount, score: line.score, at });
  });
  // A sum with a discount after it, and another sum after that, was the sum before the discount.
  for (const c of candidates) {
    const discount = lines.findIndex(
      (l, i) => i > c.at && l.role === 'discount' && l.amounts.length > 0,
    );
    const later = candidates.some((d) => d.at > discount && d.score >= 5);
    if (c.score > 2 && discount !== -1 && later) c.score = 2;
  }
  let best: Candidate | null = null;
  for (const c of candidates) if (!best || c.score >= best.score) best = c;
  const top = best ? candidates.filter((c) => c.score === best.score) : [];

  let fallback: AmountMatch | null = null;
  for (const pick of [(l: TotalLine) => l.role === 'none', (l: TotalLine) => l.role === 'tender']) {
    for (const line of lines.filter(pick)) {
      for (const a of line.amounts) if (!fallback || a.value > fallback.value) fallback = a;
    }
    if (fallback) break;
  }
  return { best, top, fallback };
}

/**
 * The total of a document text. The texts of other OCR passes of the same picture only confirm
 * the total when the text's own candidates disagree, or give it when the text names none.
 */
export function readReceiptTotal(
  text: string,
  today: LocalMoment,
  otherTexts: readonly string[] = [],
): AmountMatch | null {
  const main = readTotalCandidates(text, today);
  const others = otherTexts.map((t) => readTotalCandidates(t, today));
  const named = others.map((r) => r.best).filter((c): c is Candidate => c !== null && c.score > 2);
  const strongest = () => named.reduce((a, b) => (b.score > a.score ? b : a)).amount;
  // A subtotal or a sum before the discount alone names no total.
  if (!main.best || main.best.score <= 2) {
    if (named.length > 0) return strongest();
    return main.best?.amount ?? main.fallback ?? others.find((r) => r.fallback)?.fallback ?? null;
  }
  // Totals of the text that disagree: the one most other passes read as theirs.
  let chosen = main.best;
  let votes = 0;
  for (const c of main.top) {
    const count = named.filter((n) => n.amount.value === c.amount.value).length;
    if (count > votes) [chosen, votes] = [c, count];
  }
  return chosen.amount;
}
