// The local reader: a sentence, an OCR'd receipt or a transfer screen into a draft transaction.
import { findAmounts, normalizeDigits, pickSentenceAmount, type AmountMatch } from './amount';
import { classifyCategory, type Direction } from '../domain/categories';
import { findDates, findTimeAfterDate, findTimes, type Span, type TimeMatch } from './dates';
import { findDirection, findKnownMerchant, findPaymentMethod } from './vocabulary';
import { localMoment } from '../domain/zone';

export type Wallet = { id: string; name: string };
export type ReceiptItem = { qty: number; name: string };

export type ReadContext = {
  now: Date;
  timeZone: string;
  wallets: readonly Wallet[];
  /** Money direction the user chose, when they did. */
  direction?: Direction;
  bankAccountId?: string | null;
  paymentMethod?: string | null;
  source?: string;
};

export type DraftReading = {
  merchant: string | null;
  description: string | null;
  amount: number;
  transaction_date: string;
  transaction_time: string | null;
  category: string;
  payment_method: string | null;
  bank_account_id: string | null;
  direction: Direction;
  confidence: number;
  items: ReceiptItem[];
};

type Found = {
  amount: AmountMatch | null;
  amountClear: boolean;
  merchant: string | null;
  date: string | null;
  time: string | null;
  items: ReceiptItem[];
  direction: Direction;
  directionCue: boolean;
  description: string | null;
  payment: string | null;
};

const SCREEN_CUES =
  /((?<![a-z])berhasil(?![a-z])|bayar ke|dibayar ke|pembayaran berhasil|transaksi berhasil|top ?up berhasil|berhasil ditransfer|bukti transfer|pembayaran sukses|transaksi sukses|transfer sukses|penerima|nominal|dana masuk|uang masuk|transfer masuk|kamu menerima|anda menerima|pengirim|rekening tujuan|no\. ?ref|id transaksi)/;
const CREDIT_SCREEN =
  /(dana masuk|uang masuk|transfer masuk|kamu menerima|anda menerima|diterima dari|menerima dana|terima dana|pengirim|saldo masuk|refund berhasil|cashback)/;

function titleCase(s: string): string {
  return s
    .toLowerCase()
    .replace(/(^|[\s&/.-])([a-z])/g, (_m, p: string, c: string) => p + c.toUpperCase());
}

function cleanName(raw: string): string | null {
  const s = raw
    .replace(/[^\p{L}\p{N}&'.\-/ ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.\-/]+|[\s.\-/]+$/g, '')
    .trim();
  if (!/\p{L}{2}/u.test(s)) return null;
  const cut = s.slice(0, 80);
  return cut === cut.toUpperCase() || cut === cut.toLowerCase() ? titleCase(cut) : cut;
}

/** Text with the characters of some spans blanked out, keeping every other position. */
function blank(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const s of spans)
    out = out.slice(0, s.index) + ' '.repeat(s.end - s.index) + out.slice(s.end);
  return out;
}

/** Phone and account numbers: long digit runs that are never money. */
function longNumberSpans(lower: string): Span[] {
  const spans: Span[] = [];
  for (const m of lower.matchAll(
    /(?<![\d.,])(?:\+?62|0)8\d{7,12}(?!\d)|(?<![\d.,])\d{13,}(?!\d)/g,
  )) {
    spans.push({ index: m.index, end: m.index + m[0].length });
  }
  for (const m of lower.matchAll(
    /(?:rek(?:ening)?|no\.?\s*rek|va|virtual account|ref(?:erensi)?|no\.?\s*ref|id transaksi|npwp|telp|hp|wa|kode|id pel(?:anggan)?|no\.? meter|nomor)\s*[:.]?\s*([\d\s-]{6,})/g,
  )) {
    spans.push({ index: m.index, end: m.index + m[0].length });
  }
  return spans;
}

function firstDateTime(lower: string, today: ReturnType<typeof localMoment>) {
  const dates = findDates(lower, today);
  const times = findTimes(lower).filter(
    (t) => !dates.some((d) => t.index < d.end && d.index < t.end),
  );
  const date = dates[0] ?? null;
  let time: TimeMatch | null = times[0] ?? null;
  if (!time && date) time = findTimeAfterDate(lower, date);
  const spans: Span[] = [...dates, ...times];
  if (time && !times.includes(time)) spans.push(time);
  return { date: date?.date ?? null, time: time?.time ?? null, spans };
}

const SENTENCE_STOP =
  /^(?:pakai|pake|pk|via|dengan|dgn|sebesar|seharga|senilai|total|harga|rp|idr|untuk|buat|utk|tadi|kemarin|kmrn|hari|jam|pukul|tgl|tanggal|dan|terus|lalu|trus|sama|bayar|beli|habis|abis|kena|pas|waktu|sekitar|senin|selasa|rabu|kamis|jumat|sabtu|minggu|ribu|rb|juta|jt|k|se\w*|satu|dua|tiga|empat|lima|enam|tujuh|delapan|sembilan|goceng|ceban|goban|gocap|cepek|gopek|seceng|jigo)$/;

function phraseAfter(lower: string, original: string, re: RegExp): string | null {
  const m = re.exec(lower);
  if (!m) return null;
  const start = m.index + m[0].length;
  const words: string[] = [];
  for (const tok of original.slice(start).split(/\s+/)) {
    const bare = tok.toLowerCase().replace(/[^\p{L}\p{N}'&.-]/gu, '');
    if (!bare || SENTENCE_STOP.test(bare) || /\d/.test(bare) || findPaymentMethod(bare)) break;
    words.push(tok.replace(/[,.;:!?]+$/, ''));
    if (/[,.;:!?]$/.test(tok) || words.length === 4) break;
  }
  return words.length ? cleanName(words.join(' ')) : null;
}

function readSentence(text: string, today: ReturnType<typeof localMoment>): Found {
  const normal = normalizeDigits(text.replace(/\s+/g, ' ').trim());
  const lower = normal.toLowerCase();
  const { date, time, spans } = firstDateTime(lower, today);
  const amounts = findAmounts(lower, [...spans, ...longNumberSpans(lower)]);
  const amount = pickSentenceAmount(amounts);
  const { direction, cue } = findDirection(lower);
  const payment = findPaymentMethod(lower);
  let merchant = findKnownMerchant(lower);
  if (!merchant) {
    merchant =
      phraseAfter(lower, normal, /(?<![a-z])(?:di|at|ke toko|dari toko)\s+/) ??
      (direction === 'CREDIT'
        ? phraseAfter(lower, normal, /(?<![a-z])(?:dari)\s+/)
        : phraseAfter(lower, normal, /(?<![a-z])(?:transfer ke|kirim ke|tf ke|bayar ke)\s+/));
  }
  // The description is the sentence without the money, the means of payment and filler.
  const removed: Span[] = amount ? [amount, ...spans] : [...spans];
  const payPhrase =
    /(?<![a-z])(?:pakai|pake|pk|via|dengan|dgn|lewat|dari saldo)?\s*(?:gopay|go pay|ovo|dana|shopeepay|shopee pay|linkaja|qris|bca|mandiri|bri|bni|bsi|jenius|jago|seabank|tunai|cash|kartu kredit)(?![a-z])/g;
  for (const m of lower.matchAll(payPhrase)) {
    if (m[0].trim() === 'dana' && (!payment || /reksa\s*$/.test(lower.slice(0, m.index)))) continue;
    removed.push({ index: m.index, end: m.index + m[0].length });
  }
  let description = blank(normal, removed)
    .replace(/(?<![a-z])(?:rp|idr)\.?(?![a-z])/gi, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.!?])/g, '$1')
    .replace(/^[\s,.;:-]+|[\s,.;:-]+$/g, '')
    .replace(
      /(?:\s+(?:sebesar|seharga|senilai|total|sekitar|jam|pukul|pada|tgl|tanggal|dari|ke|pakai|pake|via|dengan|di|buat|untuk|lewat))+$/i,
      '',
    )
    .trim();
  if (description) description = description[0].toUpperCase() + description.slice(1);
  return {
    amount,
    amountClear: amount?.strength === 'strong' || (amount !== null && amount.value >= 1000),
    merchant,
    date,
    time,
    items: [],
    direction,
    directionCue: cue,
    description: description ? description.slice(0, 200) : null,
    payment: payment?.label ?? null,
  };
}

// Printed receipts and screenshots.

type Line = { raw: string; lower: string; label: string };

const TOTAL_LABELS: Array<[RegExp, number]> = [
  [/grand\s*total/, 9],
  [/total\s*(?:bayar|pembayaran|tagihan|belanja|transaksi|harga|akhir|transfer)/, 8],
  [/jumlah\s*(?:bayar|pembayaran|transfer|tagihan|dibayar)/, 8],
  [
    /(?<!sub\s?)(?<![a-z])total(?![a-z])(?!\s*(?:item|qty|barang|diskon|disc|hemat|potongan|kuantitas|jumlah item))/,
    7,
  ],
  [/(?<![a-z])(?:nominal|jumlah|amount)(?![a-z])(?!\s*(?:item|qty|barang))/, 5],
  [/(?<![a-z])(?:tagihan|netto|total due)(?![a-z])/, 4],
  [/sub\s?total/, 1],
];
const NOT_TOTAL =
  /(?<![a-z])(?:tunai|cash|kembali|kembalian|change|diskon|disc|discount|potongan|hemat|voucher|biaya admin|admin|biaya layanan|ppn|pajak|tax|dpp|pb1|service charge|saldo|poin|point|debit|kartu|card|edc|item|qty)(?![a-z])/;
const NOT_ITEM =
  /(?<![a-z])(?:total|subtotal|sub total|tunai|cash|kembali|kembalian|change|diskon|disc|ppn|pajak|tax|dpp|bayar|harga jual|npwp|telp|kasir|struk|tanggal|tgl|jam|member|poin|saldo|admin|nominal|biaya|no\.|ref|jl\.?|jalan|terima kasih|kritik|saran|layanan|konsumen|www|debit|kredit|kartu|edc|qris|ovo|gopay|dana|shopeepay|voucher|penerima|pengirim|dari|ke)(?![a-z])/;

function labelOf(lower: string): string {
  // OCR often swaps letters and digits inside words ("T0TAL", "TOTA1") and spaces out
  // the letters of a bold word ("T O T A L").
  return lower
    .replace(/(?<![a-z])(?:[a-z] ){2,}[a-z](?![a-z])/g, (m) => m.replace(/ /g, ''))
    .replace(/(?<=[a-z])0|0(?=[a-z])/g, 'o')
    .replace(/(?<=[a-z])1|1(?=[a-z])/g, 'l');
}

function lineAmounts(line: Line, today: ReturnType<typeof localMoment>): AmountMatch[] {
  const { spans } = firstDateTime(line.lower, today);
  return findAmounts(line.lower, [...spans, ...longNumberSpans(line.lower)]).filter(
    (m) => m.strength === 'strong' || m.value >= 100,
  );
}

function readTotal(lines: Line[], today: ReturnType<typeof localMoment>): AmountMatch | null {
  let best: { score: number; amount: AmountMatch; at: number } | null = null;
  lines.forEach((line, i) => {
    for (const [re, score] of TOTAL_LABELS) {
      const hit = re.exec(line.label);
      if (!hit) continue;
      if (score > 1 && NOT_TOTAL.test(line.label.slice(0, hit.index))) break;
      let amounts = lineAmounts(line, today).filter((a) => a.index >= hit.index);
      if (
        !amounts.length &&
        i + 1 < lines.length &&
        !TOTAL_LABELS.some(([r]) => r.test(lines[i + 1].label))
      ) {
        amounts = lineAmounts(lines[i + 1], today);
      }
      const amount = amounts[amounts.length - 1];
      if (amount && (!best || score > best.score || (score === best.score && i > best.at))) {
        best = { score, amount, at: i };
      }
      break;
    }
  });
  return (best as { amount: AmountMatch } | null)?.amount ?? null;
}

function readLargest(lines: Line[], today: ReturnType<typeof localMoment>): AmountMatch | null {
  let best: AmountMatch | null = null;
  for (const line of lines) {
    if (NOT_TOTAL.test(line.label)) continue;
    for (const a of lineAmounts(line, today)) if (!best || a.value > best.value) best = a;
  }
  return best;
}

const PRICE = String.raw`(?:rp\.?\s*)?(\d{1,3}(?:[.,]\d{3})+|\d{3,7})(?:[.,]\d{2})?`;
const ITEM_PATTERNS: Array<[RegExp, (m: RegExpExecArray) => ReceiptItem | null]> = [
  // 2 x KOPI SUSU 56.000 / 2x KOPI SUSU @28.000 56.000
  [
    new RegExp(`^(\\d{1,3})\\s*[x×*]\\s+(.+?)\\s+(?:@\\s*${PRICE}\\s+)?${PRICE}$`),
    (m) => ({ qty: Number(m[1]), name: m[2] }),
  ],
  // KOPI SUSU 2 x 28.000 56.000 / KOPI SUSU 2 28.000 56.000
  [
    new RegExp(`^(.+?)\\s+[x×]?(\\d{1,3})\\s*[x×]?\\s*@?\\s*${PRICE}\\s+${PRICE}$`),
    (m) => ({ qty: Number(m[2]), name: m[1] }),
  ],
  // KOPI SUSU x2 56.000
  [new RegExp(`^(.+?)\\s+[x×](\\d{1,3})\\s+${PRICE}$`), (m) => ({ qty: Number(m[2]), name: m[1] })],
  // ES JERUK 1 8.000
  [
    new RegExp(`^(.+?[a-z].*?)\\s+(\\d{1,2})\\s+${PRICE}$`),
    (m) => ({ qty: Number(m[2]), name: m[1] }),
  ],
  // 1 AQUA 600ML 3.500
  [
    new RegExp(`^(\\d{1,2})\\s+([a-z].+?)\\s+${PRICE}$`),
    (m) => ({ qty: Number(m[1]), name: m[2] }),
  ],
  // ROTI TAWAR 15.000
  [
    /^([a-z][^\d]*?[a-z].*?)\s+(?:rp\.?\s*)?(\d{1,3}(?:[.,]\d{3})+)(?:[.,]\d{2})?$/,
    (m) => ({ qty: 1, name: m[1] }),
  ],
];

function readItems(lines: Line[]): ReceiptItem[] {
  const items: ReceiptItem[] = [];
  for (const line of lines) {
    if (TOTAL_LABELS.some(([re]) => re.test(line.label))) break;
    const text = line.lower.replace(/\s+/g, ' ').trim();
    if (NOT_ITEM.test(line.label)) continue;
    for (const [re, make] of ITEM_PATTERNS) {
      const m = re.exec(text);
      if (!m) continue;
      const item = make(m);
      const name = item && cleanName(item.name);
      if (item && name && item.qty > 0 && item.qty < 1000 && !/^\d/.test(name)) {
        items.push({ qty: item.qty, name });
      }
      break;
    }
    if (items.length >= 50) break;
  }
  return items;
}

const NOT_MERCHANT_LINE =
  /(struk|receipt|invoice|faktur|nota|jl\.?|jalan|telp|tel\.|npwp|kasir|tanggal|tgl|no\.|www|http|@|ruko|blok|kec\.|kel\.|kota|jakarta|bandung|surabaya|copy|salinan|berhasil|sukses|detail|rincian)/;

function valueAfterLabel(lines: Line[], labels: readonly RegExp[]): string | null {
  for (const re of labels) {
    for (let i = 0; i < lines.length; i++) {
      const m = re.exec(lines[i].label);
      if (!m) continue;
      const rest = lines[i].raw.slice(m.index + m[0].length).replace(/^[\s:.\-–]+/, '');
      const next = lines[i + 1]?.raw ?? '';
      const candidate = rest && /\p{L}{2}/u.test(rest) ? rest : next.includes(':') ? '' : next;
      const name = cleanName(
        candidate.replace(/\b\d[\d\s*x-]{4,}\b/g, ' ').replace(/\s-\s.*$/, ''),
      );
      if (name && !/^(?:rp|idr)\b/i.test(name) && !findPaymentMethod(name.toLowerCase()))
        return name;
    }
  }
  return null;
}

const label = (body: string) => new RegExp(`(?<![a-z])(?:${body})(?![a-z])`);
const SENDER_LABELS = [label('pengirim|nama pengirim|diterima dari|sender'), label('dari|from')];
const RECIPIENT_LABELS = [
  label('nama penerima|penerima'),
  label('merchant|nama merchant|dibayar ke|bayar ke|pembayaran ke|transfer ke'),
  label('tujuan|rekening tujuan|ke|to'),
];
const SOURCE_LABELS = [
  label('sumber dana|metode pembayaran|metode|bayar pakai|payment method|dari|from'),
];

/** On an outgoing screen the means of payment is what the money came from. */
function sourceMethod(lines: Line[]): string | null {
  for (const re of SOURCE_LABELS) {
    for (let i = 0; i < lines.length; i++) {
      const m = re.exec(lines[i].label);
      if (!m) continue;
      const rest = lines[i].lower.slice(m.index + m[0].length);
      const found = findPaymentMethod(rest) ?? findPaymentMethod(lines[i + 1]?.lower ?? '');
      if (found) return found.label;
    }
  }
  return null;
}

function readDocument(text: string, today: ReturnType<typeof localMoment>): Found {
  const rawLines = normalizeDigits(text)
    .split(/\r?\n/)
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .filter((l) => l.length > 0);
  const lines: Line[] = rawLines.map((raw) => {
    const lower = raw.toLowerCase();
    return { raw, lower, label: labelOf(lower) };
  });
  const all = lines.map((l) => l.label).join('\n');
  const { date, time } = firstDateTime(all, today);
  const isScreen = SCREEN_CUES.test(all);
  const credit = isScreen && CREDIT_SCREEN.test(all);
  const direction: Direction = credit ? 'CREDIT' : 'DEBIT';
  const amount = readTotal(lines, today) ?? readLargest(lines, today);
  const known = findKnownMerchant(all);
  let merchant: string | null = null;
  let description: string | null = null;
  let items: ReceiptItem[] = [];
  let payment = findPaymentMethod(all)?.label ?? null;
  if (isScreen) {
    if (!credit) payment = sourceMethod(lines) ?? payment;
    const counterparty = credit
      ? valueAfterLabel(lines, SENDER_LABELS)
      : valueAfterLabel(lines, RECIPIENT_LABELS);
    merchant = counterparty ?? known;
    const kind = /top ?up/.test(all)
      ? 'Top up'
      : /pembayaran|bayar|payment/.test(all)
        ? 'Pembayaran'
        : 'Transfer';
    description = merchant
      ? credit
        ? `${kind === 'Transfer' ? 'Transfer masuk' : kind} dari ${merchant}`
        : `${kind} ke ${merchant}`
      : credit
        ? 'Dana masuk'
        : kind;
  } else {
    merchant =
      known ??
      lines
        .slice(0, 4)
        .map((l) =>
          NOT_MERCHANT_LINE.test(l.label) || /\d{3,}/.test(l.lower) ? null : cleanName(l.raw),
        )
        .find((n) => n !== null && n.replace(/[^\p{L}]/gu, '').length >= 3) ??
      null;
    items = readItems(lines);
    description = merchant ? `Belanja di ${merchant}` : 'Belanja';
  }
  return {
    amount,
    amountClear: amount !== null,
    merchant,
    date,
    time,
    items,
    direction,
    directionCue: isScreen,
    description,
    payment,
  };
}

/** A text reads as a printed receipt or a screen when it has several lines of its own. */
export function looksLikeDocument(text: string, source?: string): boolean {
  const lines = text.split(/\r?\n/).filter((l) => l.trim().length > 0);
  return lines.length >= 3 || (source === 'ocr' && lines.length >= 2);
}

export function matchWallet(wallets: readonly Wallet[], method: string | null): Wallet | null {
  if (!method) return null;
  const m = method.toLowerCase();
  const names = m === 'tunai' ? ['tunai', 'cash', 'dompet', 'kas'] : [m];
  return wallets.find((w) => names.some((n) => w.name.toLowerCase().includes(n))) ?? null;
}

/** Reads one text into every field of a draft; never fails. */
export function readTransaction(text: string, ctx: ReadContext): DraftReading {
  const today = localMoment(ctx.now, ctx.timeZone);
  const document = looksLikeDocument(text, ctx.source);
  const found = document ? readDocument(text, today) : readSentence(text, today);
  const direction = ctx.direction ?? found.direction;
  // A shop's own kind decides a printed receipt; a sentence says what was bought.
  const byMerchant =
    document && found.merchant ? classifyCategory(found.merchant, direction) : null;
  const guess = byMerchant?.keyword
    ? byMerchant
    : classifyCategory(`${text} ${found.merchant ?? ''}`, direction);
  const method = ctx.paymentMethod?.trim() || found.payment;
  const chosen = ctx.bankAccountId
    ? (ctx.wallets.find((w) => w.id === ctx.bankAccountId) ?? null)
    : null;
  const wallet = chosen ?? matchWallet(ctx.wallets, method);

  let confidence = 0;
  if (found.amount) confidence += found.amountClear ? 40 : 25;
  if (guess.keyword) confidence += 15;
  confidence += found.date ? 10 : 5;
  if (found.merchant) confidence += 10;
  if (method || wallet) confidence += 10;
  if (found.directionCue || ctx.direction) confidence += 10;
  if (found.time) confidence += 5;
  if (!found.amount) confidence = Math.min(confidence, 30);

  return {
    merchant: found.merchant,
    description: found.description,
    amount: found.amount?.value ?? 0,
    transaction_date: found.date ?? today.date,
    transaction_time: found.time,
    category: guess.category.label,
    payment_method: method ?? null,
    bank_account_id: wallet?.id ?? null,
    direction,
    confidence: Math.min(100, confidence),
    items: found.items,
  };
}
