import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { captureWallets, failureMessage } from '../api';
import { speechSupported, startDictation, type SpeechSession } from '../platform/speech';
import type { CaptureInputs } from '../shell/screenProps';
import { MaterialIcon, PlanBadge, SubScreenHeader } from '../ui';
import {
  AddSourceSheet,
  Examples,
  ModeSwitch,
  Notice,
  PikoCard,
  SourcePicker,
  cardClass,
} from './CaptureParts';
import {
  CAPTURE_TEXTS,
  characterCount,
  effectiveWalletId,
  estimateChip,
  exampleSentences,
  idText,
  isPictureMode,
  pictureProblem,
  scanInputFor,
  shownSource,
  sourceTiles,
  type CaptureModeKey,
  type SourceTile,
} from './captureForm';
import { downscalePhoto } from './downscalePhoto';
import { readReceiptImage } from './ocrPipeline';
import { parseReceiptText } from './parseReceiptText';

/** How a chosen picture is re-encoded and read; the device's own unless a test gives others. */
export type PictureReader = {
  downscalePhoto: (file: File) => Promise<File>;
  readReceiptImage: (file: Blob, onStatus: (text: string) => void) => Promise<string>;
};

const deviceReader: PictureReader = { downscalePhoto, readReceiptImage };

type CaptureScreenProps = CaptureInputs & { reader?: PictureReader };

export function CaptureScreen({
  options,
  initialMode,
  onBack,
  onSubmit,
  onAddWallet,
  submitting,
  error,
  tabBar,
  reader = deviceReader,
}: CaptureScreenProps) {
  const [mode, setMode] = useState<CaptureModeKey>(initialMode);
  const [modeFrom, setModeFrom] = useState(initialMode);
  const [story, setStory] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState('');
  const [chosenWallet, setChosenWallet] = useState('');
  const [chosenMethod, setChosenMethod] = useState('');
  const [localError, setLocalError] = useState('');
  const [status, setStatus] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [adding, setAdding] = useState(false);
  const [listening, setListening] = useState(false);
  const speech = useRef<SpeechSession | null>(null);
  const pictureRef = useRef<File | null>(null);
  const nameField = useRef<HTMLInputElement>(null);

  // The shell may open the screen again in another mode.
  if (modeFrom !== initialMode) {
    setModeFrom(initialMode);
    setMode(initialMode);
  }

  const estimate = useMemo(() => parseReceiptText(story, options ?? null), [story, options]);
  const wallets = captureWallets(options);
  const tiles = sourceTiles(wallets);
  const walletId = effectiveWalletId(chosenWallet, options);
  const pictureMode = isPictureMode(mode);
  const shownError = error || localError;

  useEffect(() => {
    if (!picture || typeof URL.createObjectURL !== 'function') {
      setPreviewUrl('');
      return;
    }
    const url = URL.createObjectURL(picture);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  useEffect(() => () => speech.current?.stop(), []);

  useEffect(() => {
    if (sheetOpen) nameField.current?.focus();
  }, [sheetOpen]);

  function choosePicture(file: File | null) {
    pictureRef.current = file;
    setPicture(file);
  }

  function pickFile(file: File | undefined) {
    if (!file) return;
    setLocalError('');
    const problem = pictureProblem(file);
    if (problem) {
      setLocalError(problem);
      return;
    }
    choosePicture(file);
    void reader.downscalePhoto(file).then((smaller) => {
      // A picture removed or replaced meanwhile stays so.
      if (pictureRef.current === file) choosePicture(smaller);
    });
  }

  function changeMode(next: CaptureModeKey) {
    setMode(next);
    setLocalError('');
  }

  function pickTile(tile: SourceTile) {
    setChosenMethod(tile.name);
    setChosenWallet(tile.wallet ? idText(tile.wallet.id) : '');
  }

  function toggleVoice() {
    if (listening) {
      speech.current?.stop();
      speech.current = null;
      setListening(false);
      return;
    }
    if (!speechSupported()) {
      setLocalError(CAPTURE_TEXTS.noSpeech);
      return;
    }
    let session: SpeechSession | null;
    try {
      session = startDictation({
        onTranscript: setStory,
        onError: () => {
          setListening(false);
          setLocalError(CAPTURE_TEXTS.speechError);
        },
        onEnd: () => setListening(false),
      });
    } catch {
      // a recognizer that refuses to start counts as one that heard nothing
      setLocalError(CAPTURE_TEXTS.speechError);
      return;
    }
    speech.current = session;
    setListening(true);
    setMode('voice');
    setLocalError('');
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    setLocalError('');
    if (pictureMode) {
      if (!picture) {
        setLocalError(CAPTURE_TEXTS.noPicture);
        return;
      }
      setStatus('Menyiapkan OCR...');
      try {
        const text = await reader.readReceiptImage(picture, setStatus);
        if (text.trim() === '') throw new Error(CAPTURE_TEXTS.blankOcr);
        await onSubmit(scanInputFor(text, 'ocr', walletId, chosenMethod));
      } catch (reason) {
        setLocalError(failureMessage(reason, CAPTURE_TEXTS.ocrFailed));
      } finally {
        setStatus('');
      }
      return;
    }
    const text = story.trim();
    if (text === '') {
      setLocalError(CAPTURE_TEXTS.noText);
      return;
    }
    await onSubmit(scanInputFor(text, mode === 'voice' ? 'voice' : 'text', walletId, chosenMethod));
  }

  async function addSource() {
    const name = newName.trim();
    if (name === '') return;
    setAdding(true);
    try {
      await onAddWallet(name);
      setNewName('');
      setSheetOpen(false);
    } catch (reason) {
      setLocalError(failureMessage(reason, CAPTURE_TEXTS.addFailed));
    } finally {
      setAdding(false);
    }
  }

  return (
    <div className="min-h-dvh bg-bg text-ink">
      <SubScreenHeader
        title="Tambah Transaksi"
        onBack={onBack}
        trailing={<PlanBadge label="Akun Free" />}
      />
      <form
        noValidate
        onSubmit={(event) => void submit(event)}
        className="mx-auto max-w-[390px] space-y-4 px-4 pt-4 pb-[calc(68px+2rem+env(safe-area-inset-bottom))]"
      >
        <ModeSwitch mode={mode} onChange={changeMode} />
        <PikoCard pictureMode={pictureMode} />
        {shownError ? <Notice tone="danger">{shownError}</Notice> : null}
        {status ? <Notice tone="positive">{status}</Notice> : null}
        {pictureMode ? (
          <PictureCard
            screen={mode === 'screen'}
            previewUrl={picture ? previewUrl : ''}
            hasPicture={picture !== null}
            onFile={pickFile}
            onRemove={() => choosePicture(null)}
          />
        ) : (
          <>
            <StoryCard
              story={story}
              chip={estimateChip(estimate)}
              voice={mode === 'voice'}
              listening={listening}
              onStory={setStory}
              onToggleVoice={toggleVoice}
            />
            <Examples sentences={exampleSentences(options)} onPick={setStory} />
          </>
        )}
        <SourcePicker
          tiles={tiles}
          chosenMethod={chosenMethod}
          shown={shownSource(chosenMethod, estimate)}
          onPick={pickTile}
          onAdd={() => setSheetOpen(true)}
        />
        <button
          type="submit"
          disabled={submitting}
          className="flex h-13 w-full items-center justify-center gap-2 rounded-2xl bg-primary text-base font-bold text-on-primary disabled:opacity-60"
        >
          <MaterialIcon name={submitting ? 'hourglass_top' : 'check_circle'} size={20} />
          {submitting ? 'Piko sedang membaca...' : 'Simpan Transaksi'}
        </button>
      </form>
      {tabBar}
      {sheetOpen ? (
        <AddSourceSheet
          name={newName}
          adding={adding}
          inputRef={nameField}
          onName={setNewName}
          onSave={() => void addSource()}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </div>
  );
}

type StoryCardProps = {
  story: string;
  chip: string;
  voice: boolean;
  listening: boolean;
  onStory: (text: string) => void;
  onToggleVoice: () => void;
};

function StoryCard({ story, chip, voice, listening, onStory, onToggleVoice }: StoryCardProps) {
  return (
    <section className={`${cardClass} space-y-3`}>
      <label className="block space-y-2">
        <span className="text-[13px] font-bold text-ink">Input Cerita Transaksi</span>
        <textarea
          rows={3}
          value={story}
          placeholder="Ceritain transaksi kamu... (misal: Beli kopi 28 ribu pakai ShopeePay)"
          onChange={(event) => onStory(event.target.value)}
          className="block w-full resize-none rounded-2xl border border-line bg-elevated px-4 py-3 text-sm text-ink outline-none placeholder:text-ink-muted focus:border-primary"
        />
      </label>
      <div className="flex items-center justify-between gap-2">
        <span className="inline-flex min-w-0 items-center gap-1.5 rounded-full bg-primary/15 px-3 py-1 text-xs font-semibold text-primary">
          <MaterialIcon name="auto_awesome" size={14} />
          <span className="truncate">{chip}</span>
        </span>
        <span className="shrink-0 text-xs text-ink-muted">{characterCount(story)}</span>
      </div>
      {voice ? (
        <button
          type="button"
          onClick={onToggleVoice}
          className={`flex h-12 w-full items-center justify-center gap-2 rounded-2xl border text-sm font-bold ${
            listening
              ? 'border-danger/40 bg-danger/15 text-danger'
              : 'border-primary/40 bg-primary/10 text-primary'
          }`}
        >
          <MaterialIcon name={listening ? 'stop_circle' : 'mic'} size={20} />
          {listening ? 'Mendengarkan... tekan untuk berhenti' : 'Mulai rekam suara'}
        </button>
      ) : null}
    </section>
  );
}

type PictureCardProps = {
  screen: boolean;
  previewUrl: string;
  hasPicture: boolean;
  onFile: (file: File | undefined) => void;
  onRemove: () => void;
};

function PictureCard({ screen, previewUrl, hasPicture, onFile, onRemove }: PictureCardProps) {
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const take = (input: HTMLInputElement) => {
    onFile(input.files?.[0]);
    // Picking the same file again must still report a change.
    input.value = '';
  };
  return (
    <section className="space-y-2">
      <div className={`${cardClass} space-y-3`}>
        <h2 className="text-[13px] font-bold text-ink">
          {screen ? 'Screenshot Struk / E-Wallet' : 'Foto Struk'}
        </h2>
        {hasPicture ? (
          <div className="relative grid place-items-center overflow-hidden rounded-2xl bg-elevated">
            {previewUrl ? (
              <img
                src={previewUrl}
                alt="Pratinjau struk"
                className="max-h-60 w-auto object-contain"
              />
            ) : (
              <div className="h-40" />
            )}
            <button
              type="button"
              aria-label="Hapus gambar"
              onClick={onRemove}
              className="absolute top-2 right-2 grid h-9 w-9 place-items-center rounded-full bg-black/60 text-white"
            >
              <MaterialIcon name="close" size={18} />
            </button>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-line bg-elevated px-4 py-6 text-center">
            <span className="grid h-12 w-12 place-items-center rounded-2xl bg-primary/15 text-primary">
              <MaterialIcon name="photo_camera" size={24} />
            </span>
            <p className="text-sm font-bold text-ink">
              {screen ? 'Pilih screenshot' : 'Ambil foto struk'}
            </p>
            <p className="text-xs text-ink-secondary">
              Piko membaca total, merchant, tanggal, dan sumber dana.
            </p>
            <div className="mt-2 grid w-full grid-cols-2 gap-2">
              <button
                type="button"
                onClick={() => camera.current?.click()}
                className="flex h-11 items-center justify-center gap-1.5 rounded-2xl bg-primary text-sm font-bold text-on-primary"
              >
                <MaterialIcon name="photo_camera" size={18} />
                Kamera
              </button>
              <button
                type="button"
                onClick={() => gallery.current?.click()}
                className="flex h-11 items-center justify-center gap-1.5 rounded-2xl border border-line bg-surface text-sm font-bold text-ink"
              >
                <MaterialIcon name="photo_library" size={18} />
                Galeri
              </button>
            </div>
          </div>
        )}
        <input
          ref={camera}
          type="file"
          accept="image/*"
          capture="environment"
          aria-label="Ambil dari kamera"
          className="hidden"
          onChange={(event) => take(event.currentTarget)}
        />
        <input
          ref={gallery}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          aria-label="Pilih dari galeri"
          className="hidden"
          onChange={(event) => take(event.currentTarget)}
        />
      </div>
      <p className="flex items-center gap-1.5 px-1 text-[11px] text-ink-muted">
        <MaterialIcon name="shield" size={14} />
        Foto diproses aman di backend Rupira dan disimpan privat.
      </p>
    </section>
  );
}
