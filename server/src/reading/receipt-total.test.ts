/*
 * Checks which figure `readReceiptTotal` picks from small receipt and transfer texts, first from
 * one text alone and then with the texts of other OCR passes. The `total` helper fixes the date
 * and keeps just the value, so a case is a text and a number or null. The first table exercises
 * masking, line roles, discounts and the fallback within a single reading; the second exercises
 * the vote across readings.
 */
import { describe, expect, it } from 'vitest';
import { readReceiptTotal } from './receipt-total';
import { localMoment } from '../domain/zone';

/**
 * 10:00 UTC is 17:00 in Jakarta on the same day. The date matters because date spans are masked
 * before amounts are searched, and a fixed one keeps the results repeatable.
 */
const today = localMoment(new Date('2026-03-18T10:00:00Z'), 'Asia/Jakarta');
/**
 * The match's position and strength are dropped; null means that neither a labelled total nor a
 * fallback amount was found.
 */
const total = (text: string, others: string[] = []) =>
  readReceiptTotal(text, today, others)?.value ?? null;

describe('readReceiptTotal', () => {
  // In "Total Amount 52000, Discount 20% 10400, Du 41600", the 20% is masked as a measure and
  // 52000 - 10400 = 41600. "Du" is too short for a tolerated slip, so the line has no role, but it
  // holds that remainder: it becomes a candidate at score 6 while 52000 drops to 2. With two
  // discounts both are subtracted, 90.000 - 5.000 - 10.000 = 75.000. For slipped keywords, "t01al"
  // folds to "toiai", one letter from the folded "totai", and is accepted since "total" has five
  // letters.
  it.each<[string, string, number | null]>([
    // Numbers that are no amounts.
    [
      'a phone number in groups under the total',
      'TOKO SINAR\nTOTAL 25.000\nLAYANAN KONSUMEN 0811 1500 280',
      25_000,
    ],
    [
      'a phone number in groups when no line names a total',
      'TOKO SINAR\nKopi 12.000\nRoti 8.000\nLAYANAN KONSUMEN 0811 1500 280',
      12_000,
    ],
    [
      'a nine-digit number after the street',
      'WARUNG MAJU\nJl. Kenanga Raya 27 164120981\nNasi Goreng 23.000\nTeh 5.000',
      23_000,
    ],
    [
      'an order and a member number',
      'SATE PAK RI\nNo. pesanan 1881020\nMember 20034512\nSate 50000\nEs Jeruk 8000',
      50_000,
    ],
    [
      'a cashier code under a count line with no figure of its own',
      'KEDAI\nKopi 18.000\nTotal Qty = 1\nKy PW 114426\nTerima kasih',
      18_000,
    ],
    ['a count line next to the total', 'TOTAL ITEM 3\nTOTAL 45.600', 45_600],
    ['a total of the order after its number', 'No. Order 4471\nTotal Pesanan 45000', 45_000],
    ['an NPWP and a till number', 'NPWP 01.234.567.8-901.000\nKSR 00123\nTOTAL 9.500', 9_500],
    // The sum to pay over the other sums.
    [
      'the sum due after a discount',
      'total amount 16000\ndiscount 4000\nDue 12000\nCard 12000',
      12_000,
    ],
    [
      'a total before the discount and the total after it',
      'TOTAL 80.000\nDISKON 8.000\nTOTAL 72.000\nTUNAI 100.000',
      72_000,
    ],
    ['a grand total over a misread subtotal', 'Sub Total 3,214\nGrand Total 53 000', 53_000],
    ['a grand total with its thousands in a space', 'Grand Total 53 000\nTUNAI 60 000', 53_000],
    [
      'the total sales over the change',
      'TOTAL SALES Rp 32,000\nCASH Rp 50,000\nTOTAL CHANGE Rp 18,000',
      32_000,
    ],
    ['the total over the cash tendered', 'TOTAL 38,500\nTUNAI 40,000\nKEMBALI 1,500', 38_500],
    ['the total over a payment by card', 'TOTAL 38.500\nDEBIT BCA 38.500\nBAYAR 38.500', 38_500],
    ['the total over the cash handed over', 'Total 21.000\nUang dibayar 50.000', 21_000],
    ['the total on the line below its label', 'TOTAL\nRp 58.000\nQRIS\nRp 58.000', 58_000],
    // Sizes are no amounts.
    [
      'sizes on item lines',
      'SWALAYAN\nCOBIT LYC 350M 9.900\nAQUA 600ML 3.500\nGULA PASIR 1KG 17.500',
      17_500,
    ],
    ['a size before the total', 'AQUA 1500ML\nTOTAL 3.500', 3_500],
    // Keywords as OCR slips them.
    ['t01AL and Kp', 't01AL Kp 76.000\nTUNAT Kp 100.000\nKEMBALI Kp 24.000', 76_000],
    ['[OTAL over {UNAL', '[OTAL 38,500\n{UNAL 40,000', 38_500],
    ['fotal and ’p', 'fotal ’p 64.300\nGOPAY ’p 64.300', 64_300],
    ['a TUNAI slipped to TUNAT when no total is read', 'Kopi 22.000\nTUNAT 50.000', 22_000],
    // A count, then the total on the same line.
    [
      'a count and the total on one line',
      'Total Item 3 45.600\nTUNAI 50.000\nKEMBALI 4.400',
      45_600,
    ],
    ['a count with a colon and the total after Rp', 'Total Item: 12 Rp 230.500', 230_500],
    // What the largest-amount fallback never takes.
    ['an unlabelled code of seven digits', 'TOKO MAJU\n4471920\nKopi 18.000\nTeh 5.000', 18_000],
    [
      'the figure under a count line',
      'GROSIR SEDOTAN\nSedotan 1 pak 9.500\nTotal Pcs\n12000',
      9_500,
    ],
    // The sum before the discount, when the payable keyword came out as a fragment.
    [
      'a payable line shortened to Du',
      'Total Amount 52000\nDiscount 20% 10400\nDu 41600\nCard 41600',
      41_600,
    ],
    [
      'a payable line shortened to ue, two discounts',
      'TOTAL 90.000\nDISKON 5.000\nVOUCHER 10.000\nue 75.000',
      75_000,
    ],
    [
      'a discount with no sum less it after: the total stands',
      'TOTAL 80.000\nDISKON 8.000\nTUNAI 100.000',
      80_000,
    ],
    // What the text cannot give.
    ['no amount at all', 'TERIMA KASIH\nSELAMAT DATANG', null],
    ['only the cash tendered', 'TUNAI 50.000', 50_000],
  ])('%s', (_name, text, expected) => {
    // No other passes are given, so a text without a named total ends at its own subtotal or
    // fallback. The fallback tries lines without a role before payment lines: "Kopi 22.000" beats
    // "TUNAT 50.000", while "TUNAI 50.000" alone still yields 50.000.
    expect(total(text)).toBe(expected);
  });

  // For "TOTAL 68.000, QRIS 58.000" with a pass reading 58.000 on both lines, 68.000 has one vote
  // and 58.000 has three: one as a named total and two from the QRIS lines. On the transfer
  // screen, the repeated "Nominal" counts once per pass, so 500.000 and 502.500 tie at two votes,
  // and "Total" wins with score 7 over 5.
  it.each<[string, string, string[], number | null]>([
    [
      'gives the total when the text names none',
      'Kopi 22.000\nRoti 16.500\nT?T?L 38.5OO',
      ['Kopi 22.000\nRoti 16.500\nTOTAL 38.500'],
      38_500,
    ],
    [
      'chooses between two totals the one another pass also reads',
      'TOTAL 150.000\nTOTAL 159.000',
      ['TOTAL 150.000\nMANDIRI 150.000', 'T0TAL 150.000', 'TOTAL 159.000'],
      150_000,
    ],
    ['leaves a total the text names alone', 'TOTAL 45.000\nQRIS 45.000', ['TOTAL 46.000'], 45_000],
    [
      'replaces a subtotal alone by a total another pass reads',
      'Sub Total 53.000\nTUNAI 100.000',
      ['Sub Total 53.000\nGrand Total 58.300'],
      58_300,
    ],
    [
      'keeps the largest amount of the text when no pass names a total',
      'Kopi 22.000\nRoti 16.500',
      ['Kopi 22.000\nRoti 16.500\n'],
      22_000,
    ],
    // Every pass votes: the figure most passes name as their total, payment lines holding it adding
    // a vote; on equal votes the more clearly named, then the text's own.
    [
      'a misread total in the text, the right one in a pass and the payment lines',
      'TOTAL 68.000\nQRIS 58.000',
      ['TOTAL 58.000\nQRIS 58.000'],
      58_000,
    ],
    [
      'a payment line that agrees with a pass',
      'TOTAL 64.800\nGOPAY 64.300',
      ['TOTAL 64.300'],
      64_300,
    ],
    [
      'a bank payment line that agrees with a pass',
      'TOTAL 68.000\nMANDIRI 58.000',
      ['TOTAL 58.000'],
      58_000,
    ],
    ['two passes against the text', 'TOTAL 45.000', ['TOTAL 46.000', 'TOTAL 46.000'], 46_000],
    ['two passes that each disagree', 'TOTAL 45.000', ['TOTAL 46.000', 'TOTAL 48.000'], 45_000],
    [
      'a pass naming a total where the text has a long code as its largest number',
      'Kopi 22.000\nMember 1881020\nRoti 16.500',
      ['Kopi 22.000\nTOTAL 38.500'],
      38_500,
    ],
    [
      'a transfer screen read twice: the total over the nominal both name',
      'Nominal Rp500.000\nBiaya Admin Rp2.500\nTotal Rp502.500\nNominal Rp500.000',
      ['Nominal Rp500.000\nTotal Rp502.500'],
      502_500,
    ],
    [
      'a pass that read the payable keyword whole',
      'Total Amount 52000\nDiscount 20% 10400\nue 41600',
      ['Total Amount 52000\nDiscount 20% 10400\nDue 41600'],
      41_600,
    ],
    [
      'a pass that names no total leaves the text its own',
      'TOTAL 38.500\nTUNAI 40.000',
      ['Kopi 22.000\nRoti 16.500\nTUNAI 40.000'],
      38_500,
    ],
  ])('other passes: %s', (_name, text, others, expected) => {
    // Argument order matters: `text` is pass 0, whose figure wins when votes and scores are equal,
    // as with 45.000 against 46.000 and 48.000. A payment figure that no pass names as a total,
    // such as the cash 40.000, gets no tally and cannot win the vote.
    expect(total(text, others)).toBe(expected);
  });
});
