// Piko's answers from the workspace's own numbers, the chat history and the daily quota.
import type { DB } from '../db';
import { newId } from '../db/ids';
import { findAmounts, normalizeDigits } from '../reading/amount';
import { complete, type ModelSettings } from '../reading/model';
import { healthScores, workspaceSummary, type WorkspaceSummary } from './figures';
import { decimal1, roundHalfUp, rupiah } from './money';

/**
 * The kinds of question localAnswer has an answer for; `other` is the fallback when no pattern in
 * INTENTS matches.
 */
type Intent =
  'condition' | 'largest' | 'purchase' | 'debt' | 'target' | 'budget' | 'goal' | 'other';

/**
 * Order decides, because intentOf takes the first pattern that matches. "bisa beli motor pakai
 * cicilan" fits both debt and purchase and is answered as debt. The word "target" alone belongs to
 * the goal entry, but "target nabung per bulan" is caught earlier by "per bulan" in the target
 * entry. The patterns are lower case and rely on intentOf lowering the question first.
 */
const INTENTS: Array<[Intent, RegExp]> = [
  ['debt', /(utang|hutang|cicilan|pinjaman|paylater|lunas)/],
  [
    'purchase',
    /(bisa\s*(gak|nggak|ga|tidak|enggak)?\s*(aku\s*)?(beli|membeli)|mampu\s*beli|kebeli|beli\s+\w+.*(tahun|bulan)\s*(depan|lagi))/,
  ],
  [
    'target',
    /(nabung berapa|tabung berapa|berapa per bulan|per bulan|sebulan berapa|dana\s+(nikah|pendidikan|pensiun|umroh|haji|rumah|liburan))/,
  ],
  ['largest', /(paling besar|terbesar|paling banyak|boros|habis di mana|kemana|ke mana|bocor)/],
  ['budget', /(budget|anggaran)/],
  ['goal', /(goal|target|impian|progres|progress)/],
  [
    'condition',
    /(kondisi|keadaan|sehat|kesehatan|gimana keuangan|bagaimana keuangan|ringkasan|rangkum|skor)/,
  ],
];

export function intentOf(question: string): Intent {
  const q = question.toLowerCase();
  for (const [intent, re] of INTENTS) if (re.test(q)) return intent;
  return 'other';
}

/**
 * Pattern, name used in the answer, and assumed price in rupiah. priceOf takes the first match,
 * and the price only counts when the question states none.
 */
const PRICES: Array<[RegExp, string, number]> = [
  [/motor/, 'motor', 25_000_000],
  [/mobil/, 'mobil', 250_000_000],
  [/laptop/, 'laptop', 15_000_000],
  [/(hp|handphone|ponsel|iphone|smartphone)/, 'HP', 8_000_000],
  [/rumah/, 'uang muka rumah', 100_000_000],
  [/(nikah|pernikahan|kawin)/, 'dana nikah', 100_000_000],
  [/(umroh|umrah)/, 'umroh', 35_000_000],
  [/(haji)/, 'haji', 90_000_000],
  [/(liburan|travel|jalan-jalan)/, 'liburan', 15_000_000],
  [/(pendidikan|kuliah|sekolah)/, 'dana pendidikan', 50_000_000],
];

/** Words of a saving question that name no particular goal. */
const GENERIC_WORDS = new Set([
  'dana',
  'tabungan',
  'nabung',
  'menabung',
  'goal',
  'target',
  'kalau',
  'harus',
  'berapa',
  'bulan',
  'tahun',
  'untuk',
  'buat',
  'biar',
  'supaya',
  'lagi',
  'depan',
  'sebulan',
]);

/** How many months a question gives: "tahun depan", "2 tahun lagi", "18 bulan". */
export function horizonMonths(question: string, fallback: number): number {
  const q = question.toLowerCase();
  // Years are looked for before months, so "2 tahun lagi" gives 24 and "18 bulan" gives 18. The
  // floor of 1 turns "0 bulan" into one month, which matters because localAnswer divides by the
  // result.
  const years = /(\d+)\s*tahun/.exec(q);
  if (years) return Math.max(1, Number(years[1]) * 12);
  const months = /(\d+)\s*bulan/.exec(q);
  if (months) return Math.max(1, Number(months[1]));
  if (/tahun depan/.test(q)) return 12;
  return fallback;
}

function priceOf(question: string): { name: string; price: number; stated: boolean } {
  const lower = normalizeDigits(question.toLowerCase());
  // Amounts under 100,000 are passed over, so a small figure in the question is not taken for the
  // price.
  const stated = findAmounts(lower).find((a) => a.value >= 100_000);
  const known = PRICES.find(([re]) => re.test(lower));
  // The price falls back from the stated amount to the PRICES entry to 10,000,000. The name comes
  // from PRICES even when the amount was stated, and `stated` lets the purchase answer mark an
  // assumed price as an estimate.
  return {
    name: known?.[1] ?? 'barang itu',
    price: stated?.value ?? known?.[2] ?? 10_000_000,
    stated: Boolean(stated),
  };
}

/**
 * The no-surplus case is tested first, so a deficit gets that answer even when nothing more needs
 * saving. A surplus equal to the need counts as enough. With 2,083,334 needed and 1,500,000 left
 * over, the last branch reports a shortfall of 583,334.
 */
function monthlyVerdict(needed: number, surplus: number): string {
  if (surplus <= 0) {
    return `Bulan ini arus kasmu belum surplus (${rupiah(surplus)}), jadi rapikan dulu pengeluaran supaya ada sisa untuk ditabung.`;
  }
  if (surplus >= needed) {
    return `Surplus bulan ini ${rupiah(surplus)}, cukup untuk menyisihkan ${rupiah(needed)} tiap bulan. Bisa! Pindahkan di awal bulan supaya tidak terpakai.`;
  }
  return `Surplus bulan ini baru ${rupiah(surplus)}, kurang ${rupiah(needed - surplus)} per bulan. Pertimbangkan memperpanjang waktunya atau memangkas pos terbesar.`;
}

/** Piko's answer from the summary alone, in Indonesian. */
export function localAnswer(question: string, s: WorkspaceSummary): string {
  const intent = intentOf(question);
  // Taken as the largest category by position: nothing here sorts, so the answer depends on the
  // order workspaceSummary delivers. It is undefined when there are no categories.
  const top = s.topCategories[0];
  switch (intent) {
    case 'condition': {
      // A plain mean of the scores; with none, 0 is used instead of dividing by zero.
      const avg = s.scores.length
        ? roundHalfUp(s.scores.reduce((a, x) => a + x.score, 0) / s.scores.length)
        : 0;
      // Only the first score that is not healthy is mentioned, in the order of the summary.
      const weak = s.scores.find((x) => x.status !== 'healthy');
      return [
        `Skor finansialmu ${avg}/100. Bulan ini pemasukan ${rupiah(s.income)} dan pengeluaran ${rupiah(s.spending)}, jadi arus kasmu ${s.surplus >= 0 ? 'surplus' : 'defisit'} ${rupiah(Math.abs(s.surplus))}.`,
        `Saldo kas ${rupiah(s.cash)} dan total aset ${rupiah(s.assets)}.`,
        weak
          ? `Yang perlu perhatian: ${weak.reason}`
          : 'Semua indikator dalam kondisi sehat. Pertahankan!',
      ].join('\n');
    }
    case 'largest': {
      if (!top)
        return 'Belum ada pengeluaran tercatat bulan ini. Catat transaksimu dulu, nanti Piko tunjukkan pos terbesarnya.';
      // 750,000 out of 3,000,000 gives 25; zero spending gives 0 rather than a division by zero.
      const share = s.spending > 0 ? roundHalfUp((top.amount / s.spending) * 100) : 0;
      // The second and third categories. With just one category this is an empty string, and the
      // "Berikutnya" sentence is left out.
      const rest = s.topCategories
        .slice(1, 3)
        .map((c) => `${c.account_name} ${rupiah(c.amount)}`)
        .join(', ');
      return `Pengeluaran terbesarmu bulan ini ada di ${top.account_name}: ${rupiah(top.amount)} (${share}% dari total ${rupiah(s.spending)}).${rest ? ` Berikutnya ${rest}.` : ''} Coba pasang budget untuk pos ini supaya tetap terkendali.`;
    }
    case 'purchase': {
      const { name, price, stated } = priceOf(question);
      const months = horizonMonths(question, 12);
      // Rounded up so that the months together cover the full price: 25,000,000 over 12 months is
      // 2,083,334, not 2,083,333.
      const needed = Math.ceil(price / months);
      return [
        `${stated ? `Untuk ${name} seharga ${rupiah(price)}` : `Harga ${name} kira-kira ${rupiah(price)} (perkiraan Piko)`}, dalam ${months} bulan kamu perlu menabung ${rupiah(needed)} per bulan.`,
        monthlyVerdict(needed, s.surplus),
      ].join('\n');
    }
    case 'debt': {
      // How many months of this month's spending the cash would cover, with negative cash counted
      // as nothing. 6,000,000 in cash against 2,500,000 spent is 2.4 months, below the 3 that
      // switch the advice from building a reserve to paying off debt.
      const months = s.spending > 0 ? Math.max(0, s.cash) / s.spending : 0;
      const cushion = `Saldo kasmu ${rupiah(s.cash)}, setara ${decimal1(months)} bulan pengeluaran.`;
      const paying =
        s.financingThisMonth > 0
          ? ` Bulan ini kamu membayar cicilan/utang ${rupiah(s.financingThisMonth)}.`
          : '';
      const advice =
        months < 3
          ? 'Saran Piko: kumpulkan dana darurat minimal 3 bulan pengeluaran dulu sambil tetap bayar cicilan minimum, lalu lunasi utang berbunga tertinggi.'
          : 'Dana daruratmu sudah cukup, jadi prioritaskan melunasi utang berbunga tinggi (kartu kredit, paylater, pinjol) sebelum menambah tabungan.';
      return `${cushion}${paying}\n${advice}`;
    }
    case 'target': {
      const lower = question.toLowerCase();
      // Leaves the words that could name a goal. "dana nikah berapa per bulan" keeps only "nikah":
      // "per" is too short and the others are in GENERIC_WORDS.
      const words = lower
        .split(/[^\p{L}\p{N}]+/u)
        .filter((w) => w.length > 3 && !GENERIC_WORDS.has(w));
      // The first goal whose title contains one of those words wins. Its target and saved amount
      // then replace the price from priceOf.
      const goal = s.goals.find((g) => words.some((w) => g.title.toLowerCase().includes(w)));
      const { name, price } = priceOf(question);
      const target = goal ? goal.target_amount : price;
      const saved = goal ? goal.current_amount : 0;
      let months = horizonMonths(question, 24);
      // A period given in figures in the question outranks the goal's deadline; otherwise the
      // deadline replaces the default of 24 months.
      if (goal?.deadline && !/\d+\s*(tahun|bulan)/.test(lower)) {
        const [y, m] = goal.deadline.split('-').map(Number);
        const [cy, cm] = s.month.split('-').map(Number);
        // Counts calendar months and ignores the day: from 2026-03 to a deadline in 2026-09 is 6.
        // A deadline this month or in the past gives 1, which keeps the division below valid.
        months = Math.max(1, (y - cy) * 12 + (m - cm));
      }
      // A goal of 30,000,000 with 12,000,000 saved and 6 months left needs 3,000,000 a month. One
      // that is already reached needs 0, never a negative amount.
      const needed = Math.ceil(Math.max(0, target - saved) / months);
      return [
        `${goal ? `Untuk goal ${goal.title}` : `Untuk ${name}`} dengan target ${rupiah(target)}${saved ? ` (sudah terkumpul ${rupiah(saved)})` : ''}, dalam ${months} bulan kamu perlu menabung ${rupiah(needed)} per bulan.`,
        monthlyVerdict(needed, s.surplus),
      ].join('\n');
    }
    case 'budget': {
      // Budgets without a positive limit are dropped, which also keeps the percentage below from
      // dividing by zero.
      const active = s.budgets.filter((b) => b.limit > 0);
      if (!active.length)
        return 'Kamu belum mengatur budget bulan ini. Buka menu Budget dan pasang batas untuk pos terbesarmu dulu.';
      const lines = active.map((b) => {
        // The percentage is not capped: 600,000 spent of 500,000 shows 120% and is marked as
        // exceeded, while exactly 100% is not marked.
        const pct = roundHalfUp((b.spent / b.limit) * 100);
        return `- ${b.category}: ${rupiah(b.spent)} dari ${rupiah(b.limit)} (${pct}%)${b.spent > b.limit ? ' — terlampaui' : ''}`;
      });
      return `Status budget bulan ini:\n${lines.join('\n')}`;
    }
    case 'goal': {
      if (!s.goals.length)
        return 'Belum ada goal. Buat goal pertamamu, misalnya dana darurat, supaya Piko bisa memantau progresnya.';
      const lines = s.goals.slice(0, 5).map((g) => {
        // A goal without a positive target shows 0% instead of dividing by zero.
        const pct =
          g.target_amount > 0 ? roundHalfUp((g.current_amount / g.target_amount) * 100) : 0;
        return `- ${g.title}: ${rupiah(g.current_amount)} dari ${rupiah(g.target_amount)} (${pct}%)`;
      });
      return `Progres goal-mu:\n${lines.join('\n')}`;
    }
    default:
      return [
        `Ringkasnya, bulan ini pemasukanmu ${rupiah(s.income)}, pengeluaran ${rupiah(s.spending)}, dan saldo kas ${rupiah(s.cash)}.`,
        'Piko bisa bantu soal kondisi keuangan, pengeluaran terbesar, rencana beli barang, utang atau nabung, target tabungan per bulan, status budget, dan progres goal.',
      ].join('\n');
  }
}

/** With the model configured, its answer with the summary as context; else null. */
export async function modelAnswer(
  settings: ModelSettings,
  question: string,
  s: WorkspaceSummary,
  history: Array<{ role: string; message: string }>,
): Promise<string | null> {
  // This object is serialised into the system prompt, so its keys are part of what the model
  // reads; renaming one changes the prompt.
  const context = {
    bulan: s.month,
    pemasukan_bulan_ini: s.income,
    pengeluaran_bulan_ini: s.spending,
    surplus_bulan_ini: s.surplus,
    saldo_kas: s.cash,
    total_aset: s.assets,
    tren_6_bulan: s.trend,
    kategori_terbesar: s.topCategories,
    skor: s.scores.map((x) => ({ nama: x.label, skor: x.score, status: x.status })),
    budget: s.budgets,
    goals: s.goals,
  };
  // The data goes first, then at most six earlier messages cut to 2,000 characters each, then the
  // question. Stored answers have the role `piko`, which is sent as `assistant`.
  const answer = await complete(settings, [
    {
      role: 'system',
      content:
        'Kamu Piko, penasihat keuangan pribadi yang ramah. Jawab dalam bahasa Indonesia yang santai, singkat (maksimal 6 kalimat), hanya berdasarkan data workspace berikut. Tulis uang seperti Rp1.500.000. Data: ' +
        JSON.stringify(context),
    },
    ...history.slice(-6).map((h) => ({
      role: h.role === 'user' ? ('user' as const) : ('assistant' as const),
      content: h.message.slice(0, 2000),
    })),
    { role: 'user', content: question },
  ]);
  // An empty answer becomes null as well. answerQuestion falls back with `??`, which would let an
  // empty string through.
  return answer ? answer.slice(0, 4000) : null;
}

/** One person's chat in a workspace; a partner in the same workspace has a chat of their own. */
export async function chatHistory(db: DB, workspaceId: string, userId: string, limit = 100) {
  // Sorted newest first so the limit keeps the latest messages; the reversal at the end restores
  // reading order. The id settles equal times, so the order is stable.
  const rows = await db
    .selectFrom('chat_messages')
    .select(['id', 'role', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .where('workspace_id', '=', workspaceId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.reverse();
}

/** Stores a question and its answer, the answer a moment later so the order is kept. */
export async function saveExchange(
  db: DB,
  workspaceId: string,
  userId: string,
  question: string,
  answer: string,
  at: Date,
) {
  // Both rows go in with one statement, so a question is not stored without its answer. The extra
  // millisecond matters because readers sort by `created_at` and would otherwise fall back to
  // comparing ids.
  await db
    .insertInto('chat_messages')
    .values([
      {
        id: newId(),
        workspace_id: workspaceId,
        user_id: userId,
        role: 'user',
        message: question,
        created_at: at.toISOString(),
      },
      {
        id: newId(),
        workspace_id: workspaceId,
        user_id: userId,
        role: 'piko',
        message: answer,
        created_at: new Date(at.getTime() + 1).toISOString(),
      },
    ])
    .execute();
}

/** Piko's most recent answer in the person's chat of the workspace. */
export async function lastPikoMessage(db: DB, workspaceId: string, userId: string) {
  return db
    .selectFrom('chat_messages')
    .select(['message', 'created_at'])
    .where('user_id', '=', userId)
    .where('workspace_id', '=', workspaceId)
    .where('role', '=', 'piko')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Piko's answer to a question, from the model when one is configured and answers, locally
 * otherwise; the exchange is kept in the chat.
 */
export async function answerQuestion(
  db: DB,
  model: ModelSettings | null,
  ws: { id: string; timeZone: string },
  userId: string,
  question: string,
  now: Date,
): Promise<{ response: string; source: 'ai' | 'local' }> {
  const summary = await workspaceSummary(db, ws.id, { now, timeZone: ws.timeZone });
  // The history is read before saveExchange runs, so the current question reaches the model once,
  // as the last message, and not also as history.
  const fromModel = model
    ? await modelAnswer(model, question, summary, await chatHistory(db, ws.id, userId, 6))
    : null;
  const response = fromModel ?? localAnswer(question, summary);
  // Saved only once there is an answer, so a failure in an earlier step leaves the chat unchanged.
  await saveExchange(db, ws.id, userId, question, response, now);
  return { response, source: fromModel ? 'ai' : 'local' };
}

/** Piko's last chat answer, or else the reason of the first score that needs attention. */
export async function latestAdvice(
  db: DB,
  ws: { id: string; timeZone: string },
  userId: string,
  now: Date,
) {
  // A stored chat answer takes precedence whatever its age; scores are computed only for a person
  // with no answer in this workspace's chat.
  const last = await lastPikoMessage(db, ws.id, userId);
  if (last) return { advice: last.message, source: 'chat', created_at: last.created_at };
  const scores = await healthScores(db, ws.id, { now, timeZone: ws.timeZone });
  // With all scores healthy the first one supplies the text; with no scores at all the advice is
  // null.
  const chosen = scores.find((s) => s.status !== 'healthy') ?? scores[0];
  return {
    advice: chosen?.reason ?? null,
    source: 'health_scores',
    created_at: now.toISOString(),
  };
}
