/*
 * Runs saveFile against a fake host and checks both its answer and what reached the host. The
 * cases cover the web, a working share sheet, and the ways sharing can end without success inside
 * the phone shell.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveFile, type FileHost } from './fileSave';

/**
 * Starts as a web page without sharing; overrides are spread last, so they win over these
 * defaults. Each download lands in the returned list instead of touching the page.
 */
function host(overrides: Partial<FileHost> = {}) {
  const downloads: Array<[string, string]> = [];
  const h: FileHost = {
    native: false,
    download: (url, name) => downloads.push([url, name]),
    objectUrl: { create: () => 'blob:ekspor', revoke: vi.fn() },
    ...overrides,
  };
  return { h, downloads };
}

const blob = () => new Blob(['a,b\r\n'], { type: 'text/csv' });

describe('saveFile', () => {
  it('downloads on the web, even where the browser could share', async () => {
    // Sharing is fully on offer here, so only `native: false` can keep the file away from it.
    const share = vi.fn();
    const { h, downloads } = host({ share, canShare: () => true });
    expect(await saveFile(blob(), 'rupira.csv', h)).toBe('downloaded');
    expect(downloads).toEqual([['blob:ekspor', 'rupira.csv']]);
    expect(share).not.toHaveBeenCalled();
  });

  it('hands the file to the share sheet inside the phone shell', async () => {
    const received: File[] = [];
    const { h, downloads } = host({
      native: true,
      canShare: () => true,
      share: async ({ files }) => void received.push(...files),
    });
    expect(await saveFile(blob(), 'rupira.csv', h)).toBe('shared');
    expect(received.map((f) => [f.name, f.type])).toEqual([['rupira.csv', 'text/csv']]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['cannot share files', { canShare: () => false, share: vi.fn() }, 'downloaded'],
    [
      'fails to share',
      { canShare: () => true, share: () => Promise.reject(new Error('tidak bisa')) },
      'downloaded',
    ],
    [
      'is closed by the person',
      {
        canShare: () => true,
        // The name is what saveFile looks at: 'AbortError' means cancelled, while the plain Error
        // in the row above falls back to a download.
        share: () => Promise.reject(Object.assign(new Error('batal'), { name: 'AbortError' })),
      },
      'cancelled',
    ],
  ])('in the phone shell, when the share sheet %s: %s', async (_label, overrides, outcome) => {
    const { h, downloads } = host({ native: true, ...overrides });
    expect(await saveFile(blob(), 'rupira.json', h)).toBe(outcome);
    // A closed share sheet must not be followed by a download the person did not ask for.
    expect(downloads).toHaveLength(outcome === 'downloaded' ? 1 : 0);
  });
});
