/*
 * Shows the money sources as a grid of tiles and offers a sheet for naming a new one. The
 * components keep no state: the chosen method, the typed name and the saving flag come in as
 * props, and each action goes back out through a callback. A tile reports itself whole when
 * pressed, so the owner can read both its name and its wallet. The sheet is a separate component
 * that the owner mounts when the add button asks for it.
 */
import type { RefObject } from 'react';
import { walletBalance } from '../api';
import { formatRupiahTight } from '../format';
import { Button, IconButton, MaterialIcon, ModalSheet, TextField } from '../ui';
import { themeInk } from '../ui/theme';
import { isTileSelected, textBadgeOf, type SourceTile } from './captureForm';
import { walletBadgeFor } from './categoryTables';

// Where the money came from: the source tiles and the sheet that adds one.

type SourcePickerProps = {
  /**
   * A tile's wallet may be absent. Such a tile can still be picked by name, but it shows no
   * balance.
   */
  tiles: SourceTile[];
  chosenMethod: string;
  /**
   * Display text for the current source, supplied apart from chosenMethod because the caller may
   * show a source that was not picked by hand.
   */
  shown: string;
  onPick: (tile: SourceTile) => void;
  onAdd: () => void;
};

export function SourcePicker({ tiles, chosenMethod, shown, onPick, onAdd }: SourcePickerProps) {
  // The key joins index and name, so two sources with the same name still get distinct keys.
  // Selection is decided from the tile and chosenMethod, not from a wallet id.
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
          <IconButton
            label="Tambah sumber dana"
            icon="add"
            size={7}
            tone="tint"
            onClick={onAdd}
            className="tap-target"
          />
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
  // The badge supplies the colours and the fallback icon. When textBadgeOf gives letters for the
  // name, they are drawn in place of the icon.
  const badge = walletBadgeFor(tile.name);
  const text = textBadgeOf(tile.name);
  const balance = tile.wallet ? walletBalance(tile.wallet) : undefined;
  // Compared with undefined rather than tested for truth, so a balance of 0 is still formatted and
  // shown. Only a missing balance leaves the line out.
  const balanceText = balance !== undefined ? formatRupiahTight(balance) : undefined;
  // The badge letters travel in data-badge and are painted by the CSS before rule, which keeps
  // them out of the button's text. The whole badge is hidden from assistive technology, and
  // aria-pressed carries the selection that the border and check mark show visually.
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
  /**
   * True while a save is running. It disables the submit button, which prevents a second save of
   * the same name from the form.
   */
  adding: boolean;
  /**
   * The ref belongs to the owner, which can then reach the input, for example to focus it, without
   * the sheet exposing anything else.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onName: (name: string) => void;
  onSave: () => void;
  onClose: () => void;
};

/**
 * A controlled form: every keystroke goes out through onName and comes back as name. onSave takes
 * no argument, so the owner saves the name it already holds.
 */
export function AddSourceSheet({
  name,
  adding,
  inputRef,
  onName,
  onSave,
  onClose,
}: AddSourceSheetProps) {
  // The name is trimmed just for the check that disables the button, so "   " cannot be submitted
  // while " OVO " can, and onName still receives the text with its spaces. A disabled submit
  // button also stops the Enter key from submitting the form.
  return (
    <ModalSheet title="Tambah sumber dana" onClose={onClose}>
      <form
        className="space-y-4"
        onSubmit={(event) => {
          // Without this the browser would perform its own form submission and reload the page,
          // losing the capture screen's state.
          event.preventDefault();
          onSave();
        }}
      >
        <p className="text-sm text-ink-secondary">
          Contoh: GoPay, OVO, BCA, atau Tunai. Saldo awal bisa diatur nanti.
        </p>
        <TextField
          ref={inputRef}
          label="Nama sumber"
          size="sm"
          value={name}
          placeholder="GoPay"
          onChange={onName}
        />
        <Button type="submit" size="md" disabled={adding || name.trim() === ''}>
          {adding ? 'Menyimpan...' : 'Simpan sumber dana'}
        </Button>
      </form>
    </ModalSheet>
  );
}
