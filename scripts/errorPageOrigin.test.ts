/*
 * Runs withWebsiteOrigin on the real public/error.html and reads the result back from its meta
 * tag.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withWebsiteOrigin } from './errorPageOrigin';

const page = readFileSync(resolve(import.meta.dirname, '../public/error.html'), 'utf8');
const meta = (html: string) => /name="rupira-website-origin" content="([^"]*)"/.exec(html)?.[1];

describe('withWebsiteOrigin', () => {
  it('writes the origin of the configured address into the offline page', () => {
    expect(meta(page)).toBe('');
    // The spaces are trimmed and URL.origin drops the path, leaving scheme and host.
    expect(meta(withWebsiteOrigin(page, ' https://rupira.example/some/path '))).toBe(
      'https://rupira.example',
    );
  });

  it('leaves the page to its own origin when no website origin is set', () => {
    expect(withWebsiteOrigin(page, undefined)).toBe(page);
    expect(withWebsiteOrigin(page, '  ')).toBe(page);
  });

  it('refuses what is not an address rather than writing it into the page', () => {
    // The URL constructor throws on text without a scheme, before the page is touched.
    expect(() => withWebsiteOrigin(page, '"><script>alert(1)</script>')).toThrow();
  });
});
