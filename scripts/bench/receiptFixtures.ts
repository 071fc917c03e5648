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

export function receiptFixtures(): ReceiptFixture[] {
  return JSON.parse(readFileSync(join(FIXTURE_DIR, 'expected.json'), 'utf8')) as ReceiptFixture[];
}

/** Whether the total shows in a recognised text, written with or without a thousands separator. */
export function totalFound(text: string, total: number): boolean {
  const groups = total.toLocaleString('en-US').split(',');
  return new RegExp(`(?<!\\d)${groups.join('[.,]?\\s?')}(?!\\d)`).test(text);
}
