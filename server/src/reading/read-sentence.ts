// Reading a casual sentence ("Beli makan siang 35 ribu pakai GoPay").
import { findAmounts, normalizeDigits, pickSentenceAmount } from './amount';
import type { Span } from './dates';
import { findDirection, findKnownMerchant, findPaymentMethod } from './vocabulary';
import type { LocalMoment } from '../domain/zone';
import { blank, cleanName, firstDateTime, longNumberSpans, type Found } from './found';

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

export function readSentence(text: string, today: LocalMoment): Found {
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
