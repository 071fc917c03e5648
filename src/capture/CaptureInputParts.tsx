/*
 * Renders the two input cards of the capture screen: a text area for a sentence with an optional
 * voice button, and a picker for a picture with its preview. The story, the listening flag and the
 * picture state arrive as props and changes leave through callbacks, so nothing typed or picked is
 * stored here. The local part is a pair of refs to hidden file inputs: the visible buttons click
 * them, and both change events run through one function that hands the file to the parent.
 */
import { useRef } from 'react';
import { Button, Card, IconButton, MaterialIcon } from '../ui';
import { characterCount } from './captureForm';

// What the user gives Piko to read: a sentence (typed or spoken) or a picture.

type StoryCardProps = {
  /**
   * Held by the parent: the text area is controlled, so an onStory that does not feed the new text
   * back leaves the field unchanged. The counter gets this raw value, spaces included.
   */
  story: string;
  chip: string;
  /** a second line under the chip, when the estimate has more to say */
  chipLine?: string | null;
  /**
   * Decides whether the record button is rendered. While it is false, listening has no visible
   * effect.
   */
  voice: boolean;
  listening: boolean;
  onStory: (text: string) => void;
  /**
   * One callback for both start and stop, so the parent has to tell them apart by its own
   * listening state.
   */
  onToggleVoice: () => void;
};

export function StoryCard({
  story,
  chip,
  chipLine = null,
  voice,
  listening,
  onStory,
  onToggleVoice,
}: StoryCardProps) {
  return (
    <Card as="section" className="space-y-3">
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
      {chipLine ? <p className="px-1 text-xs text-ink-secondary">{chipLine}</p> : null}
      {voice ? (
        <Button
          size="md"
          variant={listening ? 'danger-tint' : 'primary-tint'}
          onClick={onToggleVoice}
        >
          <MaterialIcon name={listening ? 'stop_circle' : 'mic'} size={20} />
          {listening ? 'Mendengarkan... tekan untuk berhenti' : 'Mulai rekam suara'}
        </Button>
      ) : null}
    </Card>
  );
}

type PictureCardProps = {
  /**
   * Changes the heading and the prompt, nothing else: the camera and gallery inputs are the same
   * in both picture modes.
   */
  screen: boolean;
  /**
   * May be empty while hasPicture is true; a blank block then holds the place of the image and the
   * remove button stays usable.
   */
  previewUrl: string;
  hasPicture: boolean;
  /**
   * Gets undefined when the change event comes with an empty selection, so the parent must accept
   * that.
   */
  onFile: (file: File | undefined) => void;
  onRemove: () => void;
};

export function PictureCard({
  screen,
  previewUrl,
  hasPicture,
  onFile,
  onRemove,
}: PictureCardProps) {
  // Both inputs are hidden by CSS, so the Kamera and Galeri buttons open them through these refs.
  // They are rendered outside the hasPicture branch and stay mounted while a preview is shown.
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // The file is read before the reset because clearing value also empties input.files; in the
  // opposite order the parent would get undefined. Neither input sets multiple, so index 0 is the
  // whole selection.
  const take = (input: HTMLInputElement) => {
    onFile(input.files?.[0]);
    // Picking the same file again must still report a change.
    input.value = '';
  };
  return (
    <section className="space-y-2">
      <Card className="space-y-3">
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
            <IconButton
              label="Hapus gambar"
              icon="close"
              size={9}
              tone="overlay"
              onClick={onRemove}
              className="absolute top-2 right-2"
            />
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
              <Button size="sm" onClick={() => camera.current?.click()}>
                <MaterialIcon name="photo_camera" size={18} />
                Kamera
              </Button>
              <Button size="sm" variant="outline" onClick={() => gallery.current?.click()}>
                <MaterialIcon name="photo_library" size={18} />
                Galeri
              </Button>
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
      </Card>
      <p className="flex items-center gap-1.5 px-1 text-[11px] text-ink-muted">
        <MaterialIcon name="shield" size={14} />
        Foto diproses aman di backend Rupira dan disimpan privat.
      </p>
    </section>
  );
}
