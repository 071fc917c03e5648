/*
 * Plays an invitation through from both ends, with each person in a browser context of their own.
 * Accounts, session tokens and workspaces are made through the API first, and from the invitation
 * on the pages are driven like a user would. The steps form one chain: the invited address finds
 * the mail, accepting gives access to the shared workspace, the entry recorded there is what the
 * owner looks for, and the removal sets up the last checks. None of them can be moved or run
 * alone.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  createWorkspace,
  mailLink,
  PASSWORD,
  sessionToken,
  verifiedAccount,
} from './support/accounts';
import { openSignedIn } from './support/app';
import { expectAccessible } from './support/axe';

// Two phones, one household: the owner invites, the partner joins from the mailed link and
// records, the owner sees who recorded it, removes the partner, whose app goes back home.
test.use({ timezoneId: 'Asia/Jakarta' });

/** The ledger tab, named by the theme the phone draws. */
const LEDGER_TAB = /^Transaksi( Catat)?$/;

/**
 * Each call makes a separate context with its own cookies and storage, so the partner's sign-in
 * cannot replace the owner's session. The time zone repeats the one set for the test's own page,
 * which keeps both phones on the same calendar day.
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Jakarta',
  });
  return context.newPage();
}

/**
 * Must start on a screen that shows the profile button and ends on the member list. Each heading
 * is awaited before going on, so a click cannot land on a screen still being drawn.
 */
async function openMembers(page: Page) {
  await page.getByRole('button', { name: 'Buka profil' }).first().click();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
  await page.getByRole('button', { name: /Anggota/ }).click();
  await expect(page.getByRole('heading', { name: 'Anggota', exact: true })).toBeVisible();
}

test('a partner joins by the mailed link, records, is named, and is removed', async ({
  page: ownerPhone,
  browser,
  request,
}) => {
  const owner = await verifiedAccount(request, 'rumah-pemilik', 'Budi Santoso');
  const ownerToken = await sessionToken(request, owner.email);
  const shared = await createWorkspace(request, ownerToken, 'Keuangan Budi');
  const partner = await verifiedAccount(request, 'rumah-mitra', 'Siti Rahma');
  // The partner gets a workspace before being invited, and its id is kept because the app must
  // fall back to exactly this one after the removal.
  const own = await createWorkspace(
    request,
    await sessionToken(request, partner.email),
    'Keuangan Siti',
  );

  // The owner invites from Profil › Anggota.
  await openSignedIn(ownerPhone, ownerToken, { 'rupira-onboarded': '1' });
  await openMembers(ownerPhone);
  await ownerPhone.getByLabel('Email yang diundang').fill(partner.email);
  await ownerPhone.getByRole('button', { name: 'Kirim undangan' }).click();
  await expect(
    ownerPhone.getByText(`Undangan dikirim ke ${partner.email}. Berlaku 7 hari.`),
  ).toBeVisible();
  // The confirmation above also contains the address, so a loose match would find two elements and
  // fail. The exact match accepts just an element whose whole text is the address.
  await expect(ownerPhone.getByText(partner.email, { exact: true })).toBeVisible();
  await expectAccessible(ownerPhone, 'Anggota');

  // The partner opens the link on their own phone, signs in, and accepts.
  const link = await mailLink(request, partner.email, /[?&]invite=/);
  const partnerPhone = await newPhone(browser);
  // Only the path and query of the mailed link are used, so the page opens on the configured base
  // URL whatever host the mail names.
  await partnerPhone.goto(new URL(link).pathname + new URL(link).search);
  await partnerPhone.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await partnerPhone.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  await partnerPhone.getByLabel('Email', { exact: true }).fill(partner.email);
  await partnerPhone.getByLabel('Password', { exact: true }).fill(PASSWORD);
  const signIn = partnerPhone.getByRole('button', { name: 'Masuk', exact: true });
  await expect(signIn).toBeEnabled();
  await signIn.click();
  await expect(partnerPhone.getByRole('heading', { name: 'Keuangan Budi' })).toBeVisible();
  await expect(partnerPhone.getByText(/Budi Santoso mengundangmu/)).toBeVisible();
  await expectAccessible(partnerPhone, 'Undangan workspace');
  await partnerPhone.getByRole('button', { name: 'Terima' }).click();

  // In the shared workspace the partner records a sentence.
  await partnerPhone.getByRole('button', { name: LEDGER_TAB }).click();
  await partnerPhone.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await partnerPhone.getByRole('button', { name: 'Ketik' }).click();
  await partnerPhone.getByLabel('Input Cerita Transaksi').fill('Beli sayur 40 ribu');
  await partnerPhone.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(partnerPhone.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  // "40 ribu" is 40 × 1,000, and the field holds the plain digits 40000. The ledger check further
  // down expects the same amount grouped, as Rp40.000.
  await expect(partnerPhone.getByLabel('Nominal Pengeluaran')).toHaveValue('40000');
  const tick = partnerPhone.getByRole('checkbox', { name: /Hasil OCR belum yakin/ });
  // isVisible answers at once without waiting, so it relies on the heading and amount checks above
  // having seen the review drawn. The box is ticked when present, and its absence is no failure.
  if (await tick.isVisible()) await tick.check();
  await partnerPhone.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(partnerPhone.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  await expect(partnerPhone.getByText('Dicatat oleh Siti')).toBeVisible();

  // The owner's ledger names who recorded it.
  // A reload comes back to the member list; back twice reaches the tabs.
  await ownerPhone.reload();
  await expect(ownerPhone.getByRole('heading', { name: 'Anggota', exact: true })).toBeVisible();
  await ownerPhone.getByRole('button', { name: 'Kembali' }).click();
  await ownerPhone.getByRole('button', { name: 'Kembali' }).click();
  await ownerPhone.getByRole('button', { name: LEDGER_TAB }).click();
  const line = ownerPhone.getByRole('button', { name: /Rp40\.000/ });
  await expect(line).toContainText('Dicatat oleh Siti');

  // The owner removes the partner.
  await openMembers(ownerPhone);
  // Both buttons are looked up inside this member's group, so the removal and its confirmation
  // cannot hit another person's row.
  const member = ownerPhone.getByRole('group', { name: 'Siti Rahma' });
  await member.getByRole('button', { name: 'Keluarkan' }).click();
  await member.getByRole('button', { name: 'Ya, keluarkan' }).click();
  await expect(ownerPhone.getByText('Anggota dikeluarkan dari workspace.')).toBeVisible();
  await expect(ownerPhone.getByRole('group', { name: 'Siti Rahma' })).toBeHidden();

  // The partner's next request finds the workspace gone; the app goes back to their own.
  await partnerPhone.getByRole('button', { name: 'Kembali' }).click();
  await partnerPhone.getByRole('button', { name: 'Buka profil' }).first().click();
  // openMembers would not fit here: it insists on the member list heading, while this tap is
  // expected to bring up the notice of the lost membership.
  await partnerPhone.getByRole('button', { name: /Anggota/ }).click();
  await expect(
    partnerPhone.getByText(
      'Kamu bukan anggota workspace itu lagi. Kembali ke workspace kamu sendiri.',
    ),
  ).toBeVisible();
  // Polled because the stored workspace id may change slightly after the notice appears.
  await expect
    .poll(() => partnerPhone.evaluate(() => localStorage.getItem('rupira-workspace-id')))
    .toBe(own);
  await openMembers(partnerPhone);
  await expect(partnerPhone.getByText('Keuangan Siti').first()).toBeVisible();
  // The partner's own row is awaited first. A hidden check also passes on a list not yet drawn, so
  // the owner's absence means something only after this.
  await expect(partnerPhone.getByRole('group', { name: 'Siti Rahma' })).toBeVisible();
  await expect(partnerPhone.getByRole('group', { name: 'Budi Santoso' })).toBeHidden();
  // If both ids were equal, the poll above would pass without any switch of workspace.
  expect(shared).not.toBe(own);
});
