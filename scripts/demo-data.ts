// Three months of an ordinary Jakarta office worker's money, for trying the app out.
import type { DB } from '../server/src/db';
import { insertReceipt, postReceipt } from '../server/src/ledger/receipts';
import { createWallet } from '../server/src/ledger/wallets';
import { readTransaction } from '../server/src/reading/read-transaction';
import { addDays, addMonths, localMoment } from '../server/src/domain/zone';
import { newId } from '../server/src/db/ids';
import { nowIso } from '../server/src/db';

/** A small seeded generator so every demo looks alike but not uniform. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Planned = { date: string; time: string | null; text: string; wallet: string };

export type DemoSummary = { wallets: number; transactions: number; drafts: number; goals: number };

export async function seedDemoWorkspace(
  db: DB,
  workspaceId: string,
  options: { now?: Date; timeZone?: string } = {},
): Promise<DemoSummary> {
  const now = options.now ?? new Date();
  const timeZone = options.timeZone ?? 'Asia/Jakarta';
  const { date: today, time: nowTime } = localMoment(now, timeZone);
  const month = today.slice(0, 7);
  const first = `${addMonths(month, -2)}-01`;
  const rnd = random(20260118);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const price = (min: number, max: number, step = 500) =>
    Math.round((min + rnd() * (max - min)) / step) * step;

  const bca = await createWallet(db, workspaceId, 'BCA', 15_000_000);
  const gopay = await createWallet(db, workspaceId, 'GoPay', 250_000);
  const cash = await createWallet(db, workspaceId, 'Tunai', 400_000);
  const wallets = [bca, gopay, cash];

  const plan: Planned[] = [];
  const add = (date: string, time: string | null, text: string, wallet = gopay.id) => {
    // Nothing later than now: today's plan stops at the current local time.
    if (date < today || (date === today && (time ?? '00:00') <= nowTime)) {
      plan.push({ date, time, text, wallet });
    }
  };
  const meals = [
    'nasi padang',
    'bakso',
    'mie ayam',
    'soto ayam',
    'nasi goreng',
    'warteg',
    'sate ayam',
    'gado-gado',
  ];
  const transport: Array<[string, number, number]> = [
    ['gojek ke kantor', 14_000, 28_000],
    ['grab pulang kantor', 18_000, 38_000],
    ['tap KRL', 3_000, 6_000],
    ['isi bensin pertalite', 30_000, 60_000],
    ['parkir motor', 2_000, 5_000],
  ];

  for (let d = first; d <= today; d = addDays(d, 1)) {
    const day = Number(d.slice(8, 10));
    const m = d.slice(0, 7);
    const weekday = new Date(`${d}T00:00:00Z`).getUTCDay();
    if (day === 1) {
      add(d, '06:30', 'gajian masuk 9.250.000 dari kantor', bca.id);
      add(d, '08:00', 'bayar kos bulanan 1.800.000', bca.id);
      add(d, '09:00', 'setor tabungan reksa dana 1.000.000', bca.id);
    }
    if (day === 5) add(d, '10:15', `bayar listrik PLN ${price(280_000, 420_000, 1000)}`, bca.id);
    if (day === 7) add(d, '10:30', 'bayar wifi indihome 385.000', bca.id);
    if (day === 10) add(d, '12:00', 'cicilan motor 750.000', bca.id);
    if (day === 12) add(d, '19:00', 'langganan netflix 54.000', gopay.id);
    if (day === 15) add(d, '20:00', `pulsa telkomsel ${pick([50_000, 100_000])}`, gopay.id);

    if (day === 18 && m === addMonths(month, -1))
      add(d, '16:00', 'terima honor freelance desain 1.250.000', bca.id);
    if (weekday >= 1 && weekday <= 5) {
      const [trip, low, high] = pick(transport);
      add(d, '07:30', `${trip} ${price(low, high)}`, gopay.id);
      add(
        d,
        '12:15',
        `makan siang ${pick(meals)} ${price(18_000, 45_000)}`,
        pick([gopay.id, cash.id]),
      );
      if (rnd() < 0.45) add(d, '15:30', `kopi susu ${price(18_000, 32_000)}`, gopay.id);
    } else {
      if (rnd() < 0.7)
        add(d, '10:00', `belanja mingguan di superindo ${price(250_000, 480_000, 1000)}`, bca.id);
      if (rnd() < 0.5)
        add(d, '19:30', `makan malam keluarga ${price(120_000, 260_000, 1000)}`, bca.id);
      if (rnd() < 0.25) add(d, '14:00', `nonton bioskop ${price(50_000, 110_000, 5000)}`, gopay.id);
    }
    if (rnd() < 0.15) add(d, '18:45', `belanja di indomaret ${price(25_000, 90_000)}`, cash.id);
    if (rnd() < 0.06)
      add(d, '11:00', `beli obat di apotek ${price(35_000, 120_000, 1000)}`, cash.id);
  }

  const walletList = wallets.map((w) => ({ id: w.id, name: w.name }));
  let posted = 0;
  for (const p of plan) {
    const reading = readTransaction(p.text, {
      now,
      timeZone,
      wallets: walletList,
      bankAccountId: p.wallet,
    });
    const receipt = await insertReceipt(db, workspaceId, {
      source: 'text',
      raw_text: p.text,
      merchant: reading.merchant,
      description: reading.description,
      amount: reading.amount,
      transaction_date: p.date,
      transaction_time: p.time,
      category: reading.category,
      payment_method: wallets.find((w) => w.id === p.wallet)?.name ?? null,
      bank_account_id: p.wallet,
      direction: reading.direction,
      note: null,
      confidence: reading.confidence,
      ai_status: 'fallback',
      items: JSON.stringify(reading.items),
      has_image: 0,
    });
    await postReceipt(db, workspaceId, receipt.id, timeZone, now);
    posted++;
  }

  // Two captures still waiting for review.
  let drafts = 0;
  for (const text of [
    'Beli kado ulang tahun 150 ribu pakai BCA',
    'INDOMARET\n2 x AQUA 600ML 7.000\nROTI TAWAR 15.500\nTOTAL 22.500\nTUNAI 50.000\nKEMBALI 27.500',
  ]) {
    const r = readTransaction(text, {
      now,
      timeZone,
      wallets: walletList,
      source: text.includes('\n') ? 'ocr' : 'text',
    });
    const draft = await insertReceipt(db, workspaceId, {
      source: text.includes('\n') ? 'ocr' : 'text',
      raw_text: text,
      merchant: r.merchant,
      description: r.description,
      amount: r.amount,
      transaction_date: r.transaction_date,
      transaction_time: r.transaction_time,
      category: r.category,
      payment_method: r.payment_method,
      bank_account_id: r.bank_account_id,
      direction: r.direction,
      note: null,
      confidence: r.confidence,
      ai_status: 'fallback',
      items: JSON.stringify(r.items),
      has_image: 0,
    });
    if (draft.id) drafts++;
  }

  await db
    .insertInto('budgets')
    .values(
      [
        ['makanan_minuman', 2_000_000],
        ['belanja_harian', 1_600_000],
        ['transportasi', 700_000],
        ['tagihan_utilitas', 2_700_000],
        ['hiburan', 300_000],
      ].map(([key, limit], position) => ({
        workspace_id: workspaceId,
        month,
        category_key: key as string,
        limit_amount: limit as number,
        position,
      })),
    )
    .execute();

  const goals: Array<[string, number, number, string | null]> = [
    ['Dana Darurat', 30_000_000, 12_500_000, `${addMonths(month, 10)}-01`],
    ['Dana Nikah', 60_000_000, 8_000_000, `${addMonths(month, 24)}-01`],
    ['Liburan ke Bali', 6_000_000, 3_400_000, `${addMonths(month, 4)}-15`],
  ];
  for (const [title, target, current, deadline] of goals) {
    const at = nowIso();
    await db
      .insertInto('goals')
      .values({
        id: newId(),
        workspace_id: workspaceId,
        title,
        target_amount: target,
        current_amount: current,
        deadline,
        status: current >= target ? 'completed' : 'active',
        created_at: at,
        updated_at: at,
      })
      .execute();
  }
  return { wallets: wallets.length, transactions: posted, drafts, goals: goals.length };
}
