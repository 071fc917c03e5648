// Amounts as people write them: units, "Rp" prices, grouped digits, number words and slang.

export type AmountStrength = 'strong' | 'plain';
/**
 * The span is half-open: `index` is the first character and `end` the one just past the last.
 */
export type AmountMatch = { value: number; index: number; end: number; strength: AmountStrength };

const MAX_AMOUNT = 1_000_000_000_000;

/** A whole, non-negative rupiah amount within what the ledger holds. */
export function isRupiah(value: unknown): value is number {
  // `Number.isInteger` also turns away NaN and the infinities. Zero and the maximum itself pass.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_AMOUNT;
}

/** Undo the usual OCR confusions inside numbers (O for 0, l or I for 1) and join split groups. */
export function normalizeDigits(text: string): string {
  // A token needs at least one real digit, so a word like "oli" is left alone, and it may not
  // start inside a word unless right after "rp" or "idr". "Rp l5.OOO" becomes "Rp 15.000".
  let out = text.replace(
    /(?:(?<![a-z])|(?<=(?:rp|idr)\.?))[0-9oil|]*[0-9][0-9oil|.,]*(?![a-z])/gi,
    (token) => token.replace(/[Oo]/g, '0').replace(/[Il|]/g, '1'),
  );
  // "25. 000" and "25 .000" are one number on a blurry print.
  for (let i = 0; i < 3; i++) out = out.replace(/(\d)[ \t]*([.,])[ \t]+(\d{3})(?!\d)/g, '$1$2$3');
  // The loop above needs a blank after the mark; this handles a blank only before it. Both want
  // exactly three digits to follow, so "5, 2024" is not joined.
  out = out.replace(/(\d)[ \t]+([.,])(\d{3})(?!\d)/g, '$1$2$3');
  // "Rp 1 250 000": blanks between digit groups right after a currency mark.
  out = out.replace(
    /((?:rp|idr)\.?\s*)(\d{1,3}(?:[ \t]\d{3})+)(?!\d)/gi,
    (_m, pre: string, num: string) => pre + num.replace(/[ \t]/g, '.'),
  );
  return out;
}

/** Reads "1.250.000", "25.000,00", "25,000.00" or "45000" as whole rupiah; null when it is none. */
export function readGroupedNumber(token: string): number | null {
  const t = token.trim();
  if (/^\d+$/.test(t)) return Number(t);
  // The repeated group keeps its last separator, which is then compared with the mark before the
  // decimals. "25.000,00" gives 25000, while "25.000.00" uses one mark for both roles and gives
  // null.
  const grouped = /^(\d{1,3}(?:([.,])\d{3})+)(?:[.,](\d{1,2}))?$/.exec(t);
  if (grouped) {
    const sep = grouped[2];
    const decimalSep = t.slice(grouped[1].length, grouped[1].length + 1);
    if (grouped[3] !== undefined && decimalSep === sep) return null;
    return Number(grouped[1].replace(/[.,]/g, ''));
  }
  // Decimals are cut off, not rounded: "12,50" gives 12.
  const decimals = /^(\d+)[.,](\d{1,2})$/.exec(t);
  if (decimals) return Number(decimals[1]);
  return null;
}

/**
 * Every unit in `UNIT_RE` needs an entry here; a missing one would multiply to NaN and the amount
 * would be dropped.
 */
const UNIT_FACTORS: Record<string, number> = {
  miliar: 1e9,
  milyar: 1e9,
  m: 1e9,
  juta: 1e6,
  jt: 1e6,
  jeti: 1e6,
  ribu: 1e3,
  ribuan: 1e3,
  rebu: 1e3,
  rbu: 1e3,
  rb: 1e3,
  k: 1e3,
  ceng: 1e3,
};

/**
 * These patterns expect lowercased text. Sharing global patterns between calls works because
 * `matchAll` runs on a copy and leaves `lastIndex` alone.
 */
const UNIT_RE =
  /(?<![\d.,])(\d+(?:[.,]\d+)?)\s?(miliar|milyar|juta|jeti|jt|ribuan|ribu|rebu|rbu|rb|ceng|k|m)(?![a-z0-9_])/g;
const CURRENCY_RE =
  /(?:rp|idr)\.?\s*(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,2})?)(?!\d)/g;
const DASH_PRICE_RE = /(?<![\d.,])(\d{1,3}(?:[.,]\d{3})+)(?:,-|\.-)/g;
const GROUPED_RE = /(?<![\d.,])(\d{1,3}(?:[.,]\d{3})+(?:,\d{2})?)(?![\d])/g;
/**
 * Bare digits count as money only from four up to twelve in a row; the checks on both sides stop a
 * longer run or part of a decimal from being read.
 */
const RUN_RE = /(?<![\d.,])(\d{4,12})(?![\d]|[.,]\d)/g;

const DIGIT_WORDS: Record<string, number> = {
  satu: 1,
  dua: 2,
  tiga: 3,
  empat: 4,
  lima: 5,
  enam: 6,
  tujuh: 7,
  delapan: 8,
  sembilan: 9,
};
/**
 * Values below 1000 are multiplied when a thousands word follows; see `slangAmounts`.
 */
const SLANG: Record<string, number> = {
  seceng: 1000,
  goceng: 5000,
  ceban: 10000,
  goban: 50000,
  gocap: 50,
  cepek: 100,
  gopek: 500,
  jigo: 25,
};

type WordToken = { word: string; index: number; end: number };

/**
 * Digits and punctuation leave no token, so words on either side of them count as neighbours.
 */
function wordTokens(lower: string): WordToken[] {
  const out: WordToken[] = [];
  for (const m of lower.matchAll(/[a-z]+/g)) {
    out.push({ word: m[0], index: m.index, end: m.index + m[0].length });
  }
  return out;
}

const NUMBER_WORDS = new Set([
  ...Object.keys(DIGIT_WORDS),
  'se',
  'sepuluh',
  'sebelas',
  'belas',
  'puluh',
  'seratus',
  'ratus',
  'seribu',
  'ribu',
  'sejuta',
  'juta',
  'setengah',
  'miliar',
  'semiliar',
]);

/** "dua puluh lima ribu", "setengah juta", "satu setengah juta", "sejuta", "seratus ribu". */
function wordAmounts(lower: string): AmountMatch[] {
  const tokens = wordTokens(lower);
  const out: AmountMatch[] = [];
  let i = 0;
  while (i < tokens.length) {
    if (!NUMBER_WORDS.has(tokens[i].word) || tokens[i].word === 'se') {
      i++;
      continue;
    }
    // `total` holds finished units, `group` the tens and hundreds of the open one, `last` a digit
    // word waiting for its multiplier. "dua puluh lima ribu": `last` 2, `group` 20, `last` 5, then
    // 25 × 1000 = 25000.
    let j = i;
    let total = 0;
    let group = 0;
    let last = 0;
    let half = 0;
    let sawUnit = false;
    // Closes the open group with its unit. An empty group counts as one, so a lone "juta" is
    // 1000000; "satu setengah juta" is (1 + 0.5) × 1000000.
    const flush = (factor: number) => {
      const base = group + last + half;
      total += (base === 0 ? 1 : base) * factor;
      group = last = half = 0;
      sawUnit = true;
    };
    for (; j < tokens.length && NUMBER_WORDS.has(tokens[j].word); j++) {
      const w = tokens[j].word;
      if (w in DIGIT_WORDS) {
        group += last;
        last = DIGIT_WORDS[w];
      } else if (w === 'sepuluh') group += 10;
      else if (w === 'sebelas') group += 11;
      else if (w === 'belas') {
        group += 10 + last;
        last = 0;
      } else if (w === 'puluh') {
        group += last * 10;
        last = 0;
      } else if (w === 'seratus') group += 100;
      else if (w === 'ratus') {
        group += last * 100;
        last = 0;
      } else if (w === 'setengah') half = 0.5;
      else if (w === 'seribu') {
        total += 1000;
        sawUnit = true;
      } else if (w === 'sejuta') {
        total += 1e6;
        sawUnit = true;
      } else if (w === 'semiliar') {
        total += 1e9;
        sawUnit = true;
      } else if (w === 'ribu') flush(1e3);
      else if (w === 'juta') flush(1e6);
      else if (w === 'miliar') flush(1e9);
      else break;
    }
    // Without a unit the run is no amount, so "dua puluh" alone is ignored. What follows the last
    // unit is added as it stands: "seribu lima ratus" is 1000 + 500.
    if (sawUnit) {
      total += group + last;
      out.push({
        value: Math.round(total),
        index: tokens[i].index,
        end: tokens[j - 1].end,
        strength: 'strong',
      });
    }
    i = Math.max(j, i + 1);
  }
  return out;
}

function slangAmounts(lower: string): AmountMatch[] {
  const out: AmountMatch[] = [];
  for (const m of lower.matchAll(
    /(?<![a-z])(seceng|goceng|ceban|goban|gocap|cepek|gopek|jigo)(?:\s?(ceng|ribu|rb))?(?![a-z])/g,
  )) {
    const base = SLANG[m[1]];
    // "gocap ribu" is 50 × 1000 = 50000, but "goceng ribu" stays 5000 because the word already
    // holds its thousands.
    const value = m[2] ? (base < 1000 ? base * 1000 : base) : base;
    out.push({ value, index: m.index, end: m.index + m[0].length, strength: 'strong' });
  }
  return out;
}

function overlaps(
  a: { index: number; end: number },
  spans: ReadonlyArray<{ index: number; end: number }>,
) {
  // Spans that merely touch do not overlap.
  return spans.some((s) => a.index < s.end && s.index < a.end);
}

/**
 * Every amount in a text, in order of position. `masked` spans (dates, times, phone numbers)
 * are never read as money.
 */
export function findAmounts(
  text: string,
  masked: ReadonlyArray<{ index: number; end: number }> = [],
): AmountMatch[] {
  const lower = text.toLowerCase();
  const found: AmountMatch[] = [];
  // The first pass to claim a stretch of text keeps it, so the passes below run from the most
  // specific to the least. In "rp 25rb" the unit pass takes "25rb" as 25000, and the later
  // currency match "rp 25" is refused.
  const push = (m: AmountMatch) => {
    if (!Number.isFinite(m.value) || m.value <= 0 || m.value > MAX_AMOUNT) return;
    if (overlaps(m, masked) || overlaps(m, found)) return;
    found.push(m);
  };
  // "1 juta 500 ribu", "1jt 250rb", "2jt500rb": millions and thousands written together.
  for (const m of lower.matchAll(
    /(?<![\d.,])(\d{1,4})\s?(?:juta|jt)\s?(?:dan\s)?(\d{1,3})\s?(?:ribu|rb|k)(?![a-z0-9_])/g,
  )) {
    // "1jt 250rb" is 1000000 + 250000. Were this pass not first, the unit pass would report two
    // amounts.
    const value = Number(m[1]) * 1e6 + Number(m[2]) * 1e3;
    push({ value, index: m.index, end: m.index + m[0].length, strength: 'strong' });
  }
  for (const m of lower.matchAll(UNIT_RE)) {
    const unit = m[2];
    // A decimal comma becomes a point for `Number`: "1,5jt" is 1.5 × 1000000.
    const num = Number(m[1].replace(',', '.'));
    // A bare "m" is a unit only right after the digits ("2m"), never "2 m" (metres, minutes).
    if (unit === 'm' && /\s/.test(m[0])) continue;
    push({
      value: Math.round(num * UNIT_FACTORS[unit]),
      index: m.index,
      end: m.index + m[0].length,
      strength: 'strong',
    });
  }
  // Has to follow the unit pass: in "25 ribu" this reader sees only "ribu" and answers 1000, which
  // is dropped because the span is taken.
  for (const m of wordAmounts(lower)) push(m);
  for (const m of slangAmounts(lower)) push(m);
  for (const m of lower.matchAll(CURRENCY_RE)) {
    const value = readGroupedNumber(m[1]);
    if (value !== null)
      push({ value, index: m.index, end: m.index + m[0].length, strength: 'strong' });
  }
  for (const m of lower.matchAll(DASH_PRICE_RE)) {
    const value = readGroupedNumber(m[1]);
    if (value !== null)
      push({ value, index: m.index, end: m.index + m[0].length, strength: 'strong' });
  }
  // From here on nothing marks the number as money, so the matches are only plain.
  for (const m of lower.matchAll(GROUPED_RE)) {
    const value = readGroupedNumber(m[1]);
    if (value !== null)
      push({ value, index: m.index, end: m.index + m[0].length, strength: 'plain' });
  }
  for (const m of lower.matchAll(RUN_RE)) {
    push({ value: Number(m[1]), index: m.index, end: m.index + m[0].length, strength: 'plain' });
  }
  // Matches were collected pass by pass; sorting restores text order, which `pickSentenceAmount`
  // relies on for "first".
  return found.sort((a, b) => a.index - b.index);
}

/** The amount a sentence means: the first clearly marked one, else the first plain number. */
export function pickSentenceAmount(matches: readonly AmountMatch[]): AmountMatch | null {
  // In "15.000 jadi 12rb" the marked 12000 wins over the earlier plain 15000. An empty list gives
  // null.
  return matches.find((m) => m.strength === 'strong') ?? matches[0] ?? null;
}
