/*
 * Exercises the capture screen through its roles, labels and visible text: typed and dictated
 * stories, pictures, new funding sources and the story kept between mounts. The setup helper
 * renders the screen with spies for its callbacks and the real OCR pipeline over a fake engine and
 * raster, so picture tests run the actual choice of passes. Queries go through the global screen
 * object, so a test that mounts twice unmounts the first view before it goes on. Voice tests that
 * need a recognizer install a fake one before the tap, and picture tests replace the URL preview
 * functions before rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureOptions, ScanInput } from '../api';
import type { OcrEngine } from '../platform/ocrEngine';
import { FakeRecognition, installFakeSpeech } from '../test/fakeSpeech';
import { CaptureScreen, type PictureReader } from './CaptureScreen';
import { downscalePhoto } from './downscalePhoto';
import { createMemoryRaster, solidPicture } from './memoryRaster';
import { createOcrPipeline } from './ocrPipeline';

/**
 * With these passed as options the chip can name a category, as in "Rp 28.000 • Makanan &
 * Minuman"; without options it says that Piko reads the category.
 */
const categories = [
  { key: 'makan', label: 'Makanan & Minuman', kind: 'expense' },
  { key: 'lainnya', label: 'Lainnya', kind: 'expense' },
];

type Setup = {
  /**
   * Null, the default, reaches the screen as undefined, which is the case where the server options
   * are absent.
   */
  options?: CaptureOptions | null;
  initialMode?: 'text' | 'voice' | 'photo' | 'screen';
  error?: string;
  submitting?: boolean;
  addWallet?: (name: string) => Promise<void>;
  /**
   * A string is the answer to each recognition in the test; an Error is thrown from recognize
   * instead.
   */
  ocrText?: string | Error;
  /** Recognitions wait for it. */
  gate?: Promise<void>;
};

/** The screen with the OCR pipeline over a fake engine and an in-memory raster. */
function setup({
  options = null,
  initialMode = 'text',
  error = '',
  submitting = false,
  addWallet = async () => {},
  ocrText = 'TOTAL Rp 25.000',
  gate,
}: Setup = {}) {
  // The picture helper encodes with the same raster the pipeline reads with, so upload a picture
  // made by the setup call that rendered the screen.
  const raster = createMemoryRaster();
  // Filled after the gate and the error check, so its length counts the recognitions that
  // succeeded.
  const recognitions: string[] = [];
  const engine: OcrEngine = {
    async createRecogniser(_lang, _mode, onProgress) {
      // Progress is reported while the recogniser is being created, so it has already been
      // delivered when a gated recognition is still waiting.
      onProgress({ status: 'recognizing text', progress: 0.456 });
      return {
        async recognize() {
          // With no gate this awaits undefined and goes on at once; with one, the recognition
          // hangs until the test resolves it.
          await gate;
          if (ocrText instanceof Error) throw ocrText;
          recognitions.push(ocrText);
          return { text: ocrText, confidence: 95 };
        },
      };
    },
  };
  const pipeline = createOcrPipeline({ importEngine: async () => engine, raster });
  // The photo raster cannot decode these test files, so re-encoding keeps each as it is.
  const photoRaster = createMemoryRaster();
  photoRaster.failures.decode = true;
  const reader: PictureReader = {
    downscalePhoto: (file) => downscalePhoto(file, photoRaster),
    readReceipt: pipeline.readReceiptPasses,
  };
  // Resolves at once, so a submit counts as successful here unless the test passes an error prop
  // afterwards.
  const onSubmit = vi.fn<(input: ScanInput) => Promise<void>>(async () => {});
  // The spy wraps the test's own function, so a test can hold or reject the promise while the name
  // passed in stays checkable.
  const onAddWallet = vi.fn(addWallet);
  const onBack = vi.fn();
  // Returned to the tests because rerender replaces the whole set of props: spread these and
  // override the one that changes, or the reader and callbacks are lost.
  const props = {
    options: options ?? undefined,
    initialMode,
    onSubmit,
    onAddWallet,
    submitting,
    error,
    onBack,
    onNavigate: vi.fn(),
    tabBar: <nav aria-label="Navigasi utama" />,
    reader,
  };
  const view = render(<CaptureScreen {...props} />);
  const picture = (name = 'struk.png', type = 'image/png') =>
    raster.fileOf(solidPicture(30, 40), name, type);
  return { ...view, props, onSubmit, onAddWallet, onBack, recognitions, picture };
}

const user = () => userEvent.setup();
/**
 * These helpers are functions rather than stored elements, so they find the current element after
 * a rerender or a second mount.
 */
const story = () => screen.getByRole('textbox', { name: 'Input Cerita Transaksi' });
const saveButton = () => screen.getByRole('button', { name: /Simpan Transaksi/ });
const terpilih = () => screen.getByText(/^Terpilih:/);

describe('CaptureScreen in the text modes', () => {
  it('without options: eight unbound tiles, the built-in examples, no funding source', async () => {
    const { onSubmit } = setup();
    const u = user();
    const tiles = ['BCA', 'Mandiri', 'BRI', 'BNI', 'GoPay', 'ShopeePay', 'DANA', 'Tunai'];
    for (const name of tiles) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('"Beli makan siang 35 ribu pakai GoPay"')).toBeInTheDocument();
    expect(screen.getByText('"Gajian masuk 8 juta dari kantor"')).toBeInTheDocument();
    expect(screen.getByText('"Bayar listrik dan internet 450 ribu"')).toBeInTheDocument();

    // The tap fills the story, and the estimate follows from it: 35 ribu is 35 × 1.000, shown as
    // Rp 35.000, and the GoPay in the sentence becomes the selected label.
    await u.click(screen.getByRole('button', { name: /Beli makan siang 35 ribu/ }));
    expect(story()).toHaveValue('Beli makan siang 35 ribu pakai GoPay');
    expect(screen.getByText('Rp 35.000 • Kategori dibaca Piko')).toBeInTheDocument();
    expect(terpilih()).toHaveTextContent('Terpilih: GoPay');
    // the estimate's method is only shown, never sent
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenCalledWith({
      kind: 'text',
      text: 'Beli makan siang 35 ribu pakai GoPay',
      source: 'text',
    });
  });

  // Five server examples are cut to the first three. An empty list shows no sentences, so it does
  // not fall back to the built-in ones. The pattern finds the sentences by the quotation marks
  // drawn around them.
  it.each([
    [{ quick_examples: ['a', 'b', 'c', 'd', 'e'] }, ['"a"', '"b"', '"c"']],
    [{ quick_examples: [] }, []],
  ])('shows the first three of the server examples %j', (options, shown) => {
    setup({ options });
    expect(screen.getByText('Contoh Kalimat Cepat')).toBeInTheDocument();
    expect(screen.queryAllByText(/^".*"$/).map((e) => e.textContent)).toEqual(shown);
  });

  it('with wallets Tunai then GoPay, books what is shown and never the first wallet for an unbound tile', async () => {
    const { onSubmit } = setup({
      options: {
        wallets: [
          { id: 11, name: 'Tunai' },
          { id: 12, name: 'GoPay' },
        ],
        categories,
      },
    });
    const u = user();
    expect(terpilih()).toHaveTextContent('Terpilih: Otomatis');
    expect(screen.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'false');

    // ShopeePay is read from the sentence and has no wallet here. It shows in the label, but its
    // tile stays unpressed and the submit below carries neither a wallet id nor a payment method.
    await u.type(story(), 'Beli kopi 28 ribu pakai ShopeePay');
    expect(screen.getByText('Rp 28.000 • Makanan & Minuman')).toBeInTheDocument();
    expect(terpilih()).toHaveTextContent('Terpilih: ShopeePay');
    expect(screen.getByRole('button', { name: 'ShopeePay' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await u.click(saveButton());
    expect(onSubmit).toHaveBeenLastCalledWith({
      kind: 'text',
      text: 'Beli kopi 28 ribu pakai ShopeePay',
      source: 'text',
    });

    // A tapped tile is an explicit choice, so its name is sent even without a wallet behind it.
    // The expected object has no bankAccountId, so attaching the first wallet, 11, would fail the
    // match.
    await u.click(screen.getByRole('button', { name: 'BCA' }));
    expect(screen.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
    expect(terpilih()).toHaveTextContent('Terpilih: BCA');
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenLastCalledWith({
      kind: 'text',
      text: 'Beli kopi 28 ribu pakai ShopeePay',
      source: 'text',
      paymentMethod: 'BCA',
    });

    // GoPay is bound to wallet 12, so both the name and the id go out, the numeric id as the
    // string '12'.
    await u.click(screen.getByRole('button', { name: 'GoPay' }));
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenLastCalledWith(
      expect.objectContaining({ bankAccountId: '12', paymentMethod: 'GoPay' }),
    );
  });

  it('binds BCA Tahapan to the BCA tile and gives Kas Kantor its own tile after Tunai', async () => {
    const { onSubmit } = setup({
      options: {
        wallets: [
          { id: 1, name: 'BCA Tahapan' },
          { id: 2, name: 'Kas Kantor' },
        ],
      },
    });
    const u = user();
    const kas = screen.getByRole('button', { name: 'Kas Kantor' });
    // Pins the order: a wallet with its own tile comes directly after Tunai, the last of the eight
    // built-in tiles.
    expect(screen.getByRole('button', { name: 'Tunai' }).nextElementSibling).toBe(kas);
    expect(screen.queryByRole('button', { name: 'BCA Tahapan' })).not.toBeInTheDocument();
    expect(kas.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'account_balance_wallet');
    expect(kas.querySelector('[data-icon]')).toHaveStyle({
      color: 'var(--rp-primary)',
      background: 'var(--rp-elevated)',
    });

    // The tile is chosen before the story is typed, and the choice must survive the typing, since
    // the sentence names no source.
    await u.click(kas);
    await u.type(story(), 'beli pulsa 50rb');
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ bankAccountId: '2', paymentMethod: 'Kas Kantor' }),
    );
  });

  it('sends the sentence trimmed, counts it untrimmed, and refuses a blank one', async () => {
    const { onSubmit } = setup();
    const u = user();
    await u.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Tulis transaksi terlebih dahulu.');
    // The three spaces stay in the field after the refused submit, and the next typing is appended
    // to them.
    await u.type(story(), '   ');
    await u.click(saveButton());
    expect(onSubmit).not.toHaveBeenCalled();

    // The field now holds 3 spaces, the 10 characters of "parkir 5rb" and 2 more spaces, which
    // makes the 15 shown. The submit further down strips these and the line break added by Enter.
    await u.type(story(), 'parkir 5rb  ');
    expect(screen.getByText('15 karakter')).toBeInTheDocument();
    // Enter in the text area adds a line; it does not submit
    await u.type(story(), '{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenCalledWith({ kind: 'text', text: 'parkir 5rb', source: 'text' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The blank submit records the screen's own error while the shell's is on display. Once the
  // rerender empties the shell error, the recorded one appears, which shows that it was hidden
  // rather than dropped.
  it('shows the shell error before its own, and a busy button while the shell submits', async () => {
    const { rerender, props } = setup({ error: 'Kuota scan habis.' });
    const u = user();
    await u.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Kuota scan habis.');
    rerender(<CaptureScreen {...props} error="" submitting />);
    expect(screen.getByRole('alert')).toHaveTextContent('Tulis transaksi terlebih dahulu.');
    expect(screen.getByRole('button', { name: /Piko sedang membaca/ })).toBeDisabled();
  });

  it('follows a new starting mode from the shell and clears its error on a mode change', async () => {
    const { rerender, props } = setup();
    const u = user();
    await u.click(saveButton());
    await u.click(screen.getByRole('button', { name: /Foto/ }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Foto Struk')).toBeInTheDocument();
    // The user has moved to the photo mode by now, yet a changed initialMode wins over that
    // choice. A rerender with the same value would not show this.
    rerender(<CaptureScreen {...props} initialMode="screen" />);
    expect(screen.getByText('Screenshot Struk / E-Wallet')).toBeInTheDocument();
    expect(screen.getByText('Pilih screenshot')).toBeInTheDocument();
  });
});

describe('CaptureScreen voice capture', () => {
  // A fake recognizer left in place would change what the next mounted screen finds.
  afterEach(() => vi.unstubAllGlobals());

  // No fake is installed here, so the screen finds no recognizer and has to answer the tap with an
  // alert.
  it('says so when the platform has no recognizer', async () => {
    setup({ initialMode: 'voice' });
    await user().click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Voice input belum didukung browser ini. Ketik transaksi secara manual.',
    );
  });

  it('dictates one Indonesian utterance into the story and sends it as voice', async () => {
    const speech = installFakeSpeech();
    const { onSubmit, unmount } = setup({ initialMode: 'voice' });
    const u = user();
    await u.click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    const recognizer = speech.latest();
    expect(recognizer).toMatchObject({
      lang: 'id-ID',
      continuous: false,
      interimResults: true,
      started: true,
    });
    expect(screen.getByRole('button', { name: /Mendengarkan/ })).toBeInTheDocument();
    // The two pieces arrive with stray spaces; joined and trimmed at the ends they give "beli
    // bakso 20 ribu". The call does not go through user-event, so the new value is waited for.
    recognizer.hear(' beli bakso', ' 20 ribu ');
    await waitFor(() => expect(story()).toHaveValue('beli bakso 20 ribu'));
    // The end of the utterance has to bring back the idle button. The text stays in the story and
    // is then sent with voice as its source.
    recognizer.end();
    await screen.findByRole('button', { name: /Mulai rekam suara/ });
    await u.click(saveButton());
    expect(onSubmit).toHaveBeenCalledWith({
      kind: 'text',
      text: 'beli bakso 20 ribu',
      source: 'voice',
    });

    // A second recording is left running so that the unmount has something to stop.
    await u.click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    unmount();
    // leaving the screen stops the recognizer
    expect(speech.latest().stopped).toBe(true);
  });

  it('stops on a second tap and reports a recognition error', async () => {
    const speech = installFakeSpeech();
    setup({ initialMode: 'voice' });
    const u = user();
    await u.click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    await u.click(screen.getByRole('button', { name: /Mendengarkan/ }));
    expect(speech.latest().stopped).toBe(true);

    // Finding this button again shows that the stop also returned the screen to idle. The new
    // recording is then made to fail, which must end idle as well.
    await u.click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    speech.latest().fail();
    expect(
      await screen.findByText('Suara belum bisa ditangkap. Coba lagi atau ketik manual.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Mulai rekam suara/ })).toBeInTheDocument();
  });
});

describe('CaptureScreen voice capture that cannot start', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Puts back the start method replaced on the shared prototype; otherwise later tests would get
    // a recognizer that throws.
    vi.restoreAllMocks();
  });

  it('reports a recognizer that refuses to start and stays idle', async () => {
    installFakeSpeech();
    // The screen creates the recognizer itself on the tap, so the test has no instance to patch
    // beforehand and replaces the method on the prototype.
    vi.spyOn(FakeRecognition.prototype, 'start').mockImplementation(() => {
      throw new Error('InvalidStateError');
    });
    setup({ initialMode: 'voice' });
    await user().click(screen.getByRole('button', { name: /Mulai rekam suara/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Suara belum bisa ditangkap. Coba lagi atau ketik manual.',
    );
    expect(screen.getByRole('button', { name: /Mulai rekam suara/ })).toBeInTheDocument();
  });
});

describe('CaptureScreen picture modes', () => {
  // Logs of preview URLs handed out and released, in order. Comparing them shows whether a preview
  // was left unreleased or was released twice.
  const created: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    // The arrays are constants shared by the tests, so they are emptied in place. The counter
    // starts over too, which makes the first preview of a test blob:preview-1.
    created.length = 0;
    revoked.length = 0;
    let n = 0;
    // jsdom does not implement the object URL functions, so they are assigned directly on URL.
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:preview-${++n}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });

  // The content is all zeros; these tests depend on the size and the declared type.
  const bytes = (size: number, name = 'nota.jpg', type = 'image/jpeg') =>
    new File([new Uint8Array(size)], name, { type });

  it('takes a picture of exactly 8 MiB and refuses one byte more or a GIF, keeping the first', async () => {
    setup({ initialMode: 'photo' });
    const u = user();
    const camera = screen.getByLabelText('Ambil dari kamera');
    expect(camera).toHaveAttribute('capture', 'environment');
    expect(camera).toHaveAttribute('accept', 'image/*');
    expect(screen.getByLabelText('Pilih dari galeri')).toHaveAttribute(
      'accept',
      'image/jpeg,image/png,image/webp',
    );

    // 8 MiB is 8 × 1024 × 1024 = 8,388,608 bytes, and the limit is inclusive: this size passes and
    // 8,388,609 is refused.
    await u.upload(camera, bytes(8_388_608));
    expect(await screen.findByRole('img', { name: 'Pratinjau struk' })).toHaveAttribute(
      'src',
      'blob:preview-1',
    );
    await u.upload(camera, bytes(8_388_609, 'besar.jpg'));
    expect(screen.getByRole('alert')).toHaveTextContent('Ukuran gambar maksimal 8 MB.');
    // The GIF goes through the camera input because user-event drops files that do not match
    // accept. The gallery input's list leaves GIF out, so there the file would not reach the
    // screen's own type check.
    await u.upload(camera, bytes(10, 'anim.gif', 'image/gif'));
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih gambar JPG, PNG, atau WEBP.');
    // A refused file must not replace the picture: accepting one would have produced
    // blob:preview-2.
    expect(screen.getByRole('img', { name: 'Pratinjau struk' })).toHaveAttribute(
      'src',
      'blob:preview-1',
    );
  });

  it('releases the preview when the picture is removed and when the screen closes', async () => {
    const { unmount, picture } = setup({ initialMode: 'photo' });
    const u = user();
    await u.upload(screen.getByLabelText('Pilih dari galeri'), picture());
    await screen.findByRole('img', { name: 'Pratinjau struk' });
    await u.click(screen.getByRole('button', { name: 'Hapus gambar' }));
    expect(revoked).toEqual(['blob:preview-1']);
    expect(screen.getByText('Ambil foto struk')).toBeInTheDocument();

    await u.upload(screen.getByLabelText('Pilih dari galeri'), picture());
    await screen.findByRole('img', { name: 'Pratinjau struk' });
    unmount();
    // Two pictures were shown, one removed by hand and one still open at the unmount. Equal lists
    // mean that both URLs were released once, in the order they were made.
    expect(revoked).toEqual(created);
  });

  it('asks for a picture before reading', async () => {
    const { onSubmit } = setup({ initialMode: 'screen' });
    await user().click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih foto struk terlebih dahulu.');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // No tile is tapped, yet the submit carries wallet 4, whose name appears in the recognised text.
  // The leading spaces and the final line break are kept, unlike in a typed story, which is
  // trimmed.
  it('reads the picture on the device and sends the recognised text untrimmed as ocr', async () => {
    const { onSubmit, picture, recognitions } = setup({
      initialMode: 'photo',
      ocrText: '  TOTAL Rp 25.000 BCA 12/03/2024\n',
      options: { wallets: [{ id: 4, name: 'BCA' }] },
    });
    const u = user();
    await u.upload(screen.getByLabelText('Ambil dari kamera'), picture());
    await u.click(saveButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(onSubmit).toHaveBeenCalledWith({
      kind: 'text',
      text: '  TOTAL Rp 25.000 BCA 12/03/2024\n',
      source: 'ocr',
      bankAccountId: '4',
      // the picture rides along for a capture that has to wait; the text is what is sent
      picture: expect.any(Blob),
    });
    // A reading with a clear total is good enough after one pass, so no further passes run and the
    // submit has no otherPasses.
    expect(recognitions).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('sends the texts of the passes not kept along with the text', async () => {
    // The bare word "struk" has no total, so the first reading does not suffice. The three
    // recognitions split into one kept text and two entries in otherPasses.
    const { onSubmit, picture, recognitions } = setup({ initialMode: 'photo', ocrText: 'struk' });
    const u = user();
    await u.upload(screen.getByLabelText('Ambil dari kamera'), picture());
    await u.click(saveButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // a poor first reading brings the contrast and turned passes; the first one is kept
    expect(recognitions).toHaveLength(3);
    expect(onSubmit).toHaveBeenCalledWith({
      kind: 'text',
      text: 'struk',
      source: 'ocr',
      otherPasses: ['struk', 'struk'],
      picture: expect.any(Blob),
    });
  });

  // Three ways to fail: text of nothing but whitespace counts as unreadable, an error with a
  // message is shown as it is, and an error with an empty message gets a general one. The picture
  // stays, so the user can try again without picking it anew.
  it.each<[string | Error, string]>([
    [' \n ', 'Teks struk tidak terbaca. Coba foto yang lebih jelas.'],
    [new Error('worker crashed'), 'worker crashed'],
    [new Error(''), 'Gagal membaca struk. Coba lagi.'],
  ])('reports an OCR answer of %j as %j and keeps the picture', async (ocrText, message) => {
    const { onSubmit, picture } = setup({ initialMode: 'photo', ocrText });
    const u = user();
    await u.upload(screen.getByLabelText('Ambil dari kamera'), picture());
    await u.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Hapus gambar' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the pipeline status while it reads and allows a second submit meanwhile', async () => {
    // The promise executor runs synchronously, so open is the real resolver by the next statement;
    // the empty function is a placeholder that satisfies the compiler.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { onSubmit, picture } = setup({ initialMode: 'photo', gate, ocrText: 'TOTAL 10.000' });
    const u = user();
    await u.upload(screen.getByLabelText('Ambil dari kamera'), picture());
    await u.click(saveButton());
    expect(await screen.findByRole('status')).toHaveTextContent('Membaca struk...');
    // Reading on the device does not disable the button; in these tests it is disabled when the
    // shell passes submitting.
    expect(saveButton()).toBeEnabled();
    open();
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ text: 'TOTAL 10.000' }));
  });
});

describe('CaptureScreen add-source sheet', () => {
  it('adds a trimmed name, then closes and clears the field', async () => {
    const { onAddWallet } = setup();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Tambah sumber dana' }));
    const sheet = screen.getByRole('dialog', { name: 'Tambah sumber dana' });
    const field = within(sheet).getByRole('textbox', { name: 'Nama sumber' });
    expect(field).toHaveFocus();
    const save = within(sheet).getByRole('button', { name: 'Simpan sumber dana' });
    expect(save).toBeDisabled();
    await u.type(field, '   ');
    expect(save).toBeDisabled();
    // The field now holds three leading spaces, "Jago" and two trailing ones; the callback gets
    // the bare name.
    await u.type(field, 'Jago  ');
    await u.click(save);
    expect(onAddWallet).toHaveBeenCalledWith('Jago');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Opened a second time to show that a successful save also cleared the name, not just closed
    // the sheet.
    await u.click(screen.getByRole('button', { name: 'Tambah sumber dana' }));
    expect(screen.getByRole('textbox', { name: 'Nama sumber' })).toHaveValue('');
  });

  it('keeps the sheet open and shows the failure, keeping the name after a close', async () => {
    // The executor runs when the sheet calls addWallet, so fail becomes the real reject function
    // after the save tap. Calling it earlier would do nothing.
    let fail: (reason: Error) => void = () => {};
    setup({ addWallet: () => new Promise((_, reject) => (fail = reject)) });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Tambah sumber dana' }));
    await u.type(screen.getByRole('textbox', { name: 'Nama sumber' }), 'OVO');
    await u.click(screen.getByRole('button', { name: 'Simpan sumber dana' }));
    // The promise is still pending here, which is what makes the busy label and the disabled
    // button observable.
    expect(screen.getByRole('button', { name: 'Menyimpan...' })).toBeDisabled();
    fail(new Error('Nama sumber dana sudah dipakai.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nama sumber dana sudah dipakai.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A failed name survives closing the sheet, in contrast to a successful save, so the user can
    // correct it instead of typing it again.
    await u.click(screen.getByRole('button', { name: 'Tutup' }));
    await u.click(screen.getByRole('button', { name: 'Tambah sumber dana' }));
    expect(screen.getByRole('textbox', { name: 'Nama sumber' })).toHaveValue('OVO');
  });
});

describe('CaptureScreen keeps the unsent story for the tab', () => {
  it('brings the typed story back when the screen opens again, and forgets it once sent', async () => {
    const first = setup();
    const u = user();
    await u.type(story(), 'Beli kopi 28 ribu');
    // The unmount comes first so that the second screen can get the story from nowhere but the
    // kept copy; it also keeps the queries from matching two screens.
    first.unmount();

    const again = setup();
    expect(story()).toHaveValue('Beli kopi 28 ribu');
    await u.click(saveButton());
    expect(again.onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Beli kopi 28 ribu', source: 'text' }),
    );
    again.unmount();

    // A third mount is needed to see that sending removed the kept copy, since the second screen
    // had already loaded it.
    setup();
    expect(story()).toHaveValue('');
  });

  it('keeps it again when the shell reports the submit failed', async () => {
    const view = setup();
    const u = user();
    await u.type(story(), 'Bayar parkir 5 ribu');
    await u.click(saveButton());
    // onSubmit resolved, so the failure reaches the screen through the error prop alone. That prop
    // has to bring back the copy a submit forgets, or the next mount would open empty.
    view.rerender(<CaptureScreen {...view.props} error="Gagal memproses transaksi." />);
    view.unmount();
    setup();
    expect(story()).toHaveValue('Bayar parkir 5 ribu');
  });

  it('tells the shell when the user switches modes', async () => {
    const onModeChange = vi.fn();
    const view = setup();
    // The props from setup leave onModeChange out, so it is added by a rerender; the other tests
    // switch modes without it, which shows that it is optional.
    view.rerender(<CaptureScreen {...view.props} onModeChange={onModeChange} />);
    await user().click(screen.getByRole('button', { name: /Foto/ }));
    expect(onModeChange).toHaveBeenCalledWith('photo');
  });
});
