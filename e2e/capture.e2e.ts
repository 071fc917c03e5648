/*
 * Takes sentences, pictures and speech through the capture screen and checks what arrives on the
 * review screen. Each test creates its workspace through the API, and openCapture then signs the
 * page in and stops at the chosen input mode. From there the save button turns the input into a
 * draft; on the review screen a button with the same label posts it. Tests therefore wait for the
 * heading of the next screen between the two presses.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { workspaceWith } from './support/accounts';

// The road of one capture: the capture screen, the server's draft, the review, the ledger.
test.use({ timezoneId: 'Asia/Jakarta' });

const FIXTURES = join(import.meta.dirname, 'fixtures', 'receipts');

/** Opens the app signed in, past the onboarding, on the capture screen in the given mode. */
async function openCapture(
  page: Page,
  token: string,
  mode: 'Ketik' | 'Foto' | 'Screen' | 'Voice' | null = 'Ketik',
) {
  // An init script runs again on each navigation. The sessionStorage mark makes the seeding happen
  // once per tab, so a later load keeps whatever the app itself has stored since. It must be
  // registered before goto, or the app would start signed out.
  await page.addInitScript((authToken) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('auth_token', authToken);
    localStorage.setItem('rupira-onboarded', '1');
  }, token);
  await page.goto('/personal/app');
  // The anchored pattern accepts the button with or without its extra word, and does not match
  // longer names such as the add button's.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
  // Passing null leaves the screen in the mode it opens in, which the photo test relies on.
  if (mode) await page.getByRole('button', { name: mode }).click();
}

/**
 * Ends on the review screen with the amount filled in. That last wait matters because the heading
 * alone does not show that the draft's values have reached the form.
 */
async function typeAndScan(page: Page, sentence: string) {
  await page.getByLabel('Input Cerita Transaksi').fill(sentence);
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  await expect(page.getByText('Draft transaksi dibuat. Periksa sebelum disimpan.')).toBeVisible();
  await expect(page.getByLabel('Nominal Pengeluaran')).not.toHaveValue('');
}

test('a typed sentence becomes a draft, is reviewed, posted and listed under today', async ({
  page,
  request,
}) => {
  const { token } = await workspaceWith(request, 'capture-text', ['GoPay']);
  await openCapture(page, token);

  await page.getByLabel('Input Cerita Transaksi').fill('Beli makan siang 35 ribu pakai GoPay');
  // This is checked before anything is saved, so the preview has to follow the typing. 35 ribu
  // appears as 35.000 here, with a dot for thousands, and as the bare digits 35000 in the review
  // field.
  await expect(page.getByText(/35\.000 • Makanan & Minuman/)).toBeVisible();
  await expect(page.getByText('Terpilih: GoPay')).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();

  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('35000');
  await expect(page.getByLabel('Kategori Pengeluaran')).toHaveValue('Makanan & Minuman');
  await expect(page.getByText('Total Terdebit')).toBeVisible();
  // a clear sentence is read with enough confidence to need no tick
  await expect(page.getByRole('checkbox', { name: /Hasil OCR belum yakin/ })).toBeHidden();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();

  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  // The amount may stand in more than one place on the detail screen, and a locator matching
  // several elements would fail the assertion without first().
  await expect(page.getByText('Rp35.000').first()).toBeVisible();
  await expect(page.getByText('Makanan & Minuman').first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  const today = page.getByRole('region', { name: 'Hari Ini' });
  await expect(today).toContainText('-Rp35.000');
  await expect(today.getByRole('button', { name: /Rp35\.000/ })).toContainText('GoPay');
  // The label's parent element is read because the figure stands beside the label, not inside it.
  await expect(page.getByText('Total Keluar').locator('..')).toContainText('Rp35.000');
});

test('a draft read with low confidence needs the tick before it can be saved', async ({
  page,
  request,
}) => {
  const { token } = await workspaceWith(request, 'capture-unsure', []);
  await openCapture(page, token);
  // The sentence gives an amount but does not say what was bought, which leaves the reading
  // uncertain.
  await typeAndScan(page, 'bayar 20 ribu');

  const tick = page.getByRole('checkbox', { name: /Hasil OCR belum yakin/ });
  await expect(tick).toBeVisible();
  const save = page.getByRole('button', { name: /Simpan Transaksi/ });
  // Seeing the button disabled first shows that the later save was made possible by the steps in
  // between.
  await expect(save).toBeDisabled();
  await page.getByLabel('Kategori Pengeluaran').selectOption('Belanja Harian');
  await tick.check();
  await save.click();

  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  await expect(page.getByText('Belanja Harian').first()).toBeVisible();
});

test('a discarded draft leaves the review queue on the server', async ({ page, request }) => {
  const { token, headers, workspaceId } = await workspaceWith(request, 'capture-discard', []);
  await openCapture(page, token);
  await typeAndScan(page, 'Bayar listrik dan internet 450 ribu');

  // The handler is registered before the click because the dialog opens during it, and Playwright
  // dismisses dialogs that nobody listens for. A dismissed dialog would keep the draft.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(
      'Buang transaksi ini? Data draft akan dihapus dari antrian review.',
    );
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Buang draft transaksi' }).click();
  await expect(page.getByText('Draft transaksi dibuang.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();

  // The server is asked directly, since a draft gone from the screen could still be waiting in the
  // queue.
  const drafts = await request.get(`/api/w/${workspaceId}/receipts?status=draft`, { headers });
  expect(((await drafts.json()) as { receipts: unknown[] }).receipts).toHaveLength(0);
});

test('a funding source added from the capture sheet becomes a tile', async ({ page, request }) => {
  const { token } = await workspaceWith(request, 'capture-wallet', []);
  await openCapture(page, token);

  await page.getByRole('button', { name: 'Tambah sumber dana' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tambah sumber dana' });
  await expect(sheet.getByLabel('Nama sumber')).toBeFocused();
  await sheet.getByLabel('Nama sumber').fill('Jago Syariah');
  await sheet.getByRole('button', { name: 'Simpan sumber dana' }).click();

  await expect(page.getByText('Sumber dana Jago Syariah ditambahkan.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The tile's name may end after the source's name or go on with a balance, so the pattern allows
  // both endings.
  await page.getByRole('button', { name: /^Jago Syariah( Rp|$)/ }).click();
  await expect(page.getByText('Terpilih: Jago Syariah')).toBeVisible();
});

test('a receipt photo is read on the device and its total reaches the draft', async ({
  page,
  request,
}) => {
  // The limit for the whole test has to exceed the 90 seconds allowed below for reading the
  // picture.
  test.setTimeout(120_000);
  const { token } = await workspaceWith(request, 'capture-photo', ['Tunai']);
  await openCapture(page, token, null);
  await expect(page.getByText('Ambil foto struk')).toBeVisible();

  await page.getByLabel('Pilih dari galeri').setInputFiles(join(FIXTURES, 'clean-minimarket.png'));
  await expect(page.getByRole('img', { name: 'Pratinjau struk' })).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  // A status is expected while the picture is being read, before the review opens.
  await expect(page.getByRole('status')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('87500');
});

test('an e-wallet screenshot in screen mode gives a draft of the transfer amount', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { token } = await workspaceWith(request, 'capture-screen', ['GoPay']);
  await openCapture(page, token, 'Screen');
  await expect(page.getByText('Pilih screenshot')).toBeVisible();
  await page.getByLabel('Pilih dari galeri').setInputFiles(join(FIXTURES, 'ewallet-transfer.png'));
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('250000');
});

test('a dictated sentence is sent as voice and reviewed', async ({ page, request }) => {
  const { token } = await workspaceWith(request, 'capture-voice', []);
  // The browser's recognizer, standing in for the platform's: it hears one sentence.
  await page.addInitScript(() => {
    // Has the members a page sets or calls on a speech recognizer. start() answers by itself after
    // 50 ms with one result and then the end of the session, so stop() has nothing to do.
    class HeardRecognition {
      lang = '';
      continuous = true;
      interimResults = false;
      onresult: ((event: unknown) => void) | null = null;
      onerror: (() => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // The sentence depends on the language asked for. With anything but id-ID the field would
        // receive other words and the check on it would fail.
        const heard = this.lang === 'id-ID' ? 'Gajian masuk 8 juta dari kantor' : 'salah bahasa';
        setTimeout(() => {
          this.onresult?.({ results: [[{ transcript: heard }]] });
          this.onend?.();
        }, 50);
      }
      stop() {}
    }
    // Installed by an init script before openCapture loads the app, so the class is in place when
    // the app's code looks for it.
    Object.assign(window, { SpeechRecognition: HeardRecognition });
  });
  await openCapture(page, token, 'Voice');
  await page.getByRole('button', { name: /Mulai rekam suara/ }).click();
  await expect(page.getByLabel('Input Cerita Transaksi')).toHaveValue(
    'Gajian masuk 8 juta dari kantor',
  );
  // The button offers to start again, which shows that the end of the session was noticed and not
  // just the result.
  await expect(page.getByRole('button', { name: /Mulai rekam suara/ })).toBeVisible();
  // The wait begins before the click; started afterwards, it could miss a request that had already
  // left.
  const scan = page.waitForRequest((r) => r.url().endsWith('/receipts/scan'));
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  // In a multipart body a blank line separates a field's header from its value, so the pattern
  // ties the word voice to the source field.
  expect((await scan).postData()).toMatch(/name="source"\r\n\r\nvoice\r\n/);
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('8000000');
  await expect(page.getByLabel('Kategori Pengeluaran')).toHaveValue('Gaji');
  // money in, as the server read it
  await expect(page.getByText('Total Terkredit')).toBeVisible();
  // An exact match keeps longer texts that contain the word from counting.
  await expect(page.getByText('Pemasukan', { exact: true })).toBeVisible();
});
