/*
 * Checks the ground the app stands on: which view an address opens, the theme it starts in, the
 * calls made to a phone's status bar, where requests go and how the server answers. Browser tests
 * share expectView, which recognises a view by something it draws and by the absence of the
 * others' marks. Helpers that alter the page's surroundings, phoneShell and store, work through
 * init scripts and so must be called before goto. The server tests use plain requests without a
 * page.
 */
import { expect, test, type Page } from '@playwright/test';

const TITLES = {
  landing: 'Rupira Mobile — Preview',
  app: 'Rupira — Aplikasi',
  download: 'Download Rupira APK',
} as const;

/**
 * Derived from the titles, so a view cannot be named in these tests without a title to expect.
 */
type View = keyof typeof TITLES;

// The logo the splash, welcome and sign-in screens draw (one copy per theme, one visible).
const appLogo = (page: Page) =>
  page.getByRole('img', { name: 'Logo Rupira' }).filter({ visible: true }).first();

/** Waits for what each view draws and checks the others are absent. */
async function expectView(page: Page, view: View) {
  // The title and the view's own mark are awaited before the others are counted. On a page that
  // has drawn nothing yet, a count of zero would pass without proving anything.
  await expect(page).toHaveTitle(TITLES[view]);
  const landing = page.getByRole('link', { name: 'Cara install' });
  const download = page.getByRole('heading', { name: 'Install Rupira di Android.' });
  const themeContainer = page.locator('.theme-root');
  if (view === 'app') {
    await expect(appLogo(page)).toBeVisible();
    await expect(themeContainer).toHaveAttribute('data-theme', /^(light|dark)$/);
    await expect(landing).toHaveCount(0);
  } else {
    await expect(view === 'landing' ? landing : download).toBeVisible();
    // The theme container belongs to the app view, so the public pages must not have it in the
    // document at all, not even hidden.
    await expect(themeContainer).toHaveCount(0);
    await expect(view === 'landing' ? download : landing).toHaveCount(0);
  }
}

test.describe('what each address shows', () => {
  // One test is made per address, so a failure names its path. The const assertion keeps the
  // second items as literal view names, which expectView requires.
  for (const [path, view] of [
    ['/', 'landing'],
    ['/personal/', 'landing'],
    ['/personal/index.html', 'landing'],
    ['/personal/downloads', 'landing'],
    ['/personal/download', 'download'],
    ['/personal/download.html', 'download'],
    ['/personal/app', 'app'],
    ['/personal/app/', 'app'],
    ['/personal/APP', 'app'],
    ['/personal/app.html', 'app'],
  ] as const) {
    test(`${path} shows the ${view} view`, async ({ page }) => {
      await page.goto(path);
      await expectView(page, view);
    });
  }

  test('every page document carries the site head', async ({ page }) => {
    for (const path of ['/personal/', '/personal/app', '/personal/download']) {
      await page.goto(path);
      // All values are collected in one object, so a failure shows each difference together. A
      // missing tag gives undefined, which does not match the expected string.
      const head = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        roots: document.body.querySelectorAll(':scope > div').length,
      }));
      expect(head).toEqual({
        lang: 'id',
        themeColour: '#050d0a',
        description: 'Rupira Mobile — preview aplikasi keuangan personal.',
        icon: '/personal/favicon.png',
        touchIcon: '/personal/icons/icon-192.png',
        manifest: '/personal/manifest.webmanifest',
        viewport: expect.stringContaining('viewport-fit=cover'),
        roots: 1,
      });
    }
  });
});

// A stand-in for the phone shell's JavaScript bridge: the platform is named by the globals the
// shell injects, and plugin calls land in window.__barCalls.
function phoneShell(page: Page, platform: 'android' | 'ios') {
  // Capacitor takes the platform from these globals: androidBridge means Android, and the bridge
  // handler under webkit means iOS. They must exist before the app's scripts run.
  return page.addInitScript((name) => {
    const w = window as unknown as Record<string, unknown>;
    if (name === 'android') w.androidBridge = { postMessage: () => {} };
    else w.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
    // The same array is filled by nativePromise and read by barCalls. Each new document starts
    // with an empty one.
    const calls: unknown[] = [];
    w.__barCalls = calls;
    // The plugin headers tell Capacitor which native methods exist. Without the StatusBar entry it
    // would not pass those calls to nativePromise.
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'StatusBar',
          methods: [
            { name: 'setStyle', rtype: 'promise' },
            { name: 'setBackgroundColor', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push([plugin, method, options]);
        return Promise.resolve();
      },
      nativeCallback: () => '',
    };
  }, platform);
}

/**
 * Runs before the page's own scripts on each load, so the app finds the values at start-up and a
 * reload writes them again.
 */
function store(page: Page, values: Record<string, string>) {
  return page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const barCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __barCalls: unknown[] }).__barCalls);

test.describe('inside the phone shell', () => {
  test('the site root document runs the app and paints the Android bars light', async ({
    page,
  }) => {
    await phoneShell(page, 'android');
    await page.goto('/personal/index.html');
    // The landing document, but the app runs in it.
    await expect(page).toHaveTitle(TITLES.landing);
    await expect(appLogo(page)).toBeVisible();
    await expect(page.getByRole('link', { name: 'Cara install' })).toHaveCount(0);
    // Nothing is stored in this test, so light is the theme the app starts with by itself.
    await expect(page.locator('.theme-root')).toHaveAttribute('data-theme', 'light');
    // The calls may come after the first drawing, hence the polling. The whole list is compared,
    // so the order counts and an extra call in it would fail.
    await expect
      .poll(() => barCalls(page))
      .toEqual([
        ['StatusBar', 'setStyle', { style: 'LIGHT' }],
        ['StatusBar', 'setBackgroundColor', { color: '#F7FAF4' }],
      ]);
  });

  test('a chosen dark theme paints the Android bars dark', async ({ page }) => {
    await phoneShell(page, 'android');
    // Both entries are needed: a stored dark without the explicit mark starts light, as the
    // start-up theme tests show.
    await store(page, { 'rupira-theme-mode': 'dark', 'rupira-theme-explicit': '1' });
    await page.goto('/personal/app');
    await expect(page.locator('.theme-root')).toHaveAttribute('data-theme', 'dark');
    await expect
      .poll(() => barCalls(page))
      .toEqual([
        ['StatusBar', 'setStyle', { style: 'DARK' }],
        ['StatusBar', 'setBackgroundColor', { color: '#050D0A' }],
      ]);
  });

  test('on iOS the app runs but the bars are left alone', async ({ page }) => {
    await phoneShell(page, 'ios');
    await page.goto('/personal/index.html');
    await expect(appLogo(page)).toBeVisible();
    // Read once, without polling, because an empty list matches from the start. Waiting for the
    // logo first gives the app time to have made a call.
    expect(await barCalls(page)).toEqual([]);
  });

  test('the public pages never ask for the bars', async ({ page }) => {
    await phoneShell(page, 'android');
    await page.goto('/personal/download');
    await expectView(page, 'download');
    expect(await barCalls(page)).toEqual([]);
  });
});

test.describe('the start-up theme', () => {
  // The stored mode and the device's scheme are set against each other where it matters. A stored
  // dark without the explicit mark gives light even on a dark device, a chosen dark holds on a
  // light one, and system follows the device.
  for (const [name, stored, scheme, theme] of [
    ['nothing stored', {}, 'dark', 'light'],
    ['a stored dark the user never chose', { 'rupira-theme-mode': 'dark' }, 'dark', 'light'],
    [
      'a chosen dark',
      { 'rupira-theme-mode': 'dark', 'rupira-theme-explicit': '1' },
      'light',
      'dark',
    ],
    ['system on a light device', { 'rupira-theme-mode': 'system' }, 'light', 'light'],
    ['system on a dark device', { 'rupira-theme-mode': 'system' }, 'dark', 'dark'],
  ] as const) {
    test(`${name} starts ${theme}`, async ({ page }) => {
      // Scheme and store are both set before the page loads, since the theme under test is the one
      // picked at start-up.
      await page.emulateMedia({ colorScheme: scheme });
      await store(page, stored);
      await page.goto('/personal/app');
      const container = page.locator('.theme-root');
      await expect(container).toHaveAttribute('data-theme', theme);
      // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
      // expected values are written that way.
      const colours = await container.evaluate((el) => {
        const style = getComputedStyle(el);
        return { background: style.backgroundColor, text: style.color };
      });
      expect(colours).toEqual(
        theme === 'light'
          ? { background: 'rgb(240, 244, 241)', text: 'rgb(17, 46, 29)' }
          : { background: 'rgb(2, 5, 4)', text: 'rgb(242, 248, 243)' },
      );
    });
  }

  test('starts light when the store cannot be read, without failing', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page loads, so an uncaught error during start-up is recorded
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      // The getter throws as soon as the property is touched, before getItem or setItem can be
      // reached, so guarding those calls alone would not be enough.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    // With a dark device, a light result cannot have come from the device's scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/personal/app');
    await expect(page.locator('.theme-root')).toHaveAttribute('data-theme', 'light');
    await expect(appLogo(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('nothing leaves the site', () => {
  for (const [path, view] of [
    ['/personal/', 'landing'],
    ['/personal/download', 'download'],
    ['/personal/app', 'app'],
  ] as const) {
    test(`${path} loads everything from its own origin`, async ({ page, baseURL }) => {
      const origin = new URL(baseURL!).origin;
      const requested: string[] = [];
      // Registered before goto so that the document's own request is on the list.
      page.on('request', (request) => requested.push(request.url()));
      await page.goto(path);
      await expectView(page, view);
      // Waits until the network has been quiet, so requests made after the first drawing are
      // counted as well.
      await page.waitForLoadState('networkidle');
      // data: and blob: addresses are resolved inside the browser and reach no other host, so they
      // are left out.
      const elsewhere = requested.filter(
        (url) =>
          !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
      );
      expect(elsewhere).toEqual([]);
      // Guards the check above, which would also pass on an empty list. The document and at least
      // one more request must have been seen.
      expect(requested.length).toBeGreaterThan(1);
    });
  }
});

test.describe('the server', () => {
  test('answers its health check', async ({ request }) => {
    const res = await request.get('/api/health');
    expect(res.ok()).toBe(true);
  });

  test('sends the site root to /personal/', async ({ request }) => {
    // Redirects are not followed, so the answer seen is the 302 itself and not the page it leads
    // to.
    const res = await request.get('/', { maxRedirects: 0 });
    expect(res.status()).toBe(302);
    expect(res.headers()['location']).toBe('/personal/');
  });

  test('keeps documents fresh and hashed assets for a year', async ({ request }) => {
    for (const path of [
      '/personal/',
      '/personal/app',
      '/personal/download',
      '/personal/manifest.webmanifest',
    ]) {
      const res = await request.get(path);
      // The path is part of the compared value, so a failure inside the loop says which address it
      // was.
      expect([path, res.status(), res.headers()['cache-control']]).toEqual([path, 200, 'no-cache']);
    }
    const html = await (await request.get('/personal/app')).text();
    // The asset names are read from the served document because their hashes change with the
    // content.
    const assets = [...html.matchAll(/(?:src|href)="(\/personal\/assets\/[^"]+)"/g)].map(
      (m) => m[1],
    );
    // Without a match the loop below would check nothing and still pass.
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) {
      const res = await request.get(asset);
      // 31536000 seconds are 365 days. Such a long life works because changed content gets a new
      // name, while no-cache makes the browser ask again before reusing a document.
      expect([asset, res.status(), res.headers()['cache-control']]).toEqual([
        asset,
        200,
        'public, max-age=31536000, immutable',
      ]);
    }
  });

  test('answers an unknown page with the landing document and a missing file with 404', async ({
    request,
  }) => {
    const page = await request.get('/personal/tidak/ada');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain(`<title>${TITLES.landing}</title>`);
    // Had these been answered with the landing document, the browser would receive HTML where it
    // expects a script or a picture.
    for (const path of ['/personal/assets/main-00000000.js', '/personal/brand/tidak-ada.png']) {
      expect([path, (await request.get(path)).status()]).toEqual([path, 404]);
    }
  });

  test('serves the icons the web manifest names', async ({ request }) => {
    const manifest = await (await request.get('/personal/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ start_url: '/personal/app', scope: '/personal/' });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const res = await request.get(icon.src);
      // The type declared in the manifest must be the one the server sends for that file.
      expect([icon.src, res.status(), res.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
    }
  });
});
