// parseReceiptText throughput on a mix of typed sentences (goal: at least 100,000 a second).
//   npm run bench:parser
import { categoryPatterns } from '../../src/capture/categoryTables';
import { parseReceiptText } from '../../src/capture/parseReceiptText';

const options = {
  wallets: [],
  categories: [
    ...categoryPatterns.map((row, i) => ({ key: `k${i}`, label: row.label })),
    { key: 'lainnya', label: 'Lainnya' },
  ],
};

const sentences = [
  'Beli makan siang 35 ribu pakai GoPay',
  'Gajian masuk 8 juta dari kantor',
  'Bayar listrik dan internet 450 ribu',
  'Bayar cicilan motor 1,5 jt lewat BCA',
  'parkir 2.5k',
  'Rp 150.000 belanja bulanan lalu ojek 20rb',
  'Total Rp 1.250.000 via mandiri',
  'nonton bioskop 45000 sama teman',
  'Top up shopeepay 50rb',
  'jajan 35 ribuan di pasar',
  '2 kopi 25rb pakai ovo',
  'servis motor 2024-01-10',
  'transfer ke danamon 100rb',
  'Beli kopi 28 ribu pakai ShopeePay',
  'Terima refund tokopedia Rp 89.900 ke DANA',
  'bayar kos bulan ini 1.800.000 tunai',
];

function run(iterations: number): number {
  let sink = 0;
  for (let i = 0; i < iterations; i++) {
    sink += parseReceiptText(sentences[i % sentences.length], options).amount;
  }
  return sink;
}

run(50_000); // warm-up
const rounds: number[] = [];
for (let r = 0; r < 5; r++) {
  const n = 200_000;
  const start = process.hrtime.bigint();
  run(n);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  rounds.push(n / seconds);
}
rounds.sort((a, b) => a - b);
const medianRate = rounds[Math.floor(rounds.length / 2)];
console.log(
  `parseReceiptText: ${Math.round(medianRate).toLocaleString('en-US')} sentences/s ` +
    `(median of ${rounds.length} rounds of 200,000; goal ≥ 100,000)`,
);
