import { expect } from 'vitest';

/** A path under the app's base path: /personal/ in a build, / under the test runner. */
export function inBase(path: string) {
  return expect.stringMatching(new RegExp(`^/(personal/)?${path.replace(/[.]/g, '\\.')}$`));
}
