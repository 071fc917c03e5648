/*
 * Lets the user enter a transaction by typing, speaking or giving a picture, then hands one scan
 * input to the parent through onSubmit. Typed text, dictation and picked examples all feed the
 * same story string, which is parsed on the device to drive the chip and the shown source. On
 * submit, a picture first goes through the reader to become text, while a story is sent as it
 * stands. Both routes share the chosen source and the local error, and the parent's submitting
 * flag disables the button.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { captureWallets, failureMessage } from '../api';
import type { CaptureInputs } from '../shell/screenProps';
import { MaterialIcon, Notice, PlanBadge, SubScreenHeader, Button } from '../ui';
import { Examples, ModeSwitch, PikoCard } from './CaptureParts';
import { PictureCard, StoryCard } from './CaptureInputParts';
import { AddSourceSheet, SourcePicker } from './CaptureSourceParts';
import {
  CAPTURE_TEXTS,
  effectiveWalletId,
  estimateChip,
  exampleSentences,
  idText,
  isPictureMode,
  scanInputFor,
  shownSource,
  sourceTiles,
  type SourceTile,
} from './captureForm';
import type { CaptureMode } from './captureMode';
import { parseReceiptText } from './parseReceiptText';
import { estimateTransfer, transferChip, transferSidesLine } from './transferEstimate';
import { formatRupiah } from '../format';
import { useAddSource } from './useAddSource';
import { useDictation } from './useDictation';
import { useStoryDraft } from './useStoryDraft';
import { deviceReader, usePicture, type PictureReader } from './usePicture';

export type { PictureReader } from './usePicture';

/**
 * The reader can be replaced by the caller. Picking a picture and reading it at submit both go
 * through the same object, so a replacement has to serve both steps.
 */
type CaptureScreenProps = CaptureInputs & { reader?: PictureReader };

export function CaptureScreen({
  options,
  initialMode,
  onBack,
  onSubmit,
  onAddWallet,
  submitting,
  error,
  onModeChange,
  tabBar,
  reader = deviceReader,
}: CaptureScreenProps) {
  const [mode, setMode] = useState<CaptureMode>(initialMode);
  // Remembers which initialMode was last applied, so a change of the prop can be told apart from a
  // mode the user switched to on this screen.
  const [modeFrom, setModeFrom] = useState(initialMode);
  const { story, setStory, sent } = useStoryDraft(error);
  // An empty string means that no wallet was chosen by hand. The method is kept separately because
  // a tile can have a name without having a wallet behind it.
  const [chosenWallet, setChosenWallet] = useState('');
  const [chosenMethod, setChosenMethod] = useState('');
  const [localError, setLocalError] = useState('');
  const [status, setStatus] = useState('');
  const picture = usePicture(reader, setLocalError);
  const dictation = useDictation({
    onTranscript: setStory,
    onProblem: setLocalError,
    // Starting dictation also moves the screen to voice mode and tells the parent, so the mode
    // switch and the later submit tag agree with how the text came in.
    onStart: () => {
      setMode('voice');
      onModeChange?.('voice');
    },
  });
  const sheet = useAddSource(onAddWallet, setLocalError);

  // The shell may open the screen again in another mode.
  if (modeFrom !== initialMode) {
    // State is set during render here, which makes React render again before the children show the
    // old mode. Recording the new initialMode is what ends the loop: on the next pass the two are
    // equal and the branch is skipped.
    setModeFrom(initialMode);
    setMode(initialMode);
  }

  // The parsed estimate is for display and for finding the source. Its amount is not submitted;
  // the text itself is.
  const estimate = useMemo(() => parseReceiptText(story, options ?? null), [story, options]);
  const transfer = useMemo(() => estimateTransfer(story), [story]);
  const wallets = captureWallets(options);
  const tiles = sourceTiles(wallets);
  const pictureMode = isPictureMode(mode);
  // What the screen shows as chosen is what the draft gets.
  const payment = estimate.payment;
  // Combines the manual choice with the payment found in the story into the one wallet id that
  // both submit routes send.
  const walletId = effectiveWalletId(
    { method: chosenMethod, wallet: chosenWallet },
    payment,
    options,
  );

  // The parent's error wins over the local one, so clearing localError leaves a parent error on
  // display.
  const shownError = error || localError;

  // Only the mode and the local error change. The story is left alone, so text typed before a
  // switch to picture mode is still there on return.
  function changeMode(next: CaptureMode) {
    setMode(next);
    setLocalError('');
    onModeChange?.(next);
  }

  // Both values are set together. Picking a tile without a wallet resets the wallet to '', so the
  // id of an earlier pick cannot stay behind under a new name.
  function pickTile(tile: SourceTile) {
    setChosenMethod(tile.name);
    setChosenWallet(tile.wallet ? idText(tile.wallet.id) : '');
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    setLocalError('');
    if (pictureMode) {
      if (!picture.picture) {
        setLocalError(CAPTURE_TEXTS.noPicture);
        return;
      }
      setStatus('Menyiapkan OCR...');
      try {
        // setStatus is passed as the progress callback, so the reader's messages replace the first
        // status text while it works.
        const { text, otherPasses } = await reader.readReceipt(picture.picture, setStatus);
        // Thrown rather than shown directly, so blank output takes the same path through catch and
        // finally as a failed read.
        if (text.trim() === '') throw new Error(CAPTURE_TEXTS.blankOcr);
        const input = scanInputFor(text, 'ocr', walletId, chosenMethod, otherPasses);
        // kept beside the text only should the capture have to wait for a connection
        if (input.kind === 'text') input.picture = picture.picture;
        await onSubmit(input);
      } catch (reason) {
        setLocalError(failureMessage(reason, CAPTURE_TEXTS.ocrFailed));
      } finally {
        // Runs after success and failure alike, so the progress notice does not outlast the
        // attempt.
        setStatus('');
      }
      return;
    }
    const text = story.trim();
    if (text === '') {
      setLocalError(CAPTURE_TEXTS.noText);
      return;
    }
    // The draft hook is told before the submit is awaited. It also receives the parent's error, so
    // it can see how the attempt ended.
    sent();
    await onSubmit(scanInputFor(text, mode === 'voice' ? 'voice' : 'text', walletId, chosenMethod));
  }

  // noValidate leaves the empty-input checks to submit, which reports them in the notice. A
  // detected transfer takes over the chip, and an estimated amount of 0 is passed to it as null
  // rather than as a formatted zero. The add-source sheet sits outside the form because it
  // contains a form of its own, and HTML does not allow nested forms.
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
            previewUrl={picture.previewUrl}
            hasPicture={picture.picture !== null}
            onFile={picture.pick}
            onRemove={picture.remove}
          />
        ) : (
          <>
            <StoryCard
              story={story}
              chip={
                transfer
                  ? transferChip(estimate.amount > 0 ? formatRupiah(estimate.amount) : null)
                  : estimateChip(estimate)
              }
              chipLine={transfer ? transferSidesLine(transfer) : null}
              voice={mode === 'voice'}
              listening={dictation.listening}
              onStory={setStory}
              onToggleVoice={dictation.toggle}
            />
            <Examples sentences={exampleSentences(options)} onPick={setStory} />
          </>
        )}
        <SourcePicker
          tiles={tiles}
          chosenMethod={chosenMethod}
          shown={shownSource(chosenMethod, estimate)}
          onPick={pickTile}
          onAdd={sheet.show}
        />
        <Button type="submit" disabled={submitting}>
          <MaterialIcon name={submitting ? 'hourglass_top' : 'check_circle'} size={20} />
          {submitting ? 'Piko sedang membaca...' : 'Simpan Transaksi'}
        </Button>
      </form>
      {tabBar}
      {sheet.open ? (
        <AddSourceSheet
          name={sheet.name}
          adding={sheet.adding}
          inputRef={sheet.nameField}
          onName={sheet.setName}
          onSave={() => void sheet.save()}
          onClose={sheet.close}
        />
      ) : null}
    </div>
  );
}
