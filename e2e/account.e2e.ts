/*
 * Drives the running app in a browser through a user's account journeys: profile, password,
 * two-factor sign-in, the reminder switch, the subscription screen and the readability of these
 * screens in both themes. Each test first makes its own account, session and workspace through the
 * API, then opens the app with that token already stored. What the screen shows is often checked a
 * second time against the server or localStorage, because a message alone does not prove that
 * anything was saved. Sign-out clears device state, so a test that signs in again has to wait for
 * the sign-in screen and restore the onboarding mark.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_CLOCK_HEADER } from '../server/src/routes/request-clock';
import { openSignedIn } from './support/app';
import { expectAccessible } from './support/axe';
import {
  ALLOWLISTED_EMAIL,
  createWorkspace,
  sessionToken,
  setPlan,
  totpCode,
  verifiedAccount,
} from './support/accounts';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A verified account with a personal workspace, signed in through the API. */
async function accountWithWorkspace(request: APIRequestContext, tag: string, email?: string) {
  // The order is fixed: the session needs the verified account, and the workspace needs the
  // session's token. The account is spread into the result, so tests also get the email and
  // password for signing in again by hand.
  const account = await verifiedAccount(request, tag, 'Dewi Lestari', email);
  const token = await sessionToken(request, account.email);
  const workspaceId = await createWorkspace(request, token, 'Keuangan Dewi');
  return { ...account, token, workspaceId };
}

/** Opens the app signed in and past the wizard, then the profile from the home screen. */
async function openProfile(page: Page, token: string, stored: Record<string, string> = {}) {
  // The caller's entries are spread last, so one with the same key would replace the onboarding
  // mark.
  await openSignedIn(page, token, { 'rupira-onboarded': '1', ...stored });
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
}

/** Sign-out (and a refused sign-in) takes the device's onboarding mark; these journeys are about signing in. */
const markOnboarded = (page: Page) =>
  page.evaluate(() => localStorage.setItem('rupira-onboarded', '1'));

async function signInByEmail(page: Page, email: string, password: string) {
  // Marked once the sign-in screen shows, that is once sign-out has finished forgetting.
  const byEmail = page.getByRole('button', { name: 'Lanjut dengan Email' });
  await expect(byEmail).toBeVisible();
  await markOnboarded(page);
  await byEmail.click();
  // Without exact, getByLabel matches any label that contains the word, whatever its case, and
  // Playwright refuses to act on a locator that finds more than one element.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const button = page.getByRole('button', { name: 'Masuk', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
}

/**
 * Only clicks. It does not wait for the sign-out to finish, so the caller must wait for the
 * sign-in screen, as signInByEmail does.
 */
const signOut = (page: Page) => page.getByRole('button', { name: /Keluar dari Akun/ }).click();

test('the profile edits the name and the workspace, switches the theme and signs out', async ({
  page,
  request,
}) => {
  const account = await accountWithWorkspace(request, 'profil');
  const shopId = await createWorkspace(request, account.token, 'Toko Dewi');
  await openProfile(page, account.token);

  // the shell's own theme root, inside the start-up one
  const root = page.locator('[data-theme]').last();
  // The test does not set a starting theme, so the first click might change nothing. Going to
  // light and back to dark shows a real switch in both directions.
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByText('Dark Mode')).toBeVisible();
  await page.getByRole('button', { name: 'Light', exact: true }).click();
  await expect(root).toHaveAttribute('data-theme', 'light');
  await expect(page.getByText('Light Mode')).toBeVisible();
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(root).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('rupira-theme-explicit'))).toBe('1');

  await page.getByRole('button', { name: /Lengkapi Profil/ }).click();
  // The spaces around the name are deliberate: the server must later answer it without them.
  await page.getByLabel('Nama lengkap').fill('  Dewi Anggraini ');
  await page.getByLabel('Workspace aktif').selectOption({ label: 'Toko Dewi' });
  await page.getByRole('button', { name: 'Simpan profil' }).click();
  await expect(page.getByText('Profil diperbarui.')).toBeVisible();
  // Shows that saving leads back to the home screen. It cannot prove the new name, since the old
  // and the new one both begin with Dewi; the server's answer below does that.
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
  // The workspace was picked by its label, but the device keeps its id, so the id from the API is
  // compared.
  expect(await page.evaluate(() => localStorage.getItem('rupira-workspace-id'))).toBe(shopId);
  const me = await request.get('/api/auth/me', { headers: bearer(account.token) });
  expect(((await me.json()) as { user: { fullName: string } }).user.fullName).toBe(
    'Dewi Anggraini',
  );

  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByText('Dewi Anggraini')).toBeVisible();
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Lanjut dengan Email' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
});

test('a changed password signs in, the old one no longer', async ({ page, request }) => {
  const account = await accountWithWorkspace(request, 'sandi');
  const newPassword = 'Sandi-Baru-2027!';
  await openProfile(page, account.token);
  await page.getByRole('button', { name: /Ubah Kata Sandi/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah kata sandi' });
  await dialog.getByLabel('Kata sandi saat ini').fill(account.password);
  // Exact is needed because this label is also contained in "Konfirmasi kata sandi baru", the
  // field filled next.
  await dialog.getByLabel('Kata sandi baru', { exact: true }).fill(newPassword);
  await dialog.getByLabel('Konfirmasi kata sandi baru').fill(newPassword);
  const save = dialog.getByRole('button', { name: 'Simpan kata sandi' });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('Kata sandi berhasil diubah.')).toBeVisible();
  await expect(dialog).toBeHidden();

  await signOut(page);
  // The old password is tried first and must be refused. The form stays open with the email filled
  // in, so only the password is replaced for the second try.
  await signInByEmail(page, account.email, account.password);
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  const again = page.getByRole('button', { name: 'Masuk', exact: true });
  await expect(again).toBeEnabled();
  await again.click();
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
});

test('two-factor sign-in is turned on from the profile and off with a backup code', async ({
  page,
  request,
}) => {
  const account = await accountWithWorkspace(request, 'duafaktor');
  await openProfile(page, account.token);
  const row = page.getByRole('button', { name: /Autentikasi 2 Langkah/ });
  await expect(row.getByText('Atur')).toBeVisible();
  await row.click();
  const dialog = page.getByRole('dialog', { name: 'Autentikasi 2 Langkah' });
  await dialog.getByRole('button', { name: 'Aktifkan 2FA' }).click();
  const secret = (await dialog.getByLabel('Kunci rahasia').textContent()) ?? '';
  // The base32 alphabet of authenticator keys, at least 16 characters. An empty or badly read key
  // fails here and not later as a puzzling wrong code.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  await dialog.getByLabel('Kata sandi saat ini').fill(account.password);
  await dialog.getByLabel('Kode 6 digit dari authenticator').fill(totpCode(secret, account.email));
  await dialog.getByRole('button', { name: 'Aktifkan 2FA' }).click();
  await expect(page.getByText('2FA berhasil diaktifkan.')).toBeVisible();
  // allTextContents reads what is there without waiting, so the success message has to be awaited
  // first.
  const backupCodes = await dialog
    .getByRole('list', { name: 'Kode cadangan' })
    .getByRole('listitem')
    .allTextContents();
  // Two codes are needed below: the first to sign in, the second to switch two-factor off.
  expect(backupCodes.length).toBeGreaterThan(1);
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  // Exact keeps longer texts such as "Aktifkan" from passing as the active state.
  await expect(row.getByText('Aktif', { exact: true })).toBeVisible();

  // A fresh code signs in; the same code a second time does not.
  const fresh = totpCode(secret, account.email, 1);
  // The code is computed once, before the loop, so both rounds type the same digits. The first
  // round ends on the profile, where the next sign-out finds its button; the second breaks off on
  // the code screen, which the backup code step after the loop carries on from.
  for (const outcome of ['in', 'refused'] as const) {
    await signOut(page);
    await signInByEmail(page, account.email, account.password);
    await expect(page.getByRole('heading', { name: 'Verifikasi 2FA' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Kode 2FA' }).fill(fresh);
    await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
    if (outcome === 'refused') {
      await expect(page.getByText('Kode 2FA tidak valid.')).toBeVisible();
      break;
    }
    await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
    await page.getByRole('button', { name: 'Buka profil' }).click();
  }
  // The refused code has taken the onboarding mark away, so it is set again before the sign-in
  // that should reach the home screen.
  await markOnboarded(page);
  await page.getByRole('textbox', { name: 'Kode 2FA' }).fill(backupCodes[0]);
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();

  await page.getByRole('button', { name: 'Buka profil' }).click();
  // row and dialog still work after the sign-outs because a Playwright locator looks its element
  // up afresh at each use.
  await row.click();
  await dialog.getByLabel('Kata sandi saat ini').fill(account.password);
  // The field takes a backup code as well as a six-digit one. Index 1 is used because code 0 went
  // into the sign-in above.
  await dialog.getByLabel('Kode 6 digit untuk menonaktifkan').fill(backupCodes[1]);
  await dialog.getByRole('button', { name: 'Nonaktifkan 2FA' }).click();
  await expect(page.getByText('2FA dinonaktifkan.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(row.getByText('Atur')).toBeVisible();
  // the session of this sign-in, not the one the test started with (signed out above)
  const token = (await page.evaluate(() => localStorage.getItem('auth_token'))) ?? '';
  const status = await request.get('/api/profile/2fa/status', { headers: bearer(token) });
  expect(await status.json()).toEqual({ enabled: false });
});

test.describe(() => {
  // The clock header must reach the server from the page itself, not from a service worker.
  test.use({ serviceWorkers: 'block' });

  test('with the reminder switched off no evening reminder is made, nor kept from before', async ({
    page,
    request,
  }) => {
    const evening = { [TEST_CLOCK_HEADER]: '2026-03-18T12:30:00.000Z' };
    const account = await accountWithWorkspace(request, 'pengingat');
    // Asks the server anew at each call, with the evening clock, and counts only notifications of
    // type capture, so others in the list do not disturb the result.
    const reminders = async () => {
      const answer = await request.get(`/api/w/${account.workspaceId}/mobile/notifications`, {
        headers: { ...bearer(account.token), ...evening },
      });
      const { notifications } = (await answer.json()) as { notifications: { type: string }[] };
      return notifications.filter((n) => n.type === 'capture').length;
    };
    // Reads the switch as the server has saved it, whatever the screen shows.
    const stored = async () => {
      const me = await request.get('/api/auth/me', { headers: bearer(account.token) });
      return ((await me.json()) as { user: { reminders: boolean } }).user.reminders;
    };
    // The server answers the phone and these calls for 19:30 in Jakarta, the workspace's zone:
    // tonight's reminder is made at once.
    expect(await reminders()).toBe(1);

    // Must come before the app is opened, so that the page's first requests already carry the
    // evening clock.
    await page.setExtraHTTPHeaders(evening);
    await openProfile(page, account.token);
    const reminder = page.getByRole('switch', { name: 'Notifikasi pengingat' });
    await expect(reminder).toBeChecked();
    await reminder.click();
    await expect(reminder).not.toBeChecked();
    // The switch on screen can turn before the save has arrived. Polling the server makes sure the
    // count below is taken after it.
    await expect.poll(stored).toBe(false);
    // One reminder was counted before, so zero shows that it is no longer listed either.
    expect(await reminders()).toBe(0);

    await reminder.click();
    await expect.poll(stored).toBe(true);
    // Exactly one again: switching back on brings the evening's reminder back without doubling it.
    expect(await reminders()).toBe(1);
  });
});

test('an allow-listed account sees its personal subscription', async ({ page, request }) => {
  const account = await accountWithWorkspace(request, 'langganan', ALLOWLISTED_EMAIL);
  // Set before the app opens, so that the profile already finds the plan when it loads.
  setPlan(account.email, 'default');
  await openProfile(page, account.token);
  await expect(page.getByText('Rupira Personal')).toBeVisible();
  await page.getByRole('button', { name: 'Kelola' }).click();
  await expect(page.getByRole('heading', { name: 'Langganan Saya' })).toBeVisible();
  const plan = page.getByLabel('Paket aktif');
  await expect(plan.getByText('Paket Personal')).toBeVisible();
  await expect(plan.getByText('Active')).toBeVisible();
  await expect(page.getByText('Aktif Otomatis')).toBeVisible();
  // The plan is active without a single invoice, which is what sets this account's subscription
  // apart from a paid one.
  await expect(plan.getByText('0 invoice tercatat')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
});

for (const theme of ['dark', 'light'] as const) {
  // The theme is part of the tag, so each of the two tests makes an account of its own.
  test(`the account screens and dialogs read well in the ${theme} theme`, async ({
    page,
    request,
  }) => {
    const account = await accountWithWorkspace(request, `terbaca-${theme}`);
    // Stores the theme along with the mark that the theme buttons leave for a chosen one, so the
    // app starts in it without a click.
    await openProfile(page, account.token, {
      'rupira-theme-mode': theme,
      'rupira-theme-explicit': '1',
    });
    // Waits for the two-factor state to be loaded, so the scan sees the finished row.
    await expect(page.getByRole('button', { name: /Autentikasi 2 Langkah/ })).toContainText('Atur');
    await expectAccessible(page, `profile (${theme})`);

    await page.getByRole('button', { name: /Lengkapi Profil/ }).click();
    await expect(page.getByLabel('Nama lengkap')).toBeVisible();
    await expectAccessible(page, `edit dialog (${theme})`);
    await page.getByRole('button', { name: 'Tutup' }).click();

    await page.getByRole('button', { name: /Ubah Kata Sandi/ }).click();
    // axe leaves disabled controls out of its contrast check, so the button has to be enabled for
    // its colours to be judged.
    await expect(page.getByRole('button', { name: 'Simpan kata sandi' })).toBeEnabled();
    await expectAccessible(page, `password dialog (${theme})`);
    await page.getByRole('button', { name: 'Tutup' }).click();

    await page.getByRole('button', { name: /Autentikasi 2 Langkah/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Autentikasi 2 Langkah' });
    await expect(dialog.getByText(/2FA belum aktif/)).toBeVisible();
    await expectAccessible(page, `two-factor dialog, off (${theme})`);
    // Setup is begun only to show the key; no code is confirmed before the dialog is closed.
    await dialog.getByRole('button', { name: 'Aktifkan 2FA' }).click();
    await expect(dialog.getByLabel('Kunci rahasia')).toBeVisible();
    await expectAccessible(page, `two-factor dialog, setting up (${theme})`);
    await page.getByRole('button', { name: 'Tutup' }).click();

    await page.getByRole('button', { name: 'Kelola' }).click();
    // The invoice count shows that the subscription has loaded, so the scan does not run on a
    // half-filled screen.
    await expect(page.getByText('0 invoice tercatat')).toBeVisible();
    await expectAccessible(page, `subscription (${theme})`);
  });
}
