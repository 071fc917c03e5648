/*
 * Runs short Indonesian sentences and one payment screen through `readTransaction` and checks
 * whether money moves between two own wallets or stays plain spending or income. The `ctx` wallets
 * and clock are shared, and `read` reduces a draft to direction, amount and the two wallet ids
 * that `T` builds for comparison. The last block passes a local reading on to `draftFromModel` to
 * check which fields survive a disagreeing model.
 */
import { describe, expect, it } from 'vitest';
import { readTransaction, type ReadContext } from './read-transaction';
import { draftFromModel } from './scan';

const ctx: ReadContext = {
  now: new Date('2026-03-18T10:00:00Z'),
  timeZone: 'Asia/Jakarta',
  wallets: [
    { id: 'w-bca', name: 'BCA' },
    { id: 'w-gopay', name: 'GoPay' },
    { id: 'w-tunai', name: 'Tunai' },
    { id: 'w-dana', name: 'DANA' },
    { id: 'w-jago', name: 'Tabungan Jago' },
  ],
};

/**
 * Fields in `extra` override `ctx`. An ordinary reading has no `to_bank_account_id` at all, so it
 * is turned into null to compare with `T`.
 */
const read = (text: string, extra: Partial<ReadContext> = {}) => {
  const r = readTransaction(text, { ...ctx, ...extra });
  return {
    direction: r.direction,
    amount: r.amount,
    from: r.bank_account_id,
    to: r.to_bank_account_id ?? null,
  };
};

const T = (amount: number, from: string | null, to: string | null) => ({
  direction: 'TRANSFER',
  amount,
  from,
  to,
});

describe('a sentence moving money between the own sources', () => {
  // "pindah dana dari BCA ke DANA" holds the word twice: `MOVE` blanks the first as funds, and the
  // second is found after "ke". In "pindahin saldo gopay ke bca" no `FROM_WORDS` entry precedes
  // gopay, so `from` is null.
  it.each([
    ['top up GoPay 100 ribu dari BCA', T(100_000, 'w-bca', 'w-gopay')],
    ['Topup gopay 50rb pakai BCA', T(50_000, 'w-bca', 'w-gopay')],
    ['isi saldo GoPay 200rb via m-bca', T(200_000, 'w-bca', 'w-gopay')],
    ['isi ulang saldo DANA 75rb dari bca', T(75_000, 'w-bca', 'w-dana')],
    ['top up dana 20rb pake gopay', T(20_000, 'w-gopay', 'w-dana')],
    ['tarik tunai 500rb di ATM BCA', T(500_000, 'w-bca', 'w-tunai')],
    ['tarik tunai 1jt dari BCA', T(1_000_000, 'w-bca', 'w-tunai')],
    ['setor tunai 2 juta ke BCA', T(2_000_000, 'w-tunai', 'w-bca')],
    ['transfer 1 juta dari BCA ke GoPay', T(1_000_000, 'w-bca', 'w-gopay')],
    ['tf dari bca ke tabungan jago 300rb', T(300_000, 'w-bca', 'w-jago')],
    ['pindah dana dari BCA ke DANA 150rb', T(150_000, 'w-bca', 'w-dana')],
    ['pindahin saldo gopay ke bca 40rb', T(40_000, null, 'w-bca')],
  ])('"%s" is a transfer with both sides named', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // OVO matches no wallet in `ctx`, so its side keeps a name with a null wallet; the reading is
  // still a transfer, with `to` null.
  it.each([
    // Which side is missing stays empty for review to ask.
    ['top up GoPay 100rb', T(100_000, null, 'w-gopay')],
    ['tarik tunai 300rb', T(300_000, null, 'w-tunai')],
    ['setor tunai 1 juta', T(1_000_000, 'w-tunai', null)],
    ['pindah dana 500rb dari BCA', T(500_000, 'w-bca', null)],
    ['transfer ke GoPay 200rb', T(200_000, null, 'w-gopay')],
    // A wallet the workspace has not added is named but has no source yet.
    ['top up OVO 50rb dari BCA', T(50_000, 'w-bca', null)],
  ])('"%s" is a transfer with one side missing', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('reads an e-wallet top-up screen', () => {
    // `readTransfer` collapses line breaks to spaces, giving "top up berhasil gopay": `sourceAt`
    // skips "berhasil", and "sumber dana" introduces BCA as the source.
    const screen = `Top Up Berhasil
GoPay
Rp100.000
18 Mar 2026 09:15
Sumber Dana
BCA`;
    expect(read(screen, { source: 'ocr' })).toEqual(T(100_000, 'w-bca', 'w-gopay'));
  });

  it('takes the source chosen on capture as where the money leaves when the text does not say', () => {
    expect(read('top up GoPay 100rb', { bankAccountId: 'w-bca' })).toEqual(
      T(100_000, 'w-bca', 'w-gopay'),
    );
    // Chosen GoPay cannot be both sides.
    expect(read('top up GoPay 100rb', { bankAccountId: 'w-gopay' })).toEqual(
      T(100_000, null, 'w-gopay'),
    );
  });

  it('names the move in the description and leaves the merchant empty', () => {
    const r = readTransaction('tarik tunai 500rb di ATM BCA', ctx);
    expect([r.description, r.merchant, r.payment_method]).toEqual(['Tarik tunai', null, 'BCA']);
  });
});

describe('look-alikes that stay money out or in', () => {
  // "gopay driver" reaches a wallet but `SOMEONE_ELSES` rejects it. "transfer masuk ... ke BCA"
  // would pass as a transfer, so the CREDIT cue has to stop `readTransfer` from running.
  it.each([
    ['transfer ke adik 200 ribu', 'DEBIT'],
    ['tf ke mama 1jt', 'DEBIT'],
    ['transfer ke budi 150rb pakai BCA', 'DEBIT'],
    ['top up game mobile legends 100rb pakai gopay', 'DEBIT'],
    ['isi ulang pulsa 50rb via dana', 'DEBIT'],
    ['isi ulang galon 20rb', 'DEBIT'],
    ['top up gopay driver 50rb', 'DEBIT'],
    ['transfer ke gopay teman 30rb', 'DEBIT'],
    ['isi dana darurat 1 juta ke tabungan', 'DEBIT'],
    ['beli makan 35rb pakai gopay', 'DEBIT'],
    ['terima transfer dari Budi 500rb', 'CREDIT'],
    ['transfer masuk dari kantor 2jt ke BCA', 'CREDIT'],
  ])('"%s" stays %s', (text, direction) => {
    expect(read(text).direction).toBe(direction);
  });

  it('stays what the person chose on capture', () => {
    // Both sides are named here, yet a direction in the context skips `readTransfer` entirely.
    expect(read('top up GoPay 100rb dari BCA', { direction: 'DEBIT' }).direction).toBe('DEBIT');
  });
});

describe('a model reading of a transfer', () => {
  it('keeps the sides the local reader found and takes the amount from the model', () => {
    const local = readTransaction('top up GoPay 100rb dari BCA', ctx);
    // Without its own `bank_account_id`, the model cannot be where the draft's "w-bca" comes from;
    // it must be the local reading.
    const { bank_account_id: _ignored, ...rest } = local;
    const model = { ...rest, direction: 'DEBIT' as const, amount: 100_500, merchant: 'GoPay' };
    const draft = draftFromModel(model, local, [...ctx.wallets], {
      bankAccountId: null,
      paymentMethod: null,
      direction: null,
    });
    expect(draft).toMatchObject({
      direction: 'TRANSFER',
      amount: 100_500,
      bank_account_id: 'w-bca',
      to_bank_account_id: 'w-gopay',
      merchant: null,
    });
  });
});
