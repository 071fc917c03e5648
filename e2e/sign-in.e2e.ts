/*
 * Walks through the ways into and out of the app: registration, password, two-factor code, reset
 * link, Google, and the sign-outs that follow a plan or a revoked session. Small helpers open and
 * fill the login form, and each test then asserts the screen that comes next. Accounts are made
 * over HTTP unless registration or Google sign-in is itself the subject. Journeys that change an
 * account's password, plan or second factor register their own, and those that leave it as it was
 * use the shared one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  enableTwoFactor,
  mailLink,
  PASSWORD,
  sessionToken,
  setPlan,
  sharedAccount,
  totpCode,
  uniqueEmail,
  verifiedAccount,
} from './support/accounts';

/**
 * Goes from the welcome screen to the e-mail form and stops there, with nothing filled in.
 */
async function openEmailLogin(page: Page) {
  await page.goto('/personal/app');
  await page.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
}

/**
 * Also serves the registration form, whose two fields carry the same labels.
 */
async function fillLogin(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Submits once the bot-check stand-in has delivered its token. */
async function submit(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeEnabled();
  await button.click();
}

/**
 * Returns right after the click without waiting for an outcome, because the next screen depends on
 * the account: workspace setup, a code prompt, the paywall or the desktop-only notice. The caller
 * has to assert which one appears.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await openEmailLogin(page);
  await fillLogin(page, email, password);
  await submit(page, 'Masuk');
}

/**
 * Gives null when no token is stored, which is what the sign-out checks compare against. It reads
 * once without retrying, so wait for the resulting screen first.
 */
async function storedToken(page: Page) {
  return page.evaluate(() => localStorage.getItem('auth_token'));
}

// Registers through the screens instead of the account helper, since the form and its mails are
// what is tested here.
test('a new user registers, verifies the e-mail, signs in and sets up a workspace', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('baru');
  await page.goto('/personal/app');
  await page.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  await page.getByRole('button', { name: 'Daftar sekarang' }).click();
  await page.getByLabel('Nama lengkap').fill('Budi Santoso');
  await fillLogin(page, email, PASSWORD);
  await page.getByRole('checkbox', { name: /Saya menyetujui/ }).check();
  await submit(page, 'Buat Akun');

  await expect(page.getByRole('heading', { name: 'Cek email kamu.' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();

  // Signing in before verifying points at the resend button, which mails a fresh link.
  await page.getByRole('button', { name: 'Kembali ke Login', exact: true }).click();
  // The address is carried over from registration, so only the password has to be typed again.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await submit(page, 'Masuk');
  await expect(page.getByRole('alert')).toContainText(
    'Gunakan tombol kirim ulang verifikasi di bawah.',
  );
  await page.getByRole('button', { name: 'Kirim ulang email verifikasi' }).click();
  await expect(
    page.getByText('Email verifikasi baru sudah dikirim. Cek inbox dan folder spam.'),
  ).toBeVisible();

  // The confirmation above is awaited first because the mail helper returns as soon as a matching
  // link is in the outbox, and the mail from registration may already hold one.
  await page.goto(await mailLink(request, email, /[?&]verify=/));
  await expect(page.getByText('Email berhasil diverifikasi. Silakan masuk.')).toBeVisible();
  // The token has to leave the address once it is used, so a reload does not present it again.
  await expect(page).not.toHaveURL(/verify=/);

  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  await fillLogin(page, email, PASSWORD);
  await submit(page, 'Masuk');

  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
  // The suggested name is built from the first name: "Budi Santoso" gives "Keuangan Budi".
  await expect(page.getByLabel('Nama workspace')).toHaveValue('Keuangan Budi');
  await page.getByRole('button', { name: 'Buat Workspace Personal' }).click();
  // Waiting for the form to disappear comes before the two storage reads below, which look only
  // once and could otherwise run before the workspace is created.
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeHidden();
  expect(await storedToken(page)).toBeTruthy();
  expect(await page.evaluate(() => localStorage.getItem('rupira-workspace-id'))).toBeTruthy();
});

// A failed attempt changes nothing on the account, so the shared one can be used.
test('a wrong password shows the server message and asks for a new bot check', async ({
  page,
  request,
}) => {
  const account = await sharedAccount(request);
  await openEmailLogin(page);
  await fillLogin(page, account.email, 'bukan-password-ini');
  await submit(page, 'Masuk');
  await expect(page.getByRole('alert')).toHaveText('Email atau password salah.');
  const button = page.getByRole('button', { name: 'Masuk', exact: true });
  // The order of these two checks is the point. The button must first lock, because the refused
  // attempt used up its bot token, and then unlock when a new one arrives. Checking only for
  // enabled could pass on the state before the lock.
  await expect(button).toBeDisabled();
  await expect(button).toBeEnabled();

  // Only the password is replaced; the sign-in that follows works because the form kept the
  // address after the error.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button.click();
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
});

// Needs its own account, because the second factor stays on and would block later password-only
// sign-ins.
test('two-factor sign-in with a code from the secret', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'duafaktor');
  // The session token is fetched before the second factor is switched on, while the password alone
  // still yields one.
  const secret = await enableTwoFactor(
    request,
    await sessionToken(request, account.email),
    account.email,
  );

  await signIn(page, account.email);
  await expect(page.getByRole('heading', { name: 'Verifikasi 2FA' })).toBeVisible();
  // Enabling the second factor already spent a code from the current 30-second step. Asking for
  // one step ahead gives a code from a later step, so the same one is not sent twice; this relies
  // on the server accepting a code that is one step early.
  await page.getByRole('textbox', { name: 'Kode 2FA' }).fill(totpCode(secret, account.email, 1));
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
});

// Uses its own account, since the other helpers assume the common password and it stops working
// here.
test('a forgotten password is reset through the mailed link', async ({ page, request }) => {
  const account = await verifiedAccount(request, 'lupa');
  const newPassword = 'Kata-Sandi-Baru-77';
  await openEmailLogin(page);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await submit(page, 'Kirim tautan reset');
  await expect(page.getByText(/Tautan reset sudah dikirim ke/)).toBeVisible();

  await page.goto(await mailLink(request, account.email, /reset-password\?token=/));
  // Matched exactly because "Ulangi password baru" contains the same words, and a loose match
  // would find both fields.
  await page.getByLabel('Password baru', { exact: true }).fill(newPassword);
  await page.getByLabel('Ulangi password baru').fill(newPassword);
  await page.getByRole('button', { name: 'Simpan password' }).click();
  await expect(page.getByText('Password berhasil diganti.')).toBeVisible();
  await page.getByRole('link', { name: 'Buka Rupira' }).click();

  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  // Signing in with the new password proves that the change reached the server, beyond the success
  // message.
  await fillLogin(page, account.email, newPassword);
  await submit(page, 'Masuk');
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
});

test('an enterprise account sees the desktop-only screen and can sign out', async ({
  page,
  request,
}) => {
  const account = await verifiedAccount(request, 'enterprise');
  // The plan is written straight into the database, and before signing in, so the app meets it on
  // its first look at the account.
  setPlan(account.email, 'enterprise');
  await signIn(page, account.email);
  await expect(
    page.getByRole('heading', { name: 'Aplikasi mobile ini untuk akun Personal' }),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: /Pelajari paket Personal/ })).toHaveAttribute(
    'href',
    /\/plan$/,
  );
  await page.getByRole('button', { name: 'Keluar dari akun' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke Rupira' })).toBeVisible();
  // Leaving the screen is not enough: the token must be gone from storage, or a reload could
  // resume the session.
  expect(await storedToken(page)).toBeNull();
});

test('a lapsed personal account sees the paywall, whose close signs out', async ({
  page,
  request,
  context,
}) => {
  const account = await verifiedAccount(request, 'lapsed');
  // Setting the plan also deletes the account's subscriptions. A personal plan without one is what
  // brings up the paywall.
  setPlan(account.email, 'personal');
  await signIn(page, account.email);
  await expect(
    page.getByRole('heading', { name: 'Mau Piko terus dampingi keuanganmu?' }),
  ).toBeVisible();

  await page.getByRole('button', { name: /^3 Bulan/ }).click();
  // Starts listening before the click and is awaited only afterwards. Awaiting it here would block
  // the click, and listening later could miss the new tab.
  const planPage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Coba Gratis 7 Hari' }).click();
  const opened = await planPage;
  // The choice made in the app must travel with the link: "3 Bulan" becomes the quarterly
  // interval.
  await expect(opened).toHaveURL(/\/plan\?interval=quarterly$/);
  // The opened tab must have no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke Rupira' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('a session revoked on the server sends the user back to sign-in', async ({
  page,
  request,
}) => {
  const account = await sharedAccount(request);
  await signIn(page, account.email);
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
  const token = await storedToken(page);
  // Ends the session behind the page's back, using the page's own token. The page still looks
  // signed in until its next request.
  const revoked = await request.post('/api/auth/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(revoked.ok()).toBe(true);

  // This is the request that meets the dead token; the refusal must lead to sign-in and clear the
  // stored token.
  await page.getByRole('button', { name: 'Buat Workspace Personal' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke Rupira' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('a Google error code in the address shows its message on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/personal/app?error=google_auth_cancelled');
  await page.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await expect(page.getByRole('alert')).toHaveText('Login Google dibatalkan.');
});

// The workspace name suggested below comes from the Google profile this run signs in with, which
// shows that the right user arrived.
test('Google sign-in on the web hands the token over in the fragment', async ({ page }) => {
  await page.goto('/personal/app');
  await page.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await page.getByRole('button', { name: 'Lanjut dengan Google' }).click();
  await expect(page.getByRole('heading', { name: 'Siapkan ruang finansialmu.' })).toBeVisible();
  await expect(page.getByLabel('Nama workspace')).toHaveValue('Keuangan Gita');
  // The pattern ends at the path, so it also requires that the fragment with the token has been
  // removed from the address.
  await expect(page).toHaveURL(/\/personal\/app$/);
  expect(await storedToken(page)).toBeTruthy();
});
