/*
 * Runs typed sentences through the transfer guess and checks the chip and sides texts built from
 * it. A null row means no transfer is guessed, whereas a null side means a transfer whose source
 * is still unnamed.
 */
import { describe, expect, it } from 'vitest';
import { estimateTransfer, transferChip, transferSidesLine } from './transferEstimate';

describe('the live estimate of a transfer', () => {
  it.each([
    ['top up GoPay 100 ribu dari BCA', { from: 'BCA', to: 'GoPay' }],
    ['isi saldo ovo 50rb', { from: null, to: 'OVO' }],
    ['tarik tunai 500rb di ATM BCA', { from: 'BCA', to: 'Tunai' }],
    ['setor tunai 1jt ke mandiri', { from: 'Tunai', to: 'Mandiri' }],
    ['transfer 1 juta dari BCA ke GoPay', { from: 'BCA', to: 'GoPay' }],
    ['pindah dana dari bca ke dana 200rb', { from: 'BCA', to: 'DANA' }],
    ['transfer ke adik 200 ribu', null],
    ['tf ke mama 1jt', null],
    ['top up game 50rb pakai gopay', null],
    ['terima transfer dari Budi ke BCA 500rb', null],
    ['beli makan 35rb pakai gopay', null],
  ])('"%s"', (text, expected) => {
    // In "pindah dana dari bca ke dana" the first "dana" is removed together with "pindah", so
    // only the second one is read as the wallet.
    expect(estimateTransfer(text)).toEqual(expected);
  });

  it('says it is a transfer on the chip and names the sides, a missing one to complete', () => {
    expect(transferChip('Rp100.000')).toBe('Rp100.000 • Pindah dana');
    expect(transferChip(null)).toBe('Pindah dana');
    expect(transferSidesLine({ from: 'BCA', to: 'Tunai' })).toBe('Dari BCA ke Tunai');
    expect(transferSidesLine({ from: null, to: 'GoPay' })).toBe(
      'Dari ? ke GoPay • lengkapi di review',
    );
  });
});
