/*
 * Checks the rules behind the capture screen as plain function calls, without rendering anything.
 * The cases follow a capture from choosing a source tile, through the wallet that gets booked and
 * the texts shown, to the input object built for a submit. Most are tables whose rows pin one
 * branch or boundary each. No state is shared beyond constant fixtures, so the tests can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureOptions } from '../api';
import {
  characterCount,
  effectiveWalletId,
  estimateChip,
  exampleSentences,
  isTileSelected,
  pictureProblem,
  scanInputFor,
  shownSource,
  sourceTiles,
} from './captureForm';

const wallet = (id: number, name: string) => ({ id, name });

describe('source tiles', () => {
  it('starts with the eight fixed tiles, unbound without wallets', () => {
    const tiles = sourceTiles([]);
    expect(tiles.map((t) => t.name)).toEqual([
      'BCA',
      'Mandiri',
      'BRI',
      'BNI',
      'GoPay',
      'ShopeePay',
      'DANA',
      'Tunai',
    ]);
    expect(tiles.every((t) => t.wallet === undefined)).toBe(true);
  });

  it('binds a wallet naming a tile to it and gives every other wallet a tile of its own', () => {
    // Wallets 1 and 4 both contain "bca", but a fixed tile takes the first match and wallet 4 gets
    // no tile of its own. Only "Kas Kantor" matches no fixed name, which gives 8 + 1 = 9 tiles.
    const tiles = sourceTiles([
      wallet(1, 'BCA Tahapan'),
      wallet(2, 'Kas Kantor'),
      wallet(3, 'gopay utama'),
      wallet(4, 'BCA Kedua'),
    ]);
    expect(tiles).toHaveLength(9);
    expect(tiles[0].wallet?.id).toBe(1);
    expect(tiles[4].wallet?.id).toBe(3);
    expect(tiles[8]).toEqual({ name: 'Kas Kantor', wallet: wallet(2, 'Kas Kantor') });
  });

  it('selects by the chosen method name ignoring case, never by an empty one', () => {
    const [bca] = sourceTiles([]);
    expect(isTileSelected(bca, 'bca')).toBe(true);
    expect(isTileSelected(bca, '')).toBe(false);
    // Both strings are empty and would compare equal, so only the explicit check for an empty
    // method makes this false.
    expect(isTileSelected({ name: '', wallet: undefined }, '')).toBe(false);
  });
});

describe('funding source and shown source', () => {
  const options: CaptureOptions = { wallets: [wallet(7, 'Tunai'), wallet(8, 'GoPay')] };

  const none = { method: '', wallet: '' };

  it('falls back on the first wallet while none is chosen', () => {
    // Wallet ids are numbers in the options but come back as strings, with the empty string
    // meaning no wallet.
    expect(effectiveWalletId(none, null, options)).toBe('7');
    expect(effectiveWalletId({ method: 'GoPay', wallet: '8' }, null, options)).toBe('8');
    expect(effectiveWalletId(none, null, null)).toBe('');
  });

  // Rows run in order of precedence: a chosen tile, then a payment word. DANA counts as chosen
  // through its method alone, so its empty wallet is returned as it is and wallet 7 is not used.
  it.each<[string, { method: string; wallet: string }, string | null, string]>([
    [
      'a chosen tile books its own wallet over the sentence',
      { method: 'GoPay', wallet: '8' },
      'Tunai',
      '8',
    ],
    [
      'a chosen tile without a wallet books none, not the first',
      { method: 'DANA', wallet: '' },
      null,
      '',
    ],
    ['a payment word leaves the pairing to the server', none, 'GoPay', ''],
    ['a payment word naming no wallet never takes the first', none, 'OVO', ''],
  ])('%s', (_, chosen, payment, id) => {
    expect(effectiveWalletId(chosen, payment, options)).toBe(id);
  });

  it.each([
    ['ShopeePay', 'GoPay', 'ShopeePay'],
    ['', 'GoPay', 'GoPay'],
    ['', null, 'Otomatis'],
  ])('chosen %j, estimate %j shows %j', (chosen, payment, shown) => {
    expect(shownSource(chosen, { amount: 0, category: null, payment })).toBe(shown);
  });
});

describe('examples', () => {
  // An empty server list is still a list, so it yields no examples; only a missing one brings in
  // the built-in sentences.
  it.each<[CaptureOptions | null, string[]]>([
    [
      null,
      [
        'Beli makan siang 35 ribu pakai GoPay',
        'Gajian masuk 8 juta dari kantor',
        'Bayar listrik dan internet 450 ribu',
      ],
    ],
    [{ quick_examples: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c']],
    [{ quick_examples: [] }, []],
  ])('%j gives %j', (options, sentences) => {
    expect(exampleSentences(options)).toEqual(sentences);
  });
});

describe('estimate chip', () => {
  // The expected text has a no-break space after "Rp", and an ordinary space would not match. With
  // amount 0 the category is left out even when it is known, as in the last row.
  it.each([
    [
      { amount: 28000, category: 'Makanan & Minuman', payment: null },
      'Rp\u00a028.000 • Makanan & Minuman',
    ],
    [{ amount: 1500, category: null, payment: null }, 'Rp\u00a01.500 • Kategori dibaca Piko'],
    [{ amount: 0, category: 'Gaji', payment: null }, 'Nominal dibaca Piko'],
  ])('%j reads %j', (estimate, chip) => {
    expect(estimateChip(estimate)).toBe(chip);
  });
});

describe('picture check', () => {
  // The limit is 8 × 1024 × 1024 = 8,388,608 bytes and is itself allowed; one byte more is
  // refused. The last row breaks both rules and shows that the type is checked before the size.
  it.each([
    ['image/jpeg', 8_388_608, null],
    ['image/jpg', 10, null],
    ['image/png', 10, null],
    ['image/webp', 10, null],
    ['image/jpeg', 8_388_609, 'Ukuran gambar maksimal 8 MB.'],
    ['image/gif', 10, 'Pilih gambar JPG, PNG, atau WEBP.'],
    ['image/pngx', 10, 'Pilih gambar JPG, PNG, atau WEBP.'],
    ['', 10, 'Pilih gambar JPG, PNG, atau WEBP.'],
    ['image/gif', 9_000_000, 'Pilih gambar JPG, PNG, atau WEBP.'],
  ])('%s of %d bytes: %j', (type, size, problem) => {
    expect(pictureProblem({ type, size })).toBe(problem);
  });
});

describe('scan input', () => {
  it('leaves out an empty funding source and method', () => {
    expect(scanInputFor('x', 'text', '', '')).toEqual({ kind: 'text', text: 'x', source: 'text' });
    expect(scanInputFor(' y ', 'ocr', '3', 'BCA')).toEqual({
      kind: 'text',
      text: ' y ',
      source: 'ocr',
      bankAccountId: '3',
      paymentMethod: 'BCA',
    });
    expect(scanInputFor('z', 'ocr', '', '', ['T0TAL 5.000'])).toEqual({
      kind: 'text',
      text: 'z',
      source: 'ocr',
      otherPasses: ['T0TAL 5.000'],
    });
    // Checked by key because toEqual treats an undefined property as absent and would not notice
    // the difference.
    expect(scanInputFor('z', 'ocr', '', '', [])).not.toHaveProperty('otherPasses');
  });
});

// The spaces count 4, "kopi" 4, the cup 1 and the noodle bowl 2, being a surrogate pair: 11 in
// all.
it('counts characters in UTF-16 code units, untrimmed', () => {
  expect(characterCount(' kopi ☕ 🍜 ')).toBe('11 karakter');
});
