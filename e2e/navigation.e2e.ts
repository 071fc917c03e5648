/*
 * Checks how the demo account's screens behave as one moves between them: history, reload,
 * accessibility in both themes, scroll position and the floating add button. The tests share one
 * session token, held as a promise at module level, so a worker process signs in once and each
 * test opens a fresh page with it. They save nothing to the ledger, but several depend on the demo
 * data: the greeting's name, an entry with a match percentage, and a list long enough to scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import { sessionToken } from './support/accounts';
import { demoAccount, openSignedIn } from './support/app';
import { expectAccessible } from './support/axe';

// Back and reload inside the signed-in app: the address stays /personal/app, the browser's back
// follows the screens' back targets, and a reload comes back to the screen it left.

let token: Promise<string> | undefined;

/**
 * The promise itself is stored, not the awaited token, so later callers reuse the same sign-in.
 * The first caller's page makes the request, but the token is a plain string and outlives that
 * page. Returns once home is on screen, so callers can click straight away.
 */
async function signedIn(page: Page) {
  token ??= (async () => {
    const demo = demoAccount();
    return sessionToken(page.request, demo.email, demo.password);
  })();
  await openSignedIn(page, await token, { 'rupira-onboarded': '1' });
  await expect(home(page)).toBeVisible();
}

const home = (page: Page) => page.getByRole('heading', { name: 'Halo, Rina! 👋' });

test('browser back follows the back targets and home leaves the app', async ({ page }) => {
  // Puts an entry into the history ahead of the app. The last goBack of this test has to land on
  // it.
  await page.goto('/personal/');
  await signedIn(page);
  await page.getByRole('button', { name: 'Goals', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // A pushed screen from home, then one pushed from it.
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  // page.url() is read once without retrying, so the back button is awaited first to be sure the
  // profile is open.
  expect(new URL(page.url()).pathname).toBe('/personal/app');
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // Capture goes back to the ledger, the ledger back home, home out of the app.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  // The ledger tab's pattern is anchored at both ends, which keeps it from matching this button,
  // whose name also contains "Transaksi".
  await page.getByRole('button', { name: 'Tambah Transaksi' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await page.goBack();
  // Anchored at the end, so an address still inside the app, /personal/app, does not pass.
  await expect(page).toHaveURL(/\/personal\/$/);
});

test('a reload comes back to the capture screen with its sentence, and back still goes back', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
  await page.getByRole('button', { name: /Ketik/ }).click();
  // A locator is looked up anew at each use, so the same constant serves after the reload. Finding
  // the field then without pressing "Ketik" again shows that the typing mode came back too.
  const story = page.getByRole('textbox', { name: 'Input Cerita Transaksi' });
  await story.fill('Beli kopi 28 ribu pakai GoPay');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
  await expect(story).toHaveValue('Beli kopi 28 ribu pakai GoPay');
  // The reload must leave both ways back intact: the app's own button leads to the ledger, and the
  // browser's back from there to home.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`every screen on the way reads well in the ${theme} theme`, async ({ page }) => {
    // Shares the cached token with signedIn, but opens the app itself, because signedIn has no way
    // to pass the extra theme entries.
    token ??= (async () => {
      const demo = demoAccount();
      return sessionToken(page.request, demo.email, demo.password);
    })();
    await openSignedIn(page, await token, {
      'rupira-onboarded': '1',
      'rupira-theme-mode': theme,
      'rupira-theme-explicit': '1',
    });
    await expect(home(page)).toBeVisible();
    await expectAccessible(page, `home (${theme})`);
    // Exact names suit the tabs that read the same in both themes; the ledger tab does not, so it
    // is matched by pattern below.
    const tab = (name: string) => page.getByRole('button', { name, exact: true });

    // in the light theme the tab shows "Catat", and its name holds that too
    await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
    await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();
    await expectAccessible(page, `transactions (${theme})`);
    await page
      .getByRole('button', { name: /% cocok/ })
      .first()
      .click();
    // Each accessibility check follows a wait for something on the new screen; otherwise it could
    // examine the screen being left.
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expectAccessible(page, `review (${theme})`);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Tambah Transaksi' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
    await expectAccessible(page, `capture (${theme})`);
    await page.getByRole('button', { name: /Ketik/ }).click();
    await expectAccessible(page, `capture, typing (${theme})`);

    for (const [name, heading] of [
      ['Goals', 'Goals'],
      ['Tanya Piko', 'Tanya Piko'],
      ['Laporan', 'Laporan'],
    ]) {
      await tab(name).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expectAccessible(page, `${name} (${theme})`);
    }
    // Notifications and profile are both opened from home, so the test returns there before each.
    await tab('Home').click();
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expectAccessible(page, `notifications (${theme})`);
    await page.goBack();
    await page.getByRole('button', { name: 'Buka profil' }).click();
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expectAccessible(page, `profile (${theme})`);
  });
}

test('each screen opens at its top and the ledger comes back to where it was', async ({ page }) => {
  await signedIn(page);
  // Home is scrolled first on purpose: the ledger's position of 0 proves a reset only if the page
  // had moved. The wheel call does not wait for the scrolling, hence the poll.
  await page.mouse.wheel(0, 600);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeInViewport();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  // nth counts from zero, so this is the seventh match. It must lie far enough down to force a
  // scroll, and the check on listAt fails the test if it does not.
  const row = page.getByRole('button', { name: /Otomatis|Masuk/ }).nth(6);
  await row.scrollIntoViewIfNeeded();
  const listAt = await page.evaluate(() => window.scrollY);
  expect(listAt).toBeGreaterThan(0);
  await row.click();
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeInViewport();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.goBack();
  // Attached rather than visible in the viewport: with the old position restored, the heading may
  // well be above the visible part.
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeAttached();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(listAt);
});

test('the add button never sits over an amount or a day total while it is shown', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  // the newest day of the ledger, whichever day the run falls on
  await expect(page.getByRole('region').first()).toBeVisible();
  const add = page.getByRole('button', { name: 'Tambah Transaksi', exact: true });
  // The button's resting place, measured before any scrolling, serves as the reference for each
  // round.
  const rest = await add.boundingBox();
  expect(rest).not.toBeNull();
  const amounts = page.getByText(/Rp/);

  await page.mouse.move(195, 400);
  // Each round moves 700 down and 250 up, a net 450: from 0 to 450, then 900, and so on. The list
  // must be long enough that the eighth round can still move down.
  for (let step = 0; step < 8; step += 1) {
    const before = await page.evaluate(() => window.scrollY);
    // down a good way, then a little up: the button comes back over a different part of the list
    await page.mouse.wheel(0, 700);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before);
    await page.mouse.wheel(0, -250);
    // While the button has no box, the left side is undefined and the poll goes on. It ends once
    // the button is back at its resting x.
    await expect.poll(async () => (await add.boundingBox())?.x).toBe(rest?.x);
    // The callback runs in the browser and cannot see the test's variables, so the box is passed
    // as an argument. Both rectangles are relative to the viewport and can be compared directly.
    // The strict comparisons let an amount touch the button's edge without counting as covered.
    const under = await amounts.evaluateAll((nodes, box) => {
      return nodes
        .filter((node) => {
          const r = node.getBoundingClientRect();
          return (
            r.right > box.x &&
            r.left < box.x + box.width &&
            r.bottom > box.y &&
            r.top < box.y + box.height
          );
        })
        .map((node) => node.textContent);
    }, rest!);
    // Comparing texts instead of a count makes a failure show which amounts were covered.
    expect(under).toEqual([]);
  }
});
