// Reading a printed receipt or an e-wallet/bank transfer screen, as OCR text in lines.
import { normalizeDigits } from './amount';
import type { Direction } from '../domain/categories';
import { findKnownMerchant, findPaymentMethod } from './vocabulary';
import type { LocalMoment } from '../domain/zone';
import { cleanName, firstDateTime, type Found, type ReceiptItem } from './found';
import { readReceiptTotal } from './receipt-total';

const SCREEN_CUES =
  /((?<![a-z])berhasil(?![a-z])|bayar ke|dibayar ke|pembayaran berhasil|transaksi berhasil|top ?up berhasil|berhasil ditransfer|bukti transfer|pembayaran sukses|transaksi sukses|transfer sukses|penerima|nominal|dana masuk|uang masuk|transfer masuk|kamu menerima|anda menerima|pengirim|rekening tujuan|no\. ?ref|id transaksi)/;
const CREDIT_SCREEN =
  /(dana masuk|uang masuk|transfer masuk|kamu menerima|anda menerima|diterima dari|menerima dana|terima dana|pengirim|saldo masuk|refund berhasil|cashback)/;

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

export function readDocument(
  text: string,
  today: LocalMoment,
  otherTexts: readonly string[] = [],
): Found {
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
  const amount = readReceiptTotal(text, today, otherTexts);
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
