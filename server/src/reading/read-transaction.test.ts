/*
 * Checks what `readTransaction` makes of Indonesian sentences, printed receipts and payment
 * screens, against one fixed moment and one fixed set of wallets, so relative dates and wallet
 * matches do not depend on when the tests run. Three tables of text and expected reading go
 * through a single parameterised test that compares six draft fields together. The smaller suites
 * after it isolate amount spellings, clock times, time zones, the user's own choices, item lines
 * and the cleaned description. A case that needs another moment or choice spreads the shared
 * context into a new object, so the cases stay independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { readTransaction, type ReadContext } from './read-transaction';

// Wednesday 18 March 2026, 17:00 in Jakarta.
const ctx: ReadContext = {
  now: new Date('2026-03-18T10:00:00Z'),
  timeZone: 'Asia/Jakarta',
  wallets: [
    { id: 'w-tunai', name: 'Tunai' },
    { id: 'w-gopay', name: 'GoPay Utama' },
    { id: 'w-bca', name: 'BCA' },
    { id: 'w-ovo', name: 'OVO' },
  ],
};

/**
 * The draft fields the tables compare, under shorter names: `method` stands for `payment_method`
 * and `date` for `transaction_date`. Fields outside this type, such as the description or the
 * confidence, need a test of their own.
 */
type Expected = {
  /**
   * Whole rupiah after the unit has been applied, so "1,5 jt" is 1500000 and not 1.5.
   */
  amount: number;
  /**
   * Money sent to another person is still DEBIT ("tf ke budi 100rb"), and so is money put into
   * savings. The tables keep TRANSFER for top-ups.
   */
  direction: 'DEBIT' | 'CREDIT' | 'TRANSFER';
  category: string;
  /**
   * The label of the payment method, not the name of a wallet: a sentence with "GoPay" expects
   * "GoPay", although the wallet is called "GoPay Utama". Null when the text names no means of
   * payment.
   */
  method: string | null;
  /**
   * A calendar day as YYYY-MM-DD in the context's time zone. It is never null here, because a text
   * without a date is expected to fall on the current day.
   */
  date: string;
  /**
   * The other party in the broad sense: the shop, the recipient of a transfer, or the payer when
   * money comes in. Null when the text names none.
   */
  merchant: string | null;
};

/**
 * Builds a row from positional values so that each case stays short. The type checker won't notice
 * a swapped `method` and `merchant`, as both are `string | null`, so keep to the order amount,
 * direction, category, method, date, merchant.
 */
const E = (
  amount: number,
  direction: 'DEBIT' | 'CREDIT' | 'TRANSFER',
  category: string,
  method: string | null,
  date: string,
  merchant: string | null,
): Expected => ({ amount, direction, category, method, date, merchant });

/**
 * The Jakarta day of `ctx.now`: 10:00 UTC is 17:00 there, still 18 March. Moving `ctx.now` means
 * changing this too, along with the written-out dates that count back from it, such as 2026-03-16
 * for "hari senin".
 */
const TODAY = '2026-03-18';
/**
 * These short names hold category labels that many rows share. They are compared as exact strings,
 * so a label spelled differently by the reader fails each row that uses it.
 */
const MM = 'Makanan & Minuman';
const BH = 'Belanja Harian';
const TR = 'Transportasi';
/**
 * Covers rent as well as power, internet and phone credit: "sewa kos 2 juta" belongs here.
 */
const TU = 'Tagihan & Utilitas';
/**
 * Money set aside counts as DEBIT in this category, as in "setor tabungan sejuta".
 */
const IT = 'Investasi & Tabungan';
/**
 * Money in that is not pay for work: refunds, cashback, dividends, interest, things sold. Salary,
 * THR, bonus and honor rows expect "Gaji" instead.
 */
const PL = 'Pendapatan Lain';

/**
 * Dates without a full form look backwards from Wednesday 18 March: "hari senin" is the 16th,
 * "kemarin lusa" is two days back, "tgl 1" is 1 March, but "tgl 25" is 25 February because 25
 * March is still ahead. Small counts must not win over the price, so "beli 2 kopi 25rb" is 25000.
 * Letters typed for zeros still count as digits, so "40.OOO" is 40000.
 */
const sentences: Array<[string, Expected]> = [
  ['Beli makan siang 35 ribu pakai GoPay', E(35000, 'DEBIT', MM, 'GoPay', TODAY, null)],
  ['Gajian masuk 8 juta dari kantor', E(8000000, 'CREDIT', 'Gaji', null, TODAY, 'Kantor')],
  ['Bayar listrik dan internet 450 ribu', E(450000, 'DEBIT', TU, null, TODAY, null)],
  ['ngopi 35rb di starbucks', E(35000, 'DEBIT', MM, null, TODAY, 'Starbucks')],
  ['bensin pertalite 50k', E(50000, 'DEBIT', TR, null, TODAY, null)],
  ['cicilan motor 1,5 jt via BCA', E(1500000, 'DEBIT', 'Cicilan & Utang', 'BCA', TODAY, null)],
  ['sewa kos 2 juta tgl 1', E(2000000, 'DEBIT', TU, null, '2026-03-01', null)],
  ['beli token listrik PLN Rp 200.000', E(200000, 'DEBIT', TU, null, TODAY, 'PLN')],
  ['Rp25.000,00 beli roti kemarin', E(25000, 'DEBIT', MM, null, '2026-03-17', null)],
  ['belanja bulanan 1.250.000 di superindo', E(1250000, 'DEBIT', BH, null, TODAY, 'Superindo')],
  ['nabung emas setengah juta', E(500000, 'DEBIT', IT, null, TODAY, null)],
  ['setor tabungan sejuta', E(1000000, 'DEBIT', IT, null, TODAY, null)],
  ['beli obat di apotek seratus ribu', E(100000, 'DEBIT', 'Kesehatan', null, TODAY, 'Apotek')],
  ['makan bakso dua puluh lima ribu', E(25000, 'DEBIT', MM, null, TODAY, null)],
  ['parkir goceng', E(5000, 'DEBIT', TR, null, TODAY, null)],
  ['jajan cilok ceban pakai tunai', E(10000, 'DEBIT', MM, 'Tunai', TODAY, null)],
  ['kasih pengamen gocap', E(50, 'DEBIT', 'Lainnya', null, TODAY, null)],
  ['fotokopi cepek', E(100, 'DEBIT', 'Pendidikan', null, TODAY, null)],
  ['beli permen gopek', E(500, 'DEBIT', 'Lainnya', null, TODAY, null)],
  ['toilet umum seceng', E(1000, 'DEBIT', 'Lainnya', null, TODAY, null)],
  ['grab ke kantor 23rb pake ovo', E(23000, 'DEBIT', TR, 'OVO', TODAY, 'Grab')],
  ['gojek 18.500 kemarin lusa', E(18500, 'DEBIT', TR, null, '2026-03-16', 'Gojek')],
  ['terima transfer dari Budi 500rb', E(500000, 'CREDIT', PL, null, TODAY, 'Budi')],
  ['dapat cashback shopee 12rb', E(12000, 'CREDIT', PL, null, TODAY, 'Shopee')],
  ['refund tokopedia Rp 89.000', E(89000, 'CREDIT', PL, null, TODAY, 'Tokopedia')],
  ['THR cair 4,5 juta', E(4500000, 'CREDIT', 'Gaji', null, TODAY, null)],
  ['bonus tahunan 3jt masuk BCA', E(3000000, 'CREDIT', 'Gaji', 'BCA', TODAY, null)],
  ['jual sepatu bekas 350 ribu', E(350000, 'CREDIT', PL, null, TODAY, null)],
  ['dividen saham BBCA 275.000', E(275000, 'CREDIT', PL, null, TODAY, null)],
  ['bunga deposito 125rb', E(125000, 'CREDIT', PL, null, TODAY, null)],
  [
    'nonton bioskop XXI 2 tiket 100rb hari senin',
    E(100000, 'DEBIT', 'Hiburan', null, '2026-03-16', 'Cinema XXI'),
  ],
  ['langganan netflix 54.000 tgl 25', E(54000, 'DEBIT', 'Hiburan', null, '2026-02-25', 'Netflix')],
  ['bayar SPP sekolah 750rb 25/02', E(750000, 'DEBIT', 'Pendidikan', null, '2026-02-25', null)],
  ['pulsa telkomsel 100k 12 Mar 2026', E(100000, 'DEBIT', TU, null, '2026-03-12', 'Telkomsel')],
  ['KFC 2 paket 87.000 jam 7 malam', E(87000, 'DEBIT', MM, null, TODAY, 'KFC')],
  ['beli 2 kopi 25rb', E(25000, 'DEBIT', MM, null, TODAY, null)],
  ['makan siang 45000 pakai dana', E(45000, 'DEBIT', MM, 'DANA', TODAY, null)],
  // Topping up one's own wallet moves money, it is not spent (the source it leaves is unnamed).
  ['topup shopeepay 50rb', E(50000, 'TRANSFER', BH, null, TODAY, null)],
  ['isi dana darurat 1 juta ke tabungan', E(1000000, 'DEBIT', IT, null, TODAY, null)],
  [
    'bayar paylater 320rb hari sabtu',
    E(320000, 'DEBIT', 'Cicilan & Utang', null, '2026-03-14', null),
  ],
  ['servis motor 25-02-2026 Rp 175.000', E(175000, 'DEBIT', TR, null, '2026-02-25', null)],
  ['honor freelance desain 2,5jt', E(2500000, 'CREDIT', 'Gaji', null, TODAY, null)],
  ['makan di warteg 15rb', E(15000, 'DEBIT', MM, null, TODAY, 'Warteg')],
  ['belanja sayur di pasar 60 rb', E(60000, 'DEBIT', BH, null, TODAY, 'Pasar')],
  [
    'beli buku di gramedia Rp 125.000 pake BCA',
    E(125000, 'DEBIT', 'Pendidikan', 'BCA', TODAY, 'Gramedia'),
  ],
  ['kopi kenangan 28rb gopay', E(28000, 'DEBIT', MM, 'GoPay', TODAY, 'Kopi Kenangan')],
  ['bayar wifi indihome 385.000', E(385000, 'DEBIT', TU, null, TODAY, 'IndiHome')],
  ['beli tiket kereta 2024-01-10 150rb', E(150000, 'DEBIT', TR, null, '2024-01-10', null)],
  ['Makan sate 40.OOO tadi', E(40000, 'DEBIT', MM, null, TODAY, null)],
];

/**
 * The total must win over the subtotal, the cash handed over and the change: the first receipt
 * gives 71000, not 100000 or 29000. Discounts and tax are already inside it, as 22.500 less 2.500
 * is 20.000 and 90.000 plus 9.000 is 99.000. "TOTAL ITEM 3" is a count, not money. Several rows
 * carry scanning noise: "T0TAL 71.OOO", "57 . 500", "T O T A L". A receipt without a date expects
 * the current day, and a bare "CARD" names no method.
 */
const receipts: Array<[string, Expected]> = [
  [
    `INDOMARET
JL. RAYA BOGOR NO 12
12.03.2026 19:30 KSR01
2 x KOPI SUSU 56.000
ROTI TAWAR 15.000
SUBTOTAL 71.000
T0TAL 71.OOO
TUNAI 100.000
KEMBALI 29.000
TERIMA KASIH`,
    E(71000, 'DEBIT', BH, 'Tunai', '2026-03-12', 'Indomaret'),
  ],
  [
    `ALFAMART
ALFA TOWER
Tgl. 14-03-2026 08:12
AQUA 600ML 2 3.500 7.000
INDOMIE GORENG 5 3.100 15.500
SUB TOTAL 22.500
DISKON 2.500
TOTAL BELANJA 20.000
TUNAI 50.000
KEMBALIAN 30.000`,
    E(20000, 'DEBIT', BH, 'Tunai', '2026-03-14', 'Alfamart'),
  ],
  [
    `STARBUCKS
Grand Indonesia
Order #123
1 Caffe Latte 52.000
1 Croissant 38.000
Subtotal 90.000
PB1 10% 9.000
GRAND TOTAL 99.000
CASH 100.000
CHANGE 1.000
16/03/2026 10:05`,
    E(99000, 'DEBIT', MM, 'Tunai', '2026-03-16', 'Starbucks'),
  ],
  [
    `WARUNG KOPI BU SRI
Jl. Melati 3
KOPI HITAM 2 8.000 16.000
PISANG GORENG 3 2.000 6.000
TOTAL BAYAR Rp. 22.000
TERIMA KASIH`,
    E(22000, 'DEBIT', MM, null, TODAY, 'Warung Kopi Bu Sri'),
  ],
  [
    `SPBU PERTAMINA 34.123.45
PERTALITE
VOLUME 5,00 L
HARGA/L 10.000
JUMLAH Rp 50.000
17 Mar 2026 07:45
TUNAI`,
    E(50000, 'DEBIT', TR, 'Tunai', '2026-03-17', 'Pertamina'),
  ],
  [
    `KFC SARINAH
2 x PAKET SUPER BESAR 1 76.000
1 x MOCCA FLOAT 15.000
Total Rp 91.000
DEBIT BCA 91.000
Tanggal: 15/03/26`,
    E(91000, 'DEBIT', MM, 'BCA', '2026-03-15', 'KFC'),
  ],
  [
    `APOTEK SEHAT SELALU
PARACETAMOL 500MG 12.500
VITAMIN C 1000 45.000
TOTAL 57 . 500
QRIS 57.500
10-03-2026`,
    E(57500, 'DEBIT', 'Kesehatan', 'QRIS', '2026-03-10', 'Apotek Sehat Selalu'),
  ],
  [
    `TOKO BANGUNAN MAJU
Semen 2 x 65.000 130.000
Paku 1 kg 25.000
SUBTOTAL 155.000
DISC 5.000
GRAND TOTAL 150.000
TUNAI 200.000
KEMBALI 50.000`,
    E(150000, 'DEBIT', 'Lainnya', 'Tunai', TODAY, 'Toko Bangunan Maju'),
  ],
  [
    `MIE GACOAN
MIE SUKA 2 x 10.000 20.000
ES TEH 2 x 5.000 10.000
TOTAL Rp3O.OOO
OVO Rp30.000
13/03/2026 20:11`,
    E(30000, 'DEBIT', MM, 'OVO', '2026-03-13', 'Mie Gacoan'),
  ],
  [
    `SUPERINDO
BERAS 5KG 72.900
TELUR 1KG 28.500
MINYAK 2L 36.000
SUBTOTAL 137.400
TOTAL 137,400.00
CARD 137.400
11 Maret 2026`,
    E(137400, 'DEBIT', BH, null, '2026-03-11', 'Superindo'),
  ],
  [
    `BENGKEL MOTOR JAYA
Ganti Oli 1 55.000
Service Ringan 1 45.000
JUMLAH 100.000
Tunai 100.000`,
    E(100000, 'DEBIT', TR, 'Tunai', TODAY, 'Bengkel Motor Jaya'),
  ],
  [
    `ALFAMIDI
TOTAL ITEM 3
HARGA JUAL 45.600
TOTAL 45.600
TUNAI 50.000
KEMBALIAN 4.400
PPN 4.145`,
    E(45600, 'DEBIT', BH, 'Tunai', TODAY, 'Alfamidi'),
  ],
  [
    `WARUNG SATE PAK DIN
10 TUSUK SATE AYAM 35.000
LONTONG 2 5.000 10.000
ES JERUK 1 8.000
T O T A L 53.000
BAYAR 60.000`,
    E(53000, 'DEBIT', MM, null, TODAY, 'Warung Sate Pak Din'),
  ],
];

/**
 * Here a label and its value often stand on separate lines, as with "Penerima" and the name below
 * it. The amount includes the admin fee: 500.000 plus 2.500 gives 502500. In the first screen the
 * method is the source under "Dari", GoPay, and not the recipient's BCA. "Dana Masuk" means
 * incoming funds, so its method is null and not DANA. The category can come from the recipient or
 * the note: "bayar kos" makes a transfer a household bill.
 */
const screens: Array<[string, Expected]> = [
  [
    `Transfer Berhasil
18 Mar 2026, 09:15 WIB
Nominal
Rp500.000
Biaya Admin
Rp2.500
Total
Rp502.500
Penerima
BUDI SANTOSO
BCA - 1234567890
Dari
GoPay`,
    E(502500, 'DEBIT', 'Lainnya', 'GoPay', TODAY, 'Budi Santoso'),
  ],
  [
    `Pembayaran Berhasil
Merchant
KOPI KENANGAN SENAYAN
Total Pembayaran
Rp 38.000
Metode Pembayaran OVO
17/03/2026 14:02`,
    E(38000, 'DEBIT', MM, 'OVO', '2026-03-17', 'Kopi Kenangan Senayan'),
  ],
  [
    `Transfer Masuk
Kamu menerima Rp 1.250.000
Pengirim
SITI RAHMA
Bank BRI
16 Maret 2026 11:30`,
    E(1250000, 'CREDIT', PL, 'BRI', '2026-03-16', 'Siti Rahma'),
  ],
  [
    `m-Transfer BCA
BERHASIL
15/03 10:22:41
Bukti Transfer
Rekening Tujuan : 0987654321
Nama Penerima : ANDI WIJAYA
Jumlah Transfer : Rp 750.000,00
Berita : bayar kos`,
    E(750000, 'DEBIT', TU, 'BCA', '2026-03-15', 'Andi Wijaya'),
  ],
  [
    `Pembayaran Berhasil
PLN Prabayar
ID Pelanggan 123456789012
Nominal Rp 200.000
Biaya Admin Rp 3.000
Total Bayar Rp 203.000
12 Mar 2026 21:40
DANA`,
    E(203000, 'DEBIT', TU, 'DANA', '2026-03-12', 'PLN'),
  ],
  [
    `Dana Masuk
Rp 3.500.000
Dari
PT MAJU BERSAMA
Keterangan Gaji Maret
01/03/2026 08:00`,
    E(3500000, 'CREDIT', 'Gaji', null, '2026-03-01', 'Pt Maju Bersama'),
  ],
  [
    `Top Up Berhasil
GoPay
Nominal Rp100.000
Biaya Admin Rp1.000
Total Rp101.000
Dari BCA
14 Mar 2026 12:00`,
    // A top-up of one's own wallet moves money between sources rather than spending it.
    E(101000, 'TRANSFER', 'Lainnya', 'BCA', '2026-03-14', null),
  ],
  [
    `ShopeePay
Pembayaran Berhasil
Merchant: GRAB INDONESIA
Jumlah Rp 27.500
17-03-2026 07:58`,
    E(27500, 'DEBIT', TR, 'ShopeePay', '2026-03-17', 'Grab Indonesia'),
  ],
  [
    `Transaksi Berhasil
Transfer ke
RINA MARLINA
Nominal Rp 1 250 000
Tanggal 10 Mar 2026 16:45`,
    E(1250000, 'DEBIT', 'Lainnya', null, '2026-03-10', 'Rina Marlina'),
  ],
  [
    `GoPay
Bayar ke
Bakso Mas Bejo
Rp 28.000
Berhasil
17 Mar 2026 12:01`,
    E(28000, 'DEBIT', MM, 'GoPay', '2026-03-17', 'Bakso Mas Bejo'),
  ],
  [
    `BRImo
Transaksi Berhasil
Total Transaksi
Rp 1.502.500
Nominal Rp 1.500.000
Biaya Admin Rp 2.500
Penerima
DEWI LESTARI
Bank Mandiri
16/03/2026 08:45:10`,
    E(1502500, 'DEBIT', 'Lainnya', 'BRI', '2026-03-16', 'Dewi Lestari'),
  ],
  [
    `Transfer Berhasil
Rp15O.OOO
Penerima: Warung Makan Sederhana
18/03/2026 12:31`,
    E(150000, 'DEBIT', MM, null, TODAY, 'Warung Makan Sederhana'),
  ],
];

describe('readTransaction', () => {
  // The title takes just the first value of each row, so a failing receipt shows up under its own
  // full text.
  it.each([...sentences, ...receipts, ...screens])('%s', (text, expected) => {
    // A line break decides how the text is read: the receipts and screens span several lines and
    // go in as "ocr", the sentences as "text". A one-line receipt added to the tables would
    // therefore be read as a sentence.
    const draft = readTransaction(text, { ...ctx, source: text.includes('\n') ? 'ocr' : 'text' });
    // Copies the compared fields out first, because `toEqual` on the whole draft would fail on its
    // other fields. Comparing them in one object shows all the differences of a row in a single
    // failure.
    expect({
      amount: draft.amount,
      direction: draft.direction,
      category: draft.category,
      method: draft.payment_method,
      date: draft.transaction_date,
      merchant: draft.merchant,
    }).toEqual(expected);
  });
});

describe('amount forms', () => {
  // Separators take their meaning from the form: dots group thousands in "1.250.000" but mark a
  // decimal in "2.5k", and "IDR 1,250,000.00" has the roles reversed from "Rp25.000,00".
  // Neighbouring units add up to one amount, so "2jt500rb" is 2000000 + 500000 = 2500000.
  // "setengah" halves the unit after it, or adds half of it after a number: "satu setengah juta"
  // is 1500000.
  it.each([
    ['35 ribu', 35000],
    ['35rb', 35000],
    ['35k', 35000],
    ['1,5 jt', 1500000],
    ['2 juta', 2000000],
    ['Rp 25.000', 25000],
    ['Rp25.000,00', 25000],
    ['Rp. 25.000,-', 25000],
    ['1.250.000', 1250000],
    ['IDR 1,250,000.00', 1250000],
    ['setengah juta', 500000],
    ['satu setengah juta', 1500000],
    ['sejuta', 1000000],
    ['seratus ribu', 100000],
    ['dua puluh lima ribu', 25000],
    ['dua ratus lima puluh ribu', 250000],
    ['lima belas ribu', 15000],
    ['goceng', 5000],
    ['ceban', 10000],
    ['gocap', 50],
    ['cepek', 100],
    ['gopek', 500],
    ['seceng', 1000],
    ['2.5k', 2500],
    ['Rp 500', 500],
    ['35 ribuan', 35000],
    ['1 juta 500 ribu', 1500000],
    ['1jt 250rb', 1250000],
    ['2jt500rb', 2500000],
    ['seratus lima puluh ribu', 150000],
    ['dua juta lima ratus ribu', 2500000],
  ])('beli barang %s', (form, amount) => {
    // The words in front hold no number, so the amount can only come from the form under test. No
    // `source` is given, which also covers a context without one.
    expect(readTransaction(`beli barang ${form}`, ctx).amount).toBe(amount);
  });

  it('prefers a marked amount to an earlier plain number and ignores dates and phone numbers', () => {
    // The twelve-digit phone number comes first and is far larger, yet the amount with the unit
    // "rb" is the one expected.
    expect(readTransaction('transfer 081234567890 pulsa 50rb', ctx).amount).toBe(50000);
    // None of the date's parts, 12, 03 or 2026, may be taken for the price.
    expect(readTransaction('beli kado 12/03/2026 harga 150.000', ctx).amount).toBe(150000);
    // A text without an amount gives 0 in the draft and not null, although `readSentence` itself
    // can hold a null amount. Code using the draft has to treat 0 as "nothing found".
    expect(readTransaction('tanpa nominal sama sekali', ctx).amount).toBe(0);
  });
});

describe('time of day', () => {
  // The word for the part of the day moves the hour: "jam 7 malam" is 19:00 and "jam 2 siang" is
  // 14:00, while "jam 12 malam" wraps to 00:00. "19.30" is a time even with a dot, the same sign
  // that groups thousands in amounts. Without a time the result is null, not midnight.
  it.each([
    ['makan jam 7 malam 20rb', '19:00'],
    ['makan jam 7 pagi 20rb', '07:00'],
    ['makan jam 2 siang 20rb', '14:00'],
    ['makan jam 3 sore 20rb', '15:00'],
    ['makan jam 12 malam 20rb', '00:00'],
    ['makan 19:30 20rb', '19:30'],
    ['makan 19.30 20rb', '19:30'],
    ['makan pukul 14.05 WIB 20rb', '14:05'],
    ['makan 20rb', null],
  ])('%s', (text, time) => {
    expect(readTransaction(text, ctx).transaction_time).toBe(time);
  });
});

describe('dates in the workspace time zone', () => {
  // Each moment lies near a local midnight. Jakarta is UTC+7, so 16:30 UTC is 23:30 on 31 January
  // and 17:30 UTC is 00:30 on 1 February. Jayapura is UTC+9, so 15:30 UTC is already 00:30 the
  // next day there, but only 22:30 in Jakarta.
  it.each([
    ['2026-01-31T16:30:00Z', 'Asia/Jakarta', '2026-01-31'],
    ['2026-01-31T17:30:00Z', 'Asia/Jakarta', '2026-02-01'],
    ['2026-01-31T15:30:00Z', 'Asia/Jayapura', '2026-02-01'],
    ['2026-01-31T15:30:00Z', 'Asia/Jakarta', '2026-01-31'],
  ])('at %s in %s today is %s', (now, timeZone, date) => {
    // The spread comes first so that the later `now` and `timeZone` replace the shared ones; the
    // other way round, each row would run at the fixed moment.
    const draft = readTransaction('makan malam 50rb hari ini', {
      ...ctx,
      now: new Date(now),
      timeZone,
    });
    expect(draft.transaction_date).toBe(date);
  });

  it('reads weekday names as the latest such day and kemarin across a month start', () => {
    // 03:00 UTC is 10:00 in Jakarta, so the local day is also 1 March and "kemarin" has to step
    // back into February, which has 28 days in 2026.
    const monday = { ...ctx, now: new Date('2026-03-01T03:00:00Z') }; // Sunday 1 March
    expect(readTransaction('kemarin beli pulsa 20rb', monday).transaction_date).toBe('2026-02-28');
    // A weekday name that matches the current day means that day, not the one a week earlier.
    expect(readTransaction('hari minggu beli pulsa 20rb', monday).transaction_date).toBe(
      '2026-03-01',
    );
    expect(readTransaction('jumat beli pulsa 20rb', monday).transaction_date).toBe('2026-02-27');
    // With no year given, 25 December 2026 would lie ahead, so the date falls in 2025.
    expect(readTransaction('25/12 beli pulsa 20rb', monday).transaction_date).toBe('2025-12-25');
  });
});

describe('choices of the user and the workspace', () => {
  it('keeps the chosen direction, funding source and method over what the text says', () => {
    // The text pulls the other way on each point: "gajian" speaks for money in and "gopay" for
    // another wallet and method.
    const draft = readTransaction('gajian 5 juta pakai gopay', {
      ...ctx,
      direction: 'DEBIT',
      bankAccountId: 'w-bca',
      paymentMethod: 'BCA',
    });
    // The category follows the chosen direction: once "gajian" is forced to DEBIT it is no longer
    // "Gaji" but "Lainnya". `toMatchObject` checks just these fields and ignores the rest of the
    // draft.
    expect(draft).toMatchObject({
      direction: 'DEBIT',
      bank_account_id: 'w-bca',
      payment_method: 'BCA',
      category: 'Lainnya',
    });
  });

  it('matches the wallet named in the text, and none when no wallet fits', () => {
    // The text has only part of the wallet's name, "GoPay Utama", and in another case, so the
    // match cannot be a plain comparison of strings.
    expect(readTransaction('kopi 20rb pakai gopay', ctx).bank_account_id).toBe('w-gopay');
    // "cash" shares no letters in order with the wallet's name; it has to be understood as "Tunai"
    // first.
    expect(readTransaction('kopi 20rb pakai cash', ctx).bank_account_id).toBe('w-tunai');
    // Jenius is a known means of payment, but no wallet in the context fits it. Null is expected
    // instead of a fallback to some other wallet.
    expect(readTransaction('kopi 20rb pakai jenius', ctx).bank_account_id).toBeNull();
  });

  it('scores a complete reading above a vague one and cleans the description', () => {
    const full = readTransaction('Beli kopi di Starbucks 45rb pakai GoPay kemarin jam 8 pagi', ctx);
    const vague = readTransaction('itu tadi', ctx);
    // Limits instead of exact scores leave room to adjust the weights, as long as a full reading
    // stays at 90 or more and a vague one under 40.
    expect(full.confidence).toBeGreaterThanOrEqual(90);
    expect(vague.confidence).toBeLessThan(40);
    // The amount, "pakai GoPay", "kemarin" and "jam 8 pagi" are cut out, while the merchant stays
    // because the sentence would lose its sense without it.
    expect(full.description).toBe('Beli kopi di Starbucks');
    expect(full.transaction_time).toBe('08:00');
  });

  it('reads item lines of a printed receipt', () => {
    const draft = readTransaction(
      'CAFE SENJA\n2 x KOPI SUSU 56.000\nKOPI HITAM 2 8.000 16.000\nROTI BAKAR 18.000\nES JERUK 2 16.000\nT O T A L 106.000',
      { ...ctx, source: 'ocr' },
    );
    // The quantity can stand in three places: before the name ("2 x"), after it with unit price
    // and line total ("2 8.000 16.000"), or after it with the line total alone ("2 16.000").
    // Without one it is 1. The list is compared exactly, so neither the shop's name nor the total
    // line may turn up as an item.
    expect(draft.items).toEqual([
      { qty: 2, name: 'Kopi Susu' },
      { qty: 2, name: 'Kopi Hitam' },
      { qty: 1, name: 'Roti Bakar' },
      { qty: 2, name: 'Es Jeruk' },
    ]);
    // The lines add up to the printed total: 56.000 + 16.000 + 18.000 + 16.000 = 106.000.
    expect(draft.amount).toBe(106000);
  });
});

// The sentences people really type, by the way they go wrong.
describe('everyday sentences', () => {
  const CU = 'Cicilan & Utang';
  const PD = 'Pendidikan';
  const HB = 'Hiburan';
  // Reduces a draft to the shape of `Expected`, always read as typed text. The description is left
  // out because its own assertion checks it.
  const reading = (text: string) => {
    const draft = readTransaction(text, { ...ctx, source: 'text' });
    return {
      amount: draft.amount,
      direction: draft.direction,
      category: draft.category,
      method: draft.payment_method,
      date: draft.transaction_date,
      merchant: draft.merchant,
    };
  };

  // Each row holds a title, the text, the expected fields and the description. In the first one,
  // `itemAmounts` finds " dan es teh " between the amounts, which joins them, so 25000 + 5000 =
  // 30000 and both are cut from the description. With "total 25rb" the stated whole is used and
  // nothing is added up, yet all three amounts are removed. In "bayar 100rb kembali 20rb" nothing
  // joins the two, so 100000 stands alone and "kembali 20rb" stays in the description.
  it.each<[string, string, Expected, string]>([
    // Two items, each with its own amount: their sum, and no amount left in the description.
    [
      'two items',
      'beli nasi goreng 25rb dan es teh 5rb',
      E(30000, 'DEBIT', MM, null, TODAY, null),
      'Beli nasi goreng dan es teh',
    ],
    [
      'two items with a plus',
      'makan bakso 15k + es jeruk 4k',
      E(19000, 'DEBIT', MM, null, TODAY, null),
      'Makan bakso + es jeruk',
    ],
    [
      'two items after a comma',
      'bensin 30rb, parkir 5rb',
      E(35000, 'DEBIT', TR, null, TODAY, null),
      'Bensin, parkir',
    ],
    [
      'two items and the wallet',
      'beli kopi 2 gelas 30rb sama roti 15rb pakai ovo',
      E(45000, 'DEBIT', MM, 'OVO', TODAY, null),
      'Beli kopi 2 gelas sama roti',
    ],
    [
      'the whole given after the items',
      'nasi 20rb dan teh 5rb total 25rb',
      E(25000, 'DEBIT', MM, null, TODAY, null),
      'Nasi dan teh',
    ],
    [
      'the money handed over and the change are no two items',
      'bayar 100rb kembali 20rb',
      E(100000, 'DEBIT', 'Lainnya', null, TODAY, null),
      'Bayar kembali 20rb',
    ],
    // Everyday verbs and nouns as they are shortened in chat.
    [
      'mkn and pk',
      'mkn siang 25rb pk gopay',
      E(25000, 'DEBIT', MM, 'GoPay', TODAY, null),
      'Makan siang',
    ],
    ['byr', 'byr listrik 350rb', E(350000, 'DEBIT', TU, null, TODAY, null), 'Bayar listrik'],
    ['bli', 'bli bensin 20rb', E(20000, 'DEBIT', TR, null, TODAY, null), 'Beli bensin'],
    [
      'tf',
      'tf ke budi 100rb',
      E(100000, 'DEBIT', 'Lainnya', null, TODAY, 'Budi'),
      'Transfer ke budi',
    ],
    [
      'blnj and dri',
      'blnj sayur 40rb dri dompet',
      E(40000, 'DEBIT', BH, null, TODAY, null),
      'Belanja sayur dari dompet',
    ],
    // "dana" as funds, and DANA the wallet only where it stands as the payment.
    [
      'funds set aside',
      'siapin dana liburan 1jt',
      E(1000000, 'DEBIT', HB, null, TODAY, null),
      'Siapin dana liburan',
    ],
    [
      'funds paid from a bank',
      'dana pendidikan anak 500rb via bca',
      E(500000, 'DEBIT', PD, 'BCA', TODAY, null),
      'Dana pendidikan anak',
    ],
    [
      'the wallet after via',
      'bayar pulsa 50rb via DANA',
      E(50000, 'DEBIT', TU, 'DANA', TODAY, null),
      'Bayar pulsa',
    ],
    [
      'the wallet after pakai, at a named stall',
      'beli bakso di warung pak min pakai dana 15rb',
      E(15000, 'DEBIT', MM, 'DANA', TODAY, 'Warung Pak Min'),
      'Beli bakso di warung pak min',
    ],
    // A credit-card bill is a debt being paid, and the card is no means of payment.
    [
      'a card bill',
      'bayar tagihan kartu kredit 1,2jt',
      E(1200000, 'DEBIT', CU, null, TODAY, null),
      'Bayar tagihan kartu kredit',
    ],
    [
      'a card bill paid by bank',
      'bayar cc bca 2,5jt',
      E(2500000, 'DEBIT', CU, 'BCA', TODAY, null),
      'Bayar cc',
    ],
    [
      'shopping paid by card',
      'beli sepatu 400rb pakai kartu kredit',
      E(400000, 'DEBIT', BH, 'Kartu Kredit', TODAY, null),
      'Beli sepatu',
    ],
    // Everyday nouns and their category.
    [
      'photocopying',
      'foto kopi makalah 5rb',
      E(5000, 'DEBIT', PD, null, TODAY, null),
      'Foto kopi makalah',
    ],
    ['binding', 'jilid skripsi 15rb', E(15000, 'DEBIT', PD, null, TODAY, null), 'Jilid skripsi'],
    ['printing', 'print tugas 3rb', E(3000, 'DEBIT', PD, null, TODAY, null), 'Print tugas'],
    ['a car wash', 'cuci mobil 50rb', E(50000, 'DEBIT', TR, null, TODAY, null), 'Cuci mobil'],
    [
      'a futsal court',
      'sewa lapangan futsal 200rb',
      E(200000, 'DEBIT', HB, null, TODAY, null),
      'Sewa lapangan futsal',
    ],
    // Merchants never end on a preposition or a funding source; money in comes from its payer.
    [
      'a salary from the office into a bank',
      'gajian 8 juta dari kantor ke BCA',
      E(8000000, 'CREDIT', 'Gaji', 'BCA', TODAY, 'Kantor'),
      'Gajian dari kantor',
    ],
    [
      'a fee from a company, not the town it sits in',
      'terima honor dari PT Sinar di Jakarta 3jt',
      E(3000000, 'CREDIT', 'Gaji', null, TODAY, 'PT Sinar'),
      'Terima honor dari PT Sinar di Jakarta',
    ],
    [
      'a salary from a bakery is a salary',
      'gaji dari toko roti 3jt',
      E(3000000, 'CREDIT', 'Gaji', null, TODAY, 'Toko Roti'),
      'Gaji dari toko roti',
    ],
    [
      'a shop before the account paid from',
      'belanja di toko sinar dari rekening mandiri 75rb',
      E(75000, 'DEBIT', BH, 'Mandiri', TODAY, 'Toko Sinar'),
      'Belanja di toko sinar dari rekening',
    ],
  ])('%s: %s', (_name, text, expected, description) => {
    expect(reading(text)).toEqual(expected);
    // Reads the text again because `reading` drops the description. Short forms are expected
    // written out, so "mkn siang" becomes "Makan siang".
    expect(readTransaction(text, { ...ctx, source: 'text' }).description).toBe(description);
  });

  // In `danaIsWallet` the word before "dana" decides: "dari" marks the wallet, "pindah" does not.
  // "isi" is also on that list, so the null for "isi dana darurat" can't rest on that check alone.
  // "danain" is a longer word that merely begins with the same letters.
  it.each<[string, string | null]>([
    ['bayar token listrik 100rb dari dana', 'DANA'],
    ['pindah dana 1 juta ke rekening adik', null],
    ['isi dana darurat 1 juta ke tabungan', null],
    ['danain proyek 2jt', null],
  ])('%s pays with %s', (text, method) => {
    expect(readTransaction(text, { ...ctx, source: 'text' }).payment_method).toBe(method);
  });
});
