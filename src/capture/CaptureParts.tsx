import { useRef, type RefObject } from 'react';
import { Card, MaterialIcon, ModalSheet, assetPath, type IconName } from '../ui';
import { themeInk } from '../ui/theme';
import { walletBalance } from '../api';
import { formatRupiahTight } from '../format';
import {
  CAPTURE_MODES,
  characterCount,
  isTileSelected,
  textBadgeOf,
  type SourceTile,
} from './captureForm';
import type { CaptureMode } from './captureMode';
import { walletBadgeFor } from './categoryTables';

type ModeSwitchProps = { mode: CaptureMode; onChange: (mode: CaptureMode) => void };

export function ModeSwitch({ mode, onChange }: ModeSwitchProps) {
  return (
    <div className="grid grid-cols-4 gap-1 rounded-2xl border border-line bg-surface p-1">
      {CAPTURE_MODES.map((m) => {
        const active = m.mode === mode;
        return (
          <button
            key={m.mode}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(m.mode)}
            className={`flex flex-col items-center gap-0.5 rounded-xl py-2 text-xs font-semibold transition-colors ${
              active ? 'bg-primary text-on-primary' : 'text-ink-secondary'
            }`}
          >
            <MaterialIcon name={m.icon} size={20} filled={active} />
            {m.label}
          </button>
        );
      })}
    </div>
  );
}

type PikoCardProps = { pictureMode: boolean };

export function PikoCard({ pictureMode }: PikoCardProps) {
  return (
    <Card className="flex items-center gap-3">
      <img
        src={assetPath('brand/piko-face.png')}
        alt=""
        className="h-12 w-12 shrink-0 rounded-2xl bg-elevated object-cover"
      />
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <h2 className="text-sm font-bold text-ink">Piko Siap Mencatat ✨</h2>
          <span className="rounded-full bg-primary/15 px-2 py-0.5 text-[10px] font-bold text-primary">
            OCR Lokal
          </span>
        </div>
        <p className="mt-1 text-xs leading-snug text-ink-secondary">
          {pictureMode
            ? 'Foto struk atau screenshot, Piko baca nominal & kategori.'
            : 'Tulis bahasa santai, Piko rapikan nominal & pos akun.'}
        </p>
      </div>
    </Card>
  );
}

type ExamplesProps = { sentences: string[]; onPick: (sentence: string) => void };

const EXAMPLE_ICONS: IconName[] = ['restaurant', 'sync_alt', 'payments'];

export function Examples({ sentences, onPick }: ExamplesProps) {
  return (
    <section className="space-y-2">
      <div className="flex items-center justify-between">
        <h2 className="text-[13px] font-bold text-ink">Contoh Kalimat Cepat</h2>
        <span className="text-xs text-ink-muted">Ketuk untuk pakai</span>
      </div>
      {sentences.map((sentence, index) => (
        <button
          key={`${index}-${sentence}`}
          type="button"
          onClick={() => onPick(sentence)}
          className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface px-3 py-2.5 text-left shadow-card"
        >
          <span className="grid h-8 w-8 shrink-0 place-items-center rounded-xl bg-elevated text-primary">
            <MaterialIcon name={EXAMPLE_ICONS[index] ?? 'payments'} size={18} />
          </span>
          <span className="min-w-0 flex-1 truncate text-sm text-ink">"{sentence}"</span>
          <MaterialIcon name="add" size={18} className="text-ink-muted" />
        </button>
      ))}
    </section>
  );
}

type SourcePickerProps = {
  tiles: SourceTile[];
  chosenMethod: string;
  shown: string;
  onPick: (tile: SourceTile) => void;
  onAdd: () => void;
};

export function SourcePicker({ tiles, chosenMethod, shown, onPick, onAdd }: SourcePickerProps) {
  return (
    <section className="space-y-3">
      <div className="flex items-center justify-between gap-2">
        <div className="flex items-center gap-2">
          <h2 className="text-[13px] font-bold text-ink">Pilih Sumber</h2>
          <span className="rounded-full bg-elevated px-2 py-0.5 text-[10px] font-semibold text-ink-muted">
            Opsional
          </span>
        </div>
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-xs text-ink-secondary">
            Terpilih: <span className="font-semibold text-ink">{shown}</span>
          </span>
          <button
            type="button"
            aria-label="Tambah sumber dana"
            onClick={onAdd}
            className="tap-target grid h-7 w-7 shrink-0 place-items-center rounded-full bg-primary/15 text-primary"
          >
            <MaterialIcon name="add" size={16} />
          </button>
        </div>
      </div>
      <div className="grid grid-cols-4 gap-2">
        {tiles.map((tile, index) => (
          <SourceTileButton
            key={`${index}-${tile.name}`}
            tile={tile}
            selected={isTileSelected(tile, chosenMethod)}
            onClick={() => onPick(tile)}
          />
        ))}
      </div>
    </section>
  );
}

type SourceTileButtonProps = { tile: SourceTile; selected: boolean; onClick: () => void };

function SourceTileButton({ tile, selected, onClick }: SourceTileButtonProps) {
  const badge = walletBadgeFor(tile.name);
  const text = textBadgeOf(tile.name);
  const balance = tile.wallet ? walletBalance(tile.wallet) : undefined;
  const balanceText = balance !== undefined ? formatRupiahTight(balance) : undefined;
  return (
    <button
      type="button"
      // The name holds every visible word (the badge's letters are drawn, not text).
      aria-label={balanceText ? `${tile.name} ${balanceText}` : tile.name}
      aria-pressed={selected}
      onClick={onClick}
      className={`relative flex min-w-0 flex-col items-center gap-1.5 rounded-2xl border px-1 py-2.5 ${
        selected ? 'border-primary bg-primary/10' : 'border-line bg-surface'
      }`}
    >
      <span
        aria-hidden="true"
        data-icon={text ? undefined : badge.icon}
        data-badge={text ?? undefined}
        className={`grid h-9 w-9 place-items-center rounded-xl text-[10px] font-extrabold before:content-[attr(data-badge)] ${
          badge.lightForeground ? 'theme-ink' : ''
        }`}
        style={{
          background: badge.background,
          // A bank's name as text takes its darker tone in the light theme; icons keep theirs.
          ...(badge.lightForeground
            ? themeInk(badge.foreground, badge.lightForeground)
            : { color: badge.foreground }),
        }}
      >
        {text ? null : <MaterialIcon name={badge.icon} size={18} />}
      </span>
      <span className="w-full truncate text-center text-[11px] font-semibold text-ink">
        {tile.name}
      </span>
      {/* A space, so the name and the balance read as two words. */}
      {balanceText ? ' ' : null}
      {balanceText ? (
        <span className="-mt-1 w-full truncate text-center text-[10px] text-ink-muted">
          {balanceText}
        </span>
      ) : null}
      {selected ? (
        <span className="absolute top-1 right-1 grid h-4 w-4 place-items-center rounded-full bg-primary text-on-primary">
          <MaterialIcon name="check" size={12} />
        </span>
      ) : null}
    </button>
  );
}

type AddSourceSheetProps = {
  name: string;
  adding: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onName: (name: string) => void;
  onSave: () => void;
  onClose: () => void;
};

export function AddSourceSheet({
  name,
  adding,
  inputRef,
  onName,
  onSave,
  onClose,
}: AddSourceSheetProps) {
  return (
    <ModalSheet title="Tambah sumber dana" onClose={onClose}>
      <form
        className="space-y-4"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <p className="text-sm text-ink-secondary">
          Contoh: GoPay, OVO, BCA, atau Tunai. Saldo awal bisa diatur nanti.
        </p>
        <label className="block space-y-1.5">
          <span className="text-xs font-semibold text-ink-secondary">Nama sumber</span>
          <input
            ref={inputRef}
            value={name}
            placeholder="GoPay"
            onChange={(event) => onName(event.target.value)}
            className="h-12 w-full rounded-2xl border border-line bg-elevated px-4 text-sm text-ink outline-none placeholder:text-ink-muted focus:border-primary"
          />
        </label>
        <button
          type="submit"
          disabled={adding || name.trim() === ''}
          className="flex h-12 w-full items-center justify-center rounded-2xl bg-primary text-sm font-bold text-on-primary disabled:opacity-50"
        >
          {adding ? 'Menyimpan...' : 'Simpan sumber dana'}
        </button>
      </form>
    </ModalSheet>
  );
}

type StoryCardProps = {
  story: string;
  chip: string;
  /** a second line under the chip, when the estimate has more to say */
  chipLine?: string | null;
  voice: boolean;
  listening: boolean;
  onStory: (text: string) => void;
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
    </Card>
  );
}

type PictureCardProps = {
  screen: boolean;
  previewUrl: string;
  hasPicture: boolean;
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
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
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
      </Card>
      <p className="flex items-center gap-1.5 px-1 text-[11px] text-ink-muted">
        <MaterialIcon name="shield" size={14} />
        Foto diproses aman di backend Rupira dan disimpan privat.
      </p>
    </section>
  );
}
