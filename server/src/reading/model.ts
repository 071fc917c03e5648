// The optional language model: an OpenAI-compatible chat-completions endpoint. Every failure
// (not configured, network, time-out, bad status, invalid answer) gives null, and the caller
// falls back to the local reader or adviser.
import { isRupiah } from './amount';
import { CATEGORIES, type Direction } from '../domain/categories';
import type { DraftReading } from './read-transaction';
import { isValidDate, isValidTime } from '../domain/zone';

export type ModelSettings = { baseUrl: string; model: string; apiKey: string; timeoutMs: number };

export type ChatTurn = { role: 'system' | 'user' | 'assistant'; content: string };

/** The model's settings when all three are given; null leaves the model off. */
export function modelSettingsFrom(env: NodeJS.ProcessEnv): ModelSettings | null {
  const baseUrl = (env.LLM_BASE_URL ?? '').trim().replace(/\/+$/, '');
  const model = (env.LLM_MODEL ?? '').trim();
  const apiKey = (env.LLM_API_KEY ?? '').trim();
  if (!baseUrl || !model || !apiKey) return null;
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('LLM_BASE_URL must be an http or https URL');
  }
  return { baseUrl, model, apiKey, timeoutMs: 10_000 };
}

/** One completion; the assistant's text, or null on any failure. */
export async function complete(
  settings: ModelSettings,
  messages: ChatTurn[],
  options: { json?: boolean; maxTokens?: number } = {},
): Promise<string | null> {
  try {
    const res = await fetch(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${settings.apiKey}`,
      },
      body: JSON.stringify({
        model: settings.model,
        messages,
        temperature: 0,
        max_tokens: options.maxTokens ?? 800,
        ...(options.json ? { response_format: { type: 'json_object' } } : {}),
      }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
    const content = body.choices?.[0]?.message?.content;
    return typeof content === 'string' && content.trim() ? content.trim() : null;
  } catch {
    return null;
  }
}

const LABELS = CATEGORIES.map((c) => c.label);

const READ_PROMPT = `Kamu membaca satu transaksi keuangan pribadi berbahasa Indonesia (kalimat santai, teks OCR struk, atau layar transfer e-wallet/m-banking).
Jawab HANYA dengan satu objek JSON dengan kunci persis ini:
{"amount": bilangan bulat rupiah >= 0, "direction": "DEBIT" (uang keluar) atau "CREDIT" (uang masuk),
"category": salah satu dari ${JSON.stringify(LABELS)},
"merchant": teks atau null, "description": teks singkat atau null,
"transaction_date": "YYYY-MM-DD" atau null, "transaction_time": "HH:MM" atau null,
"payment_method": teks (mis. "GoPay", "BCA", "Tunai") atau null,
"items": [{"qty": bilangan bulat, "name": teks}], "confidence": bilangan 0-100}
Pada struk, nominal adalah baris TOTAL, bukan TUNAI/KEMBALI/DISKON.`;

type ModelReading = Omit<DraftReading, 'bank_account_id'>;

const str = (v: unknown, max: number): string | null | undefined => {
  if (v === null) return null;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t ? t.slice(0, max) : null;
};

/** Checks a model answer against the vocabulary and ranges; null when any field is off. */
export function validateReading(raw: unknown): ModelReading | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const o = raw as Record<string, unknown>;
  const amount = o.amount;
  if (!isRupiah(amount)) return null;
  if (o.direction !== 'DEBIT' && o.direction !== 'CREDIT') return null;
  const direction: Direction = o.direction;
  if (typeof o.category !== 'string' || !LABELS.includes(o.category)) return null;
  const merchant = str(o.merchant, 80);
  const description = str(o.description, 200);
  const payment = str(o.payment_method, 40);
  if (merchant === undefined || description === undefined || payment === undefined) return null;
  const date = o.transaction_date;
  if (date !== null && (typeof date !== 'string' || !isValidDate(date))) return null;
  const time = o.transaction_time;
  if (time !== null && (typeof time !== 'string' || !isValidTime(time))) return null;
  const confidence = o.confidence;
  if (typeof confidence !== 'number' || !(confidence >= 0 && confidence <= 100)) return null;
  const itemsRaw = o.items ?? [];
  if (!Array.isArray(itemsRaw) || itemsRaw.length > 50) return null;
  const items: Array<{ qty: number; name: string }> = [];
  for (const it of itemsRaw) {
    const qty = (it as { qty?: unknown })?.qty;
    const name = str((it as { name?: unknown })?.name, 80);
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 9999 || !name)
      return null;
    items.push({ qty, name });
  }
  return {
    amount,
    direction,
    category: o.category,
    merchant,
    description,
    transaction_date: (date as string | null) ?? '',
    transaction_time: time as string | null,
    payment_method: payment,
    items,
    confidence: Math.round(confidence),
  };
}

/** Asks the model to read a text; null when it cannot or answers something invalid. */
export async function readWithModel(
  settings: ModelSettings,
  text: string,
  today: string,
): Promise<ModelReading | null> {
  const answer = await complete(
    settings,
    [
      { role: 'system', content: `${READ_PROMPT}\nHari ini ${today}.` },
      { role: 'user', content: text.slice(0, 8000) },
    ],
    { json: true },
  );
  if (!answer) return null;
  try {
    return validateReading(JSON.parse(answer.replace(/^```(?:json)?\s*|\s*```$/g, '')));
  } catch {
    return null;
  }
}
