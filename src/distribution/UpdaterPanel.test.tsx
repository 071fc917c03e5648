/*
 * Drives the updater panel from the manifest request to the final screen, as a user would see it.
 * The real controller and the real native adapter run here; only the edges are replaced, namely
 * the network, the native plugin, page reloads and opening an outside address. Each test adjusts
 * the manifest or the plugin first, then mounts the panel, because mounting is what starts the
 * check. After that the test clicks buttons and makes the fake plugin report progress, finish or
 * fail.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonResponse, type FetchCall } from '../test/fakeFetch';
import { nativeAppUpdater } from '../platform/appUpdater';
import { FakeAppUpdaterPlugin, permissionRequired } from '../test/fakeAppUpdater';
import { createUpdaterController } from './updaterController';
import { UpdaterPanel } from './UpdaterPanel';

/**
 * Six entries, more than the four the sheet shows, so that the cut can be observed.
 */
const notes = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam'];

/**
 * Builds a valid manifest for version code 11. The overrides are spread last, so they win, and
 * passing undefined for a field blanks its default. The checksum is 'ab' 32 times, which gives the
 * 64 hex digits a SHA-256 has.
 */
function release(fields: Record<string, unknown> = {}) {
  return {
    version: '0.5.7',
    versionCode: 11,
    apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
    sha256: 'ab'.repeat(32),
    sizeBytes: 6812878,
    releaseNotes: notes,
    mandatory: false,
    ...fields,
  };
}

let plugin: FakeAppUpdaterPlugin;
let calls: FetchCall[];
/**
 * Read by the fake network when a request comes in, so a test may reassign it any time before the
 * panel is mounted.
 */
let manifest: Record<string, unknown>;
let reloads: number;
let opened: string[];

beforeEach(() => {
  // Answers such as a postponed version are kept in storage and would otherwise carry over from
  // one test to the next.
  localStorage.clear();
  plugin = new FakeAppUpdaterPlugin();
  manifest = release();
  reloads = 0;
  opened = [];
  calls = fakeFetch(() => jsonResponse(200, manifest));
});
// Puts back the globals that were replaced through Vitest's stubbing, so the fake network does not
// outlive its test.
afterEach(() => vi.unstubAllGlobals());

/** The page's own storage stands for the device's preference store. */
function showPanel(stored: Record<string, string> = {}) {
  // Seeds the storage before the controller exists, so the stored answers are already there when
  // its check runs.
  Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
  const controller = createUpdaterController({
    updater: nativeAppUpdater(plugin),
    origin: 'https://rupira.example',
    reloadPage: () => (reloads += 1),
    openOutside: (url) => opened.push(url),
  });
  render(<UpdaterPanel native controller={controller} />);
  return { user: userEvent.setup(), controller };
}

/**
 * Waits for the dialog instead of querying at once, because it appears only after the manifest has
 * been answered.
 */
async function updateDialog() {
  return screen.findByRole('dialog', { name: 'Pembaruan tersedia' });
}

describe('UpdaterPanel', () => {
  it('outside the phone shell checks nothing and draws nothing', async () => {
    const { container } = render(<UpdaterPanel native={false} />);
    // An empty async act lets pending effects and promises settle, so a check started by mistake
    // would show up in the assertions below.
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    expect(calls).toHaveLength(0);
  });

  it('offers a newer version with its size and the first four notes; "Nanti" puts it off', async () => {
    const { user } = showPanel();
    const dialog = await updateDialog();
    // 6812878 / 1048576 is about 6.497, which is shown as 6.5 MB.
    expect(within(dialog).getByText('Versi 0.5.7 • 6.5 MB')).toBeVisible();
    expect(within(dialog).getByText('Yang baru')).toBeVisible();
    const items = within(dialog).getAllByRole('listitem');
    expect(items).toHaveLength(4);
    notes.slice(0, 4).forEach((note, index) => expect(items[index]).toHaveTextContent(note));
    expect(within(dialog).queryByText('Lima')).toBeNull();
    expect(within(dialog).queryByText('Wajib')).toBeNull();

    // Two buttons share this name and come back in document order: first the close icon in the
    // header, then the text button in the body.
    const [headerNanti, textNanti] = within(dialog).getAllByRole('button', { name: 'Nanti' });
    expect(textNanti).toBeEnabled();
    await user.click(headerNanti);
    expect(screen.queryByRole('dialog')).toBeNull();
    // What is remembered is the version code 11, not the version name 0.5.7.
    expect(localStorage.getItem('rupira-skip-update-version')).toBe('11');
  });

  it('without a known size the subtitle is the version alone; without notes the list is empty', async () => {
    // A size of 0 formats to nothing, so the subtitle loses the bullet together with the size.
    manifest = release({ sizeBytes: 0, releaseNotes: undefined });
    showPanel();
    const dialog = await updateDialog();
    expect(within(dialog).getByText('Versi 0.5.7')).toBeVisible();
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a mandatory update shows "Wajib", has no close button and a disabled "Nanti"', async () => {
    // The mandatory field stays false here. The minimum supported code of 11 alone makes the
    // update compulsory for an older installed package.
    manifest = release({ minimumSupportedVersionCode: 11 });
    // The same version was put off earlier, yet the dialog still has to appear: a mandatory update
    // overrides a stored postponement.
    const { user } = showPanel({ 'rupira-skip-update-version': '11' });
    const dialog = await updateDialog();
    expect(within(dialog).getByText('Wajib')).toBeVisible();
    const nanti = within(dialog).getAllByRole('button', { name: 'Nanti' });
    // The header shows the "Wajib" badge in place of its close icon, which leaves only the button
    // in the body.
    expect(nanti).toHaveLength(1);
    expect(nanti[0]).toBeDisabled();

    // Tapping the backdrop does nothing.
    await user.click(dialog.parentElement!);
    expect(screen.getByRole('dialog', { name: 'Pembaruan tersedia' })).toBeVisible();
  });

  it('"Muat ulang UI" reloads the page', async () => {
    const { user } = showPanel();
    await user.click(await screen.findByRole('button', { name: 'Muat ulang UI' }));
    expect(reloads).toBe(1);
  });

  it('walks through download, verification and the installer', async () => {
    const { user } = showPanel();
    await user.click(await screen.findByRole('button', { name: 'Update sekarang' }));
    expect(await screen.findByText('Mengunduh update...')).toBeVisible();
    expect(screen.getByText('0%')).toBeVisible();
    // A sliver of the bar shows before the first byte.
    expect(screen.getByRole('progressbar', { name: 'Mengunduh update...' })).toHaveAttribute(
      'aria-valuenow',
      '4',
    );
    expect(
      screen.getByText(
        'Jangan tutup aplikasi selama proses unduh. Setelah selesai, installer Android akan terbuka.',
      ),
    ).toBeVisible();

    // The progress handler is registered asynchronously. Reporting progress before it is in place
    // would reach nobody.
    await vi.waitFor(() => expect(plugin.handlers.size).toBe(1));
    act(() => plugin.progress(42.5));
    expect(screen.getByText('42.5%')).toBeVisible();

    // Reaching 100 is enough to switch to the verification text; the plugin's download call is
    // still pending at this point.
    act(() => plugin.progress(100));
    expect(screen.getByText('Memverifikasi file update...')).toBeVisible();
    expect(screen.getByText('Checksum SHA-256 dan package APK sedang dicek.')).toBeVisible();

    // The async form of act also waits for the promise work that follows once the download call
    // has completed.
    await act(async () => plugin.finish());
    expect(await screen.findByText('Installer Android sudah dibuka')).toBeVisible();
    expect(
      screen.getByText(
        'Setujui tombol Update/Install di dialog sistem. Aplikasi akan tertutup; buka lagi setelah update selesai.',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Sudah update? Muat ulang' }));
    expect(reloads).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for the install permission and opens the settings; a failing settings call toasts', async () => {
    const { user } = showPanel();
    await user.click(await screen.findByRole('button', { name: 'Update sekarang' }));
    // The fake can only fail a download that has been requested, so wait until the call has been
    // recorded.
    await vi.waitFor(() => expect(plugin.downloads).toHaveLength(1));
    await act(async () => plugin.fail(permissionRequired()));

    expect(await screen.findByText('Izinkan Rupira memasang aplikasi')).toBeVisible();
    expect(
      screen.getByText(
        'Aktifkan “Allow from this source” / “Izinkan dari sumber ini” untuk Rupira, lalu kembali dan coba lagi.',
      ),
    ).toBeVisible();
    // Set just before the click, so only opening the settings fails. The permission screen stays
    // up, and its retry button is used next.
    plugin.settingsFail = true;
    await user.click(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Tidak bisa membuka pengaturan izin install.',
    );
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Mengunduh update...')).toBeVisible();
    // The retry makes a second plugin call instead of reusing the one that failed.
    expect(plugin.downloads).toHaveLength(2);
  });

  it('shows the plugin message when the download fails, and "Tutup" closes', async () => {
    const { user } = showPanel();
    await user.click(await screen.findByRole('button', { name: 'Update sekarang' }));
    await vi.waitFor(() => expect(plugin.downloads).toHaveLength(1));
    // The text of this error is expected on screen unchanged, below the general "Update gagal"
    // heading.
    await act(async () => plugin.fail(new Error('Checksum SHA-256 tidak cocok.')));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Update gagal');
    expect(alert).toHaveTextContent('Checksum SHA-256 tidak cocok.');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('invites a package without updater to the download page once', async () => {
    // No installed version stands for a package that lacks the updater, which leads to the
    // invitation instead of the update sheet.
    plugin.installed = null;
    // The version code is given as a string here, and the invitation must still appear.
    manifest = release({ versionCode: '11' });
    const { user } = showPanel();
    const dialog = await screen.findByRole('dialog', { name: 'Aktifkan update otomatis' });
    expect(within(dialog).getByText('Perlu APK 0.5.7 sekali')).toBeVisible();
    expect(
      within(dialog).getByText('Versi Rupira yang terpasang belum memiliki updater.'),
    ).toBeVisible();
    expect(
      within(dialog).getByText(
        'Install APK 0.5.7 satu kali. Setelah itu pembaruan berikutnya bisa diunduh dan dipasang dari dalam aplikasi tanpa membuka browser lagi.',
      ),
    ).toBeVisible();

    await user.click(within(dialog).getByRole('button', { name: 'Buka halaman download' }));
    expect(opened).toEqual(['https://rupira.example/personal/download']);
    // Opening the download page leaves the invitation on screen; it goes away only through one of
    // its own buttons.
    expect(dialog).toBeVisible();

    await user.click(within(dialog).getByRole('button', { name: 'Nanti' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The invitation has a key of its own, separate from the one that stores a postponed version
    // code.
    expect(localStorage.getItem('rupira-skip-bootstrap')).toBe('1');
  });

  it('the invitation closes with "Tutup" without remembering anything', async () => {
    plugin.installed = null;
    const { user } = showPanel();
    const dialog = await screen.findByRole('dialog', { name: 'Aktifkan update otomatis' });
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Storage was empty at the start, so a length of 0 shows that closing wrote nothing, unlike
    // "Nanti".
    expect(localStorage.length).toBe(0);
  });
});
