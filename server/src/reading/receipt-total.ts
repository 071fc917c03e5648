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
  /** Every line that names the sum to pay (not a subtotal nor a sum before the discount). */
  named: Candidate[];
  /** The figures of the payment lines (cash, card, wallet). */
  payments: number[];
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
  // Banks and wallets that stand on a payment line without a tender word.
  paidWith: ['bca', 'bri', 'bni', 'mandiri', 'dana', 'bsi', 'flazz', 'brizzi', 'jenius', 'cimb'],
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
  if (total && next && any(next.word, WORDS.count)) {
    // "Total Item 3 45.600": the count, then the total on the same line.
    const counted = /^\s*[:=]?\s*\d{1,3}(?![\d.,]\d)/.exec(lower.slice(end(next)));
    const rest = counted ? lower.slice(end(next) + counted[0].length) : '';
    if (counted && /\d{1,3}(?:[.,]\d{3})+|\d{4,}|rp\.?\s*\d/.test(rest))
      return { role: 'total', score: 7, after: end(next) + counted[0].length };
    return { role: 'count', score: 0, after: 0 };
  }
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
  // A sum with a discount after it, and another sum after that, was the sum before the discount;
  // so is one followed by a line holding the sum less the discount, whatever its keyword became.
  for (const c of [...candidates]) {
    let discounted = c.amount.value;
    let discount = -1;
    let lessDiscount: Candidate | null = null;
    for (let i = c.at + 1; i < lines.length && !lessDiscount; i++) {
      const line = lines[i];
      if (line.role === 'discount' && line.amounts.length > 0) {
        discount = discount === -1 ? i : discount;
        discounted -= line.amounts[line.amounts.length - 1].value;
        continue;
      }
      const held = discount === -1 ? undefined : line.amounts.find((a) => a.value === discounted);
      if (held && discounted > 0) lessDiscount = { amount: held, score: 6, at: i };
    }
    const later = candidates.some((d) => d.at > discount && d.score >= 5);
    if (c.score > 2 && discount !== -1 && (later || lessDiscount)) {
      c.score = 2;
      if (!later && lessDiscount) candidates.push(lessDiscount);
    }
  }
  let best: Candidate | null = null;
  for (const c of candidates) if (!best || c.score >= best.score) best = c;
  const top = best ? candidates.filter((c) => c.score === best.score) : [];
  const named = candidates.filter((c) => c.score > 2);
  // A bank or wallet named beside a figure is how it was paid, too ("MANDIRI 150.000"); such a
  // line keeps its plain role for the fallback.
  const paidBy = (l: TotalLine) =>
    l.role === 'tender' ||
    (l.role === 'none' && tokens(l.text).some((t) => any(t.word, WORDS.paidWith)));
  const payments = lines
    .filter((l) => paidBy(l) && l.amounts.length > 0)
    .map((l) => l.amounts[l.amounts.length - 1].value);

  // The largest amount of a plain line, else of a payment line: never a code's long run of digits,
  // nor the figure a count line leaves on the line below it.
  const likely = (a: AmountMatch, line: TotalLine) =>
    !(a.strength === 'plain' && /^\d{7,}$/.test(line.text.slice(a.index, a.end)));
  let fallback: AmountMatch | null = null;
  for (const pick of [(l: TotalLine) => l.role === 'none', (l: TotalLine) => l.role === 'tender']) {
    lines.forEach((line, at) => {
      if (!pick(line)) return;
      if (at > 0 && lines[at - 1].role === 'count' && lendsItsAmount(line)) return;
      for (const a of line.amounts)
        if (likely(a, line) && (!fallback || a.value > fallback.value)) fallback = a;
    });
    if (fallback) break;
  }
  return { best, top, named, payments, fallback };
}

/**
 * The total of a document text, voted on with the texts of the other OCR passes of the same
 * picture: among the totals any pass names, the figure most passes name wins, each payment line
 * holding it adding a vote; on equal votes the more clearly named, then the text's own. With no
 * named total anywhere, the text's subtotal or its largest likely amount, else another pass's.
 */
export function readReceiptTotal(
  text: string,
  today: LocalMoment,
  otherTexts: readonly string[] = [],
): AmountMatch | null {
  const main = readTotalCandidates(text, today);
  const readings = [main, ...otherTexts.map((t) => readTotalCandidates(t, today))];
  type Tally = { amount: AmountMatch; votes: number; score: number; own: boolean; at: number };
  const tallies = new Map<number, Tally>();
  readings.forEach((reading, pass) => {
    const seen = new Set<number>();
    for (const c of reading.named) {
      const value = c.amount.value;
      const tally = tallies.get(value);
      const own = pass === 0;
      if (!tally) {
        tallies.set(value, { amount: c.amount, votes: 0, score: c.score, own, at: c.at });
      } else {
        // Keep the text's own match of the figure, so its place in the text stays right.
        if (own && !tally.own) Object.assign(tally, { amount: c.amount, own, at: c.at });
        tally.score = Math.max(tally.score, c.score);
      }
      // A pass votes once for a figure, however often it names it.
      if (!seen.has(value)) tallies.get(value)!.votes += 1;
      seen.add(value);
    }
  });
  for (const reading of readings) {
    for (const paid of reading.payments) {
      const tally = tallies.get(paid);
      if (tally) tally.votes += 1;
    }
  }
  let chosen: Tally | null = null;
  for (const t of tallies.values()) {
    if (
      !chosen ||
      t.votes > chosen.votes ||
      (t.votes === chosen.votes &&
        (t.score > chosen.score ||
          (t.score === chosen.score && t.own && (!chosen.own || t.at > chosen.at))))
    )
      chosen = t;
  }
  if (chosen) return chosen.amount;
  // A subtotal or a sum before the discount alone names no total, but is better than a guess.
  return (
    main.best?.amount ??
    main.fallback ??
    readings.slice(1).find((r) => r.fallback)?.fallback ??
    null
  );
}
