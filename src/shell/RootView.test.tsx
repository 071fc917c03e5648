/*
 * Checks which view an address leads to, first through chooseView alone and then by rendering
 * RootView. The rendered cases cover the start-up theme, which depends on the stored preference,
 * its explicit mark and the device scheme, and check that the public pages appear without the
 * app's theme container. Views load lazily, so the tests wait for their content with find queries.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonResponse } from '../test/fakeFetch';
import { chooseView, RootView } from './RootView';

describe('chooseView', () => {
  // Matching ignores case and drops one trailing slash. So '/personal/app//' is left as
  // '/personal/app/', which no longer ends in '/app', and '/personal/webapp' fails because the
  // slash before the word is part of the match. Native changes the answer only for the root and
  // index.html.
  it.each([
    ['/personal/app', false, 'app'],
    ['/personal/app/', false, 'app'],
    ['/personal/APP', false, 'app'],
    ['/personal/app.html', false, 'app'],
    ['/personal/App.HTML', true, 'app'],
    ['/app', false, 'app'],
    ['/', true, 'app'],
    ['', true, 'app'],
    ['/', false, 'landing'],
    ['/index.html', true, 'app'],
    ['/personal/index.html', true, 'app'],
    ['/personal/index.html', false, 'landing'],
    ['/personal/', true, 'landing'],
    ['/personal/', false, 'landing'],
    ['/personal/download', false, 'download'],
    ['/personal/download/', true, 'download'],
    ['/personal/download.html', false, 'download'],
    ['/personal/DOWNLOAD', false, 'download'],
    ['/personal/downloads', false, 'landing'],
    ['/personal/webapp', false, 'landing'],
    ['/personal/app//', false, 'landing'],
    ['/personal/app/settings', false, 'landing'],
  ] as const)('%s (native %s) shows %s', (path, native, view) => {
    expect(chooseView(path, native)).toBe(view);
  });
});

/**
 * Answers true only for the light query on a light device; any other query, the dark one included,
 * gets false.
 */
function lightDevice(light: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: light && query === '(prefers-color-scheme: light)',
    media: query,
    // Empty listeners let code that subscribes to scheme changes run without throwing.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// With nothing stored the session gate opens on its welcome screen.
async function themeContainer(): Promise<HTMLElement | null> {
  // Waits for the lazy app, then climbs from the button to the nearest themed ancestor; null means
  // the screen was drawn outside a theme container.
  return (await screen.findByRole('button', { name: /Mulai Bareng Piko/ })).closest<HTMLElement>(
    '[data-theme]',
  );
}

describe('RootView', () => {
  // The app chunk is large to transform; load it once so the lazy view is not timed on it.
  beforeAll(async () => {
    await import('./AppRoot');
  });
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  // Where the stored value should decide, the device is set to the opposite: the chosen dark runs
  // on a light device, and the unmarked dark on a dark one, where it still starts light. The two
  // system rows follow the device.
  it.each([
    ['nothing stored', {}, 'dark', 'light'],
    ['a stored dark without the explicit mark', { 'rupira-theme-mode': 'dark' }, 'dark', 'light'],
    [
      'a chosen dark',
      { 'rupira-theme-mode': 'dark', 'rupira-theme-explicit': '1' },
      'light',
      'dark',
    ],
    ['system', { 'rupira-theme-mode': 'system' }, 'light', 'light'],
    ['system', { 'rupira-theme-mode': 'system' }, 'dark', 'dark'],
  ])(
    'starts the app with %s (stored %o) on a %s device in %s',
    async (_name, stored, device, theme) => {
      // Storage and device have to be ready before render, because the theme is computed once on
      // the first render and not read again.
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      lightDevice(device === 'light');
      render(<RootView path="/personal/app" native={false} />);
      const container = await themeContainer();
      expect(container).toHaveAttribute('data-theme', theme);
      expect(container).toHaveClass('theme-root');
    },
  );

  it('starts light when the store refuses to be read', async () => {
    // Spied on the prototype because that is where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      render(<RootView path="/personal/app" native={false} />);
      expect(await themeContainer()).toHaveAttribute('data-theme', 'light');
    } finally {
      // In finally so that a failed assertion can't leave getItem throwing for later tests; the
      // afterEach hook undoes stubbed globals, not spies.
      vi.restoreAllMocks();
    }
  });

  // The same path without native would give the landing page.
  it('runs the app on the site root inside the phone shell', async () => {
    render(<RootView path="/" native />);
    expect(await themeContainer()).toHaveAttribute('data-theme', 'light');
  });

  it('shows the download page without a theme container', async () => {
    // Whatever the page requests is answered with 404, so the heading has to appear without server
    // data.
    fakeFetch(() => jsonResponse(404, {}));
    const { container } = render(<RootView path="/personal/download.html" native={false} />);
    expect(
      await screen.findByRole('heading', { name: 'Install Rupira di Android.' }),
    ).toBeInTheDocument();
    // The app view is what draws theme-root, so its absence shows that the page stands outside it.
    expect(container.querySelector('.theme-root')).toBeNull();
    expect(screen.queryByRole('status', { name: 'Memuat Rupira' })).toBeNull();
  });

  it('shows the landing page on any other path without a theme container', async () => {
    // The extra letter matters: '/personal/downloads' does not end in '/download', so it falls
    // through to the landing page.
    const { container } = render(<RootView path="/personal/downloads" native={false} />);
    expect(await screen.findByRole('heading', { name: /Catat Uangmu\./ })).toBeInTheDocument();
    expect(container.querySelector('.theme-root')).toBeNull();
  });
});
