/*
 * Renders the download page against a faked fetch and checks what a visitor would see. The page
 * starts from a built-in 0.5.6 record and swaps it for the fetched manifest, so the tests use
 * 0.5.5 and other versions to tell the two apart. Failed or unusable answers must leave the
 * current record standing. Most cases wait for the read to finish before asserting, since the
 * built-in values are visible from the start.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inBase } from '../test/basePath';
import { fakeFetch, jsonResponse } from '../test/fakeFetch';
import { DownloadPage } from './DownloadPage';

const ORIGIN = 'https://rupira.example';

/**
 * A complete manifest that tests spread and override. Its 6812878 bytes divided by 1048576 give
 * the 6.5 MB expected below, and SDK 24 is shown as Android 7.0+.
 */
const published = {
  appId: 'id.rupira.mobile',
  version: '0.5.5',
  versionCode: 10,
  minimumSupportedVersionCode: 9,
  androidMinSdk: 24,
  apkUrl: '/downloads/rupira-mobile-android-0.5.5.apk',
  sha256: 'a'.repeat(64),
  sizeBytes: 6812878,
  releaseNotes: ['Satu', 'Dua', 'Tiga', 'Empat'],
  mandatory: false,
  publishedAt: '2026-12-09T13:59:31.518Z',
};

afterEach(() => {
  // Restores globals stubbed through vi, so one test's replacement does not reach the next.
  vi.unstubAllGlobals();
});

function downloadLink() {
  // Matches the link in both states, ready and in preparation, so tests can find it first and
  // check its name afterwards.
  return screen.getByRole('link', { name: /Download APK|APK sedang disiapkan/ });
}

function fact(label: string) {
  // Reads the value next to a label, relying on each dt being directly followed by its value
  // element.
  return screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
}

async function settled() {
  // The button carries this label and is enabled only when no read is running, which makes it the
  // sign that a read has ended.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Cek versi terbaru' })).toBeEnabled(),
  );
}

/** A fetch whose answers the test releases one at a time. */
function heldFetch() {
  // Resolvers queue in call order and release takes the oldest; with none waiting, release does
  // nothing.
  const pending: Array<(response: Response) => void> = [];
  const calls = fakeFetch(() => new Promise<Response>((resolve) => pending.push(resolve)));
  return { calls, release: (response: Response) => pending.shift()?.(response) };
}

describe('DownloadPage', () => {
  it('keeps the built-in record when there is no connection', async () => {
    fakeFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    render(<DownloadPage origin={ORIGIN} />);
    // Without this wait the checks could pass on the first render, before the failure has been
    // handled.
    await settled();
    expect(screen.getByText(/APK · 0\.5\.6/)).toBeInTheDocument();
    expect(downloadLink()).toHaveAccessibleName('APK sedang disiapkan');
    expect(downloadLink()).toHaveAttribute('href', '/downloads/rupira-mobile-android-0.5.6.apk');
    expect(fact('Versi')).toBe('0.5.6');
    expect(fact('Size')).toBe('Sedang disiapkan');
    expect(screen.getByText('pending')).toBeInTheDocument();
    expect(
      screen.getByText('Foto struk → AI baca → review → laporan keuangan'),
    ).toBeInTheDocument();
  });

  it('shows the published manifest once it arrives', async () => {
    const calls = fakeFetch(() => jsonResponse(200, published));
    render(<DownloadPage origin={ORIGIN} />);
    await waitFor(() => expect(downloadLink()).toHaveAccessibleName('Download APK'));
    // The changing ts value and the no-store mode together keep a cached manifest from being shown
    // as the latest.
    expect(calls[0].url).toMatch(/^https:\/\/rupira\.example\/downloads\/latest\.json\?ts=\d+$/);
    expect(calls[0].init.cache).toBe('no-store');
    expect(downloadLink()).toHaveAttribute('href', '/downloads/rupira-mobile-android-0.5.5.apk');
    expect(downloadLink()).toHaveAttribute('download');
    expect(fact('Versi')).toBe('0.5.5');
    expect(fact('Size')).toBe('6.5 MB');
    expect(fact('Android')).toBe('7.0+');
    expect(fact('Status')).toBe('Resmi');
    expect(screen.getByText('a'.repeat(64))).toBeInTheDocument();
    expect(screen.getByText('Release notes · 0.5.5')).toBeInTheDocument();
  });

  it('lists every release note, not only the first four', async () => {
    const notes = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam'];
    fakeFetch(() => jsonResponse(200, { ...published, releaseNotes: notes }));
    render(<DownloadPage origin={ORIGIN} />);
    const heading = await screen.findByRole('heading', { name: 'Yang ada di build ini' });
    // The heading can appear before the manifest does, so the list is polled until the fetched
    // notes replace the earlier ones.
    await waitFor(() =>
      expect(
        within(heading.parentElement!)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(notes),
    );
  });

  it('points the button straight at an absolute apkUrl', async () => {
    const apkUrl = 'https://files.example/rupira/rupira-mobile-android-0.6.0.apk';
    fakeFetch(() => jsonResponse(200, { ...published, apkUrl }));
    render(<DownloadPage origin={ORIGIN} />);
    await waitFor(() => expect(downloadLink()).toHaveAttribute('href', apkUrl));
  });

  it('takes the answered object whole: fields it lacks show as empty', async () => {
    // The version code is a string here and the answer is still accepted. The missing size shows
    // as in preparation, while the built-in checksum text and notes must not be mixed in.
    fakeFetch(() => jsonResponse(200, { version: '0.6.0', versionCode: '12' }));
    render(<DownloadPage origin={ORIGIN} />);
    await waitFor(() => expect(fact('Versi')).toBe('0.6.0'));
    expect(fact('Size')).toBe('Sedang disiapkan');
    expect(screen.queryByText('pending')).not.toBeInTheDocument();
    expect(
      screen.queryByText('Foto struk → AI baca → review → laporan keuangan'),
    ).not.toBeInTheDocument();
  });

  it.each([
    ['a JSON array', () => jsonResponse(200, [published])],
    ['a text body', () => new Response('<html>Gateway</html>', { status: 200 })],
    ['an error status', () => jsonResponse(404, published)],
  ])('ignores %s', async (_label, respond) => {
    // The 404 row carries a fully valid manifest, so it proves that the status alone is enough to
    // reject an answer.
    fakeFetch(respond);
    render(<DownloadPage origin={ORIGIN} />);
    await settled();
    expect(fact('Versi')).toBe('0.5.6');
    expect(screen.getByText('pending')).toBeInTheDocument();
  });

  it('reads again on "Cek versi terbaru", and a second tap is impossible while it runs', async () => {
    const user = userEvent.setup();
    const { calls, release } = heldFetch();
    render(<DownloadPage origin={ORIGIN} />);
    // The page reads on mount without a tap, so the button is already busy at first render.
    expect(screen.getByRole('button', { name: 'Memeriksa...' })).toBeDisabled();
    release(jsonResponse(200, published));
    await settled();
    expect(fact('Versi')).toBe('0.5.5');

    await user.click(screen.getByRole('button', { name: 'Cek versi terbaru' }));
    const busy = screen.getByRole('button', { name: 'Memeriksa...' });
    expect(busy).toBeDisabled();
    await user.click(busy);
    await user.dblClick(busy);
    // One call from mounting and one from the first tap; the click and double click on the
    // disabled button add none.
    expect(calls).toHaveLength(2);

    // A size of 0 still updates the version but puts the link back to its in-preparation name.
    release(jsonResponse(200, { ...published, version: '0.5.7', sizeBytes: 0 }));
    await settled();
    expect(fact('Versi')).toBe('0.5.7');
    expect(downloadLink()).toHaveAccessibleName('APK sedang disiapkan');
    expect(calls).toHaveLength(2);
  });

  it('keeps the record it has when a later read fails', async () => {
    const user = userEvent.setup();
    let online = true;
    fakeFetch(() => {
      if (!online) throw new TypeError('Failed to fetch');
      return jsonResponse(200, published);
    });
    render(<DownloadPage origin={ORIGIN} />);
    await waitFor(() => expect(fact('Versi')).toBe('0.5.5'));
    // Switched only after 0.5.5 is on screen, so the next read is the one that fails.
    online = false;
    await user.click(screen.getByRole('button', { name: 'Cek versi terbaru' }));
    await settled();
    // Staying at 0.5.5 shows that a failure keeps the last fetched record and does not return to
    // the built-in 0.5.6.
    expect(fact('Versi')).toBe('0.5.5');
    expect(fact('Size')).toBe('6.5 MB');
  });

  it('links back to the landing page and to the web app', () => {
    fakeFetch(() => jsonResponse(200, published));
    render(<DownloadPage origin={ORIGIN} />);
    expect(screen.getByRole('link', { name: 'Beranda' })).toHaveAttribute('href', './');
    // The expected address goes through inBase, so it follows the configured base path, unlike the
    // relative landing link.
    expect(screen.getByRole('link', { name: 'Web App' })).toHaveAttribute('href', inBase('app'));
  });
});
