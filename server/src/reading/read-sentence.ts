// Reading a casual sentence ("Beli makan siang 35 ribu pakai GoPay").
import { findAmounts, normalizeDigits, pickSentenceAmount, type AmountMatch } from './amount';
import { CARD_BILL } from '../domain/categories';
import type { Span } from './dates';
import { findDirection, findKnownMerchant, findPaymentMethod, PAYMENT_METHODS } from './vocabulary';
import type { LocalMoment } from '../domain/zone';
import { blank, cleanName, firstDateTime, longNumberSpans, type Found } from './found';

const SENTENCE_STOP =
  /^(?:pakai|pake|pk|via|dengan|dgn|sebesar|seharga|senilai|total|harga|rp|idr|untuk|buat|utk|tadi|kemarin|kmrn|hari|jam|pukul|tgl|tanggal|ke|di|dari|pada|kepada|ama|saldo|rekening|rek|atm|dompet|kartu|dan|terus|lalu|trus|sama|bayar|beli|habis|abis|kena|pas|waktu|sekitar|senin|selasa|rabu|kamis|jumat|sabtu|minggu|ribu|rb|juta|jt|k|se\w*|satu|dua|tiga|empat|lima|enam|tujuh|delapan|sembilan|goceng|ceban|goban|gocap|cepek|gopek|seceng|jigo)$/;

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

// Between two items' amounts: a joining word or sign, and nothing that makes the second one the
// change, the whole, a discount or the sum before it.
const JOINED = /^(?:[^\d]*?\s(?:dan|sama|ama|plus|terus|trus|lalu|sm)\s[^\d]*|[^\d]*?[+&,][^\d]*)$/;
const NOT_AN_ITEM =
  /(?<![a-z])(?:kembali\w*|sisa|jadi|total\w*|semua\w*|dari|diskon|potongan|hemat|cashback|refund|balik|dp|uang muka|harga\w*|sebelumnya)(?![a-z])/;

/**
 * Items with their own amounts ("nasi 25rb dan teh 5rb", "bakso 15k + es 4k") add up, unless the
 * sentence gives the whole itself ("... total 25rb"). `parts` are the amounts the sum stands for.
 */
function itemAmounts(
  lower: string,
  amounts: readonly AmountMatch[],
): { sum: AmountMatch; parts: AmountMatch[] } | null {
  const strong = amounts.filter((a) => a.strength === 'strong');
  if (strong.length < 2) return null;
  const whole = strong.find((a) =>
    /(?<![a-z])(?:total\w*|semua\w*|jadi)\s*(?:rp\.?\s*)?$/.test(lower.slice(0, a.index)),
  );
  if (whole) return { sum: whole, parts: strong };
  for (let i = 1; i < strong.length; i++) {
    const between = lower.slice(strong[i - 1].end, strong[i].index);
    if (!JOINED.test(between) || NOT_AN_ITEM.test(between)) return null;
  }
  const sum: AmountMatch = {
    value: strong.reduce((total, a) => total + a.value, 0),
    index: strong[0].index,
    end: strong[strong.length - 1].end,
    strength: 'strong',
  };
  return { sum, parts: strong };
}

/** Whether the word "dana" at this place is the DANA wallet rather than "funds". */
function danaIsWallet(lower: string, at: number): boolean {
  return /(?:pakai|pake|pk|via|lewat|dengan|dgn|saldo|akun|aplikasi|app|dari|ke|top ?up|topup|isi|e-?wallet|dompet)\s+$/.test(
    lower.slice(0, at),
  );
}

/**
 * The means of payment a sentence names: "dana" only as the DANA wallet when it stands as the
 * payment ("pakai dana", "via DANA"), and a credit card being paid off is no means of payment.
 */
function sentencePayment(lower: string): { label: string; index: number } | null {
  let text = lower;
  for (const m of lower.matchAll(new RegExp(CARD_BILL.source, 'g')))
    text = blank(text, [{ index: m.index, end: m.index + m[0].length }]);
  const dana = PAYMENT_METHODS.find(([, label]) => label === 'DANA')![0];
  for (const m of lower.matchAll(new RegExp(dana.source, 'g'))) {
    if (!danaIsWallet(lower, m.index)) text = blank(text, [{ index: m.index, end: m.index + 4 }]);
  }
  return findPaymentMethod(text);
}

export function readSentence(text: string, today: LocalMoment): Found {
  const normal = normalizeDigits(text.replace(/\s+/g, ' ').trim());
  const lower = normal.toLowerCase();
  const { date, time, spans } = firstDateTime(lower, today);
  const amounts = findAmounts(lower, [...spans, ...longNumberSpans(lower)]);
  const items = itemAmounts(lower, amounts);
  const picked = pickSentenceAmount(amounts);
  const amount = items?.sum ?? picked;
  const { direction, cue } = findDirection(lower);
  const payment = sentencePayment(lower);
  // Money in comes from whoever paid it ("dari kantor"), not from where the payer stood.
  const payer = () =>
    direction === 'CREDIT' ? phraseAfter(lower, normal, /(?<![a-z])(?:dari)\s+/) : null;
  let merchant = payer() ?? findKnownMerchant(lower);
  if (!merchant) {
    merchant =
      phraseAfter(lower, normal, /(?<![a-z])(?:di|at|ke toko|dari toko)\s+/) ??
      (direction === 'CREDIT'
        ? null
        : phraseAfter(lower, normal, /(?<![a-z])(?:transfer ke|kirim ke|tf ke|bayar ke)\s+/));
  }
  // The description is the sentence without the money, the means of payment and filler.
  const money = items?.parts ?? (picked ? [picked] : []);
  const removed: Span[] = [...money, ...spans];
  const payPhrase =
    /(?<![a-z])(?:pakai|pake|pk|via|dengan|dgn|lewat|dari saldo)?\s*(?:gopay|go pay|ovo|dana|shopeepay|shopee pay|linkaja|qris|bca|mandiri|bri|bni|bsi|jenius|jago|seabank|tunai|cash|kartu kredit)(?![a-z])/g;
  for (const m of lower.matchAll(payPhrase)) {
    const word = m[0].trim();
    if (word === 'dana' && (payment?.label !== 'DANA' || /reksa\s*$/.test(lower.slice(0, m.index))))
      continue;
    // "dana" as funds stays in the description; so does the card of a card bill.
    if (/dana$/.test(word) && !danaIsWallet(lower, m.index + m[0].length - 4)) continue;
    if (/kartu kredit$/.test(word) && payment?.label !== 'Kartu Kredit') continue;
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
