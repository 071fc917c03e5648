import { describe, expect, it } from 'vitest';
import { firstReading, summariseOcr, type OcrRow } from './ocr';
import { receiptFixtures, totalFound } from './receiptFixtures';

describe('totalFound', () => {
  it.each<[string, number, boolean]>([
    ['TOTAL Rp 87.500', 87_500, true],
    ['TOTAL Rp 87,500', 87_500, true],
    ['TOTAL Rp87500', 87_500, true],
    ['TOTAL Rp 87. 500', 87_500, true],
    ['TOTAL Rp 187.500', 87_500, false],
    ['TOTAL Rp 87.5000', 87_500, false],
    ['Rp 1.250.000', 1_250_000, true],
    ['Rp 159 .000', 150_000, false],
  ])('%s holds %i: %s', (text, total, expected) => {
    expect(totalFound(text, total)).toBe(expected);
  });

  it('has an expected total for every fixture', () => {
    const fixtures = receiptFixtures();
    expect(fixtures.map((f) => f.kind)).toEqual(
      expect.arrayContaining(['clean', 'tilted', 'low-contrast', 'ewallet']),
    );
    for (const f of fixtures) expect(Number.isInteger(f.total) && f.total > 0).toBe(true);
    for (const f of fixtures) expect(f.date).toMatch(/^20\d\d-\d\d-\d\d$/);
    expect(fixtures.some((f) => f.turn) && fixtures.some((f) => !f.turn)).toBe(true);
    // a turned picture lies on its side, so it is wide; some upright ones are wide as well
    for (const f of fixtures.filter((f) => f.turn)) expect(f.wide).toBe(true);
    expect(fixtures.some((f) => !f.turn && f.wide)).toBe(true);
  });
});

describe('summariseOcr', () => {
  const row = (
    turned: boolean,
    ok: boolean,
    ms: number,
    bare: number,
    { wide = turned, recognitions = 1 } = {},
  ): OcrRow => ({
    receipt: 'x.png',
    kind: 'clean',
    turned,
    wide,
    recognitions,
    'bare ms': bare,
    'pipeline ms': ms,
    ratio: ms / bare,
    'total (pipeline)': ok,
    'total (bare)': ok,
    'draft amount': ok ? 1 : 0,
    'draft total ok': ok,
    'draft date ok': !ok,
    'turns tried': turned,
    'first reading amount': ok ? 1 : 0,
    'later passes changed it': false,
  });

  it('counts tall, wide and turned pictures apart, with recognitions and median times', () => {
    const rows = [
      row(false, true, 200, 100),
      row(false, false, 300, 100, { recognitions: 3 }),
      row(false, true, 120, 100, { wide: true }),
      row(true, true, 900, 300, { recognitions: 4 }),
    ];
    expect(summariseOcr(rows)).toEqual([
      {
        pictures: 'tall upright',
        receipts: 2,
        'recognitions (median)': 3,
        'recognitions (max)': 3,
        'total in the draft': '1/2',
        'date right': '1/2',
        'median ms': 300,
        'bare median ms': 100,
        'vs bare': 3,
      },
      {
        pictures: 'wide upright',
        receipts: 1,
        'recognitions (median)': 1,
        'recognitions (max)': 1,
        'total in the draft': '1/1',
        'date right': '0/1',
        'median ms': 120,
        'bare median ms': 100,
        'vs bare': 1.2,
      },
      {
        pictures: 'turned',
        receipts: 1,
        'recognitions (median)': 4,
        'recognitions (max)': 4,
        'total in the draft': '1/1',
        'date right': '0/1',
        'median ms': 900,
        'bare median ms': 300,
        'vs bare': 3,
      },
      {
        pictures: 'all',
        receipts: 4,
        'recognitions (median)': 3,
        'recognitions (max)': 4,
        'total in the draft': '3/4',
        'date right': '1/4',
        'median ms': 300,
        'bare median ms': 100,
        'vs bare': 3,
      },
    ]);
  });
});

describe('firstReading', () => {
  const at = (step: string, text: string) => ({ step, text, confidence: 50 });

  it.each([
    [
      'the one reading of an upright picture',
      [
        at('Membaca struk...', 'TOTAL 5.000'),
        at('Meningkatkan kontras...', 'TOTAL Rp 5.000 tunai'),
      ],
      'TOTAL 5.000',
    ],
    [
      'the best of the picture as taken and its turns',
      [
        at('Membaca struk...', 'x'),
        at('Memutar gambar...', 'TOTAL Rp 5.000'),
        at('Memutar gambar...', 'y'),
        at('Meningkatkan kontras...', 'TOTAL Rp 5.000 tunai 2025'),
      ],
      'TOTAL Rp 5.000',
    ],
  ])('is %s', (_name, trace, expected) => {
    expect(firstReading(trace)).toBe(expected);
  });
});
