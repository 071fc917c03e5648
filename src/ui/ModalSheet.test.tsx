/*
 * Exercises the sheet through user events and through sheetLayers, the shared stack that lets a
 * back step close the topmost sheet. The sheet only calls `onClose`; its owner must unmount it, so
 * a close click alone leaves it rendered here. The layer counts are absolute, so they hold only
 * when sheets from earlier tests have been unmounted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModalSheet } from './ModalSheet';
import { sheetLayers } from './sheetLayers';

function renderSheet() {
  const onClose = vi.fn();
  const view = render(
    <>
      <button type="button">Buka</button>
      <ModalSheet title="Ubah Kata Sandi" onClose={onClose}>
        <p>Isi sheet</p>
        <label>
          Kata sandi
          <input />
        </label>
        <button type="button">Simpan</button>
      </ModalSheet>
    </>,
  );
  return { onClose, user: userEvent.setup(), unmount: view.unmount };
}

describe('ModalSheet', () => {
  it('is a modal dialog named by its title', () => {
    renderSheet();
    const dialog = screen.getByRole('dialog', { name: 'Ubah Kata Sandi' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { name: 'Ubah Kata Sandi' })).toBeInTheDocument();
  });

  it('closes from the close button', async () => {
    const { onClose, user } = renderSheet();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The dialog role sits on the dim full-screen element, so clicking it directly makes press and
  // click both land on the backdrop, as closing requires.
  it('closes from the dim area', async () => {
    const { onClose, user } = renderSheet();
    await user.click(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Clicks inside bubble to the backdrop's handler with another target and are ignored. Escape
  // does nothing because the sheet listens for no keys.
  it('stays open for taps and typing inside the sheet', async () => {
    const { onClose, user } = renderSheet();
    await user.click(screen.getByText('Isi sheet'));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.type(screen.getByLabelText('Kata sandi'), 'rahasia{Escape}');
    await user.click(screen.getByRole('heading', { name: 'Ubah Kata Sandi' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  // When press and release hit different elements, the click goes to their nearest common
  // ancestor, here the dialog itself. Its target alone would look like a backdrop tap; the
  // remembered press start keeps the sheet open.
  it('stays open when a press starts inside the sheet and ends on the dim area', async () => {
    const { onClose, user } = renderSheet();
    const field = screen.getByLabelText('Kata sandi');
    await user.pointer([
      { keys: '[MouseLeft>]', target: field },
      { target: screen.getByRole('dialog') },
      { keys: '[/MouseLeft]', target: screen.getByRole('dialog') },
    ]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Nothing inside has focus at mount, so the sheet's panel, focusable through tabIndex -1, takes
  // it.
  it('moves focus into the sheet when it opens', () => {
    renderSheet();
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
  });

  it('holds one back step while open: back closes it through its latest onClose', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(
      <ModalSheet title="Goal baru" onClose={first}>
        <p>Isi</p>
      </ModalSheet>,
    );
    rerender(
      <ModalSheet title="Goal baru" onClose={latest}>
        <p>Isi</p>
      </ModalSheet>,
    );
    // The layer is registered once on mount and reads the handler through a ref, so the rerender
    // swaps the handler without adding a second layer.
    expect(sheetLayers.count()).toBe(1);
    expect(sheetLayers.closeTop()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Closing from the stack removes the layer at once, before the unmount. The cleanup that
    // follows must cope with a layer already gone and leave the count at 0.
    expect(sheetLayers.count()).toBe(0);
    unmount();
    expect(sheetLayers.count()).toBe(0);
  });

  it('gives its back step up when it goes after closing its own way', async () => {
    const { onClose, user, unmount } = renderSheet();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheetLayers.count()).toBe(1); // still shown until its owner takes it away
    unmount();
    expect(sheetLayers.count()).toBe(0);
    // With no layer left, closeTop reports false: there was nothing for the back step to close.
    expect(sheetLayers.closeTop()).toBe(false);
  });
});
