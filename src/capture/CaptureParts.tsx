/*
 * Renders three stateless pieces: a row of mode buttons, an informational card and a list of
 * tappable sentences. The current mode and the sentences come from the parent, and a tap is
 * reported back with the mode or sentence it stands for. The highlight therefore moves once the
 * parent passes the new mode down.
 */
import { Card, Chip, MaterialIcon, assetPath, type IconName } from '../ui';
import { CAPTURE_MODES } from './captureForm';
import type { CaptureMode } from './captureMode';

// The top of the capture screen: the mode switch, Piko's card and the example sentences.

type ModeSwitchProps = { mode: CaptureMode; onChange: (mode: CaptureMode) => void };

/**
 * Tapping the mode that is already active still calls onChange with it, so the parent must
 * tolerate a repeated value.
 */
export function ModeSwitch({ mode, onChange }: ModeSwitchProps) {
  // The grid has four fixed columns; a fifth entry in CAPTURE_MODES would wrap to a second row.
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
          <Chip size="sm">OCR Lokal</Chip>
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

/**
 * The list is rendered in full, so any limit is up to the caller. onPick gets the bare sentence,
 * without the quotation marks drawn around it.
 */
type ExamplesProps = { sentences: string[]; onPick: (sentence: string) => void };

/**
 * Matched by position, not by what the sentence says: index 1 gets sync_alt, and index 3 or later
 * falls back to payments.
 */
const EXAMPLE_ICONS: IconName[] = ['restaurant', 'sync_alt', 'payments'];

/**
 * The key joins index and text, so two identical sentences do not collide. An empty list still
 * shows the heading.
 */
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
