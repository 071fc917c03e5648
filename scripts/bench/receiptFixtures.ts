import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type ReceiptFixture = {
  file: string;
  kind: string;
  total: number;
  /** The printed date, YYYY-MM-DD. */
  date: string;
  /** A quarter turn of the picture (the receipt lies on its side), when it has one. */
  turn?: number;
};

export const FIXTURE_DIR = join(import.meta.dirname, '../../e2e/fixtures/receipts');

/** Width and height of a PNG, from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The fixtures, each with whether its picture is wider than tall. */
export function receiptFixtures(): Array<ReceiptFixture & { wide: boolean }> {
  const fixtures = JSON.parse(
    readFileSync(join(FIXTURE_DIR, 'expected.json'), 'utf8'),
  ) as ReceiptFixture[];
  return fixtures.map((f) => {
    const { width, height } = pngSize(readFileSync(join(FIXTURE_DIR, f.file)));
    return { ...f, wide: width > height };
  });
}

/** Whether the total shows in a recognised text, written with or without a thousands separator. */
export function totalFound(text: string, total: number): boolean {
  const groups = total.toLocaleString('en-US').split(',');
  return new RegExp(`(?<!\\d)${groups.join('[.,]?\\s?')}(?!\\d)`).test(text);
}
