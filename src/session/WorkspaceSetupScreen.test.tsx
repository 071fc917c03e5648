/*
 * Covers the two screens a signed-in user can meet before the shell: workspace setup and the
 * desktop-only page. The setup cases submit the real form and compare the request body with what
 * the fields showed, including the difference between an empty name and a blank one. The sign-out
 * cases check that the button reaches the parent's callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspaceSetupScreen } from './WorkspaceSetupScreen';
import { DesktopOnlyScreen } from './DesktopOnlyScreen';
import { fakeServer, jsonResponse } from '../test/fakeServer';

// Restores globals replaced through vi.stubGlobal, so that no case inherits another's.
afterEach(() => vi.unstubAllGlobals());

describe('WorkspaceSetupScreen', () => {
  it('creates the workspace from the suggested name, purpose and zone, with IDR', async () => {
    const api = fakeServer({ 'POST /workspaces': { body: { id: 'w-9', name: 'Keuangan Siti' } } });
    const onCreated = vi.fn();
    const u = userEvent.setup();
    render(<WorkspaceSetupScreen userName="Siti Rahma" onCreated={onCreated} onLogout={vi.fn()} />);
    // The suggestion is built from the first word of the user name: "Siti Rahma" gives "Keuangan
    // Siti".
    expect(screen.getByLabelText('Nama workspace')).toHaveValue('Keuangan Siti');
    expect(screen.getByLabelText('Kebutuhan utama')).toHaveValue('Lainnya');
    await u.selectOptions(screen.getByLabelText('Zona waktu'), 'WITA (Makassar)');
    await u.click(screen.getByRole('button', { name: 'Buat Workspace Personal' }));
    await vi.waitFor(() =>
      expect(onCreated).toHaveBeenCalledWith({ id: 'w-9', name: 'Keuangan Siti' }),
    );
    // The zone is picked by its label but sent as its value, "Asia/Makassar". The currency has no
    // field on the form and is not passed by the screen, so it is added on the way to the server.
    expect(api.calls[0].body).toEqual({
      name: 'Keuangan Siti',
      industry_type: 'Lainnya',
      timezone: 'Asia/Makassar',
      currency: 'IDR',
    });
  });

  it('an empty name is not sent; blanks only are sent as an empty name', async () => {
    const api = fakeServer({
      'POST /workspaces': jsonResponse(400, { message: 'Nama workspace wajib diisi.' }),
    });
    const u = userEvent.setup();
    render(<WorkspaceSetupScreen userName="Kamu" onCreated={vi.fn()} onLogout={vi.fn()} />);
    const name = screen.getByLabelText('Nama workspace');
    expect(name).toHaveValue('Keuangan Kamu');
    await u.clear(name);
    await u.click(screen.getByRole('button', { name: 'Buat Workspace Personal' }));
    // The empty name is stopped in the form, so no request may have gone out by now.
    expect(api.calls).toHaveLength(0);
    // Three blanks are not an empty string, so the form lets them through; trimming then makes the
    // sent name empty, and the server's refusal is what the user sees.
    await u.type(name, '   ');
    await u.click(screen.getByRole('button', { name: 'Buat Workspace Personal' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nama workspace wajib diisi.');
    expect(api.calls[0].body).toMatchObject({ name: '' });
    // Trimming applies to the request alone, so the field still holds exactly what was typed.
    expect(name).toHaveValue('   ');
  });

  it('signs out from its text button', async () => {
    fakeServer();
    const onLogout = vi.fn();
    render(<WorkspaceSetupScreen userName="Kamu" onCreated={vi.fn()} onLogout={onLogout} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

describe('DesktopOnlyScreen', () => {
  it('links to the plan page in the same view and signs out', async () => {
    const onLogout = vi.fn();
    render(<DesktopOnlyScreen plan={null} user={null} onLogout={onLogout} />);
    const link = screen.getByRole('link', { name: /Pelajari paket Personal/ });
    // The link is built from the current origin, so the expected address is too instead of naming
    // a fixed host.
    expect(link).toHaveAttribute('href', `${window.location.origin}/plan`);
    expect(link).not.toHaveAttribute('target');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(onLogout).toHaveBeenCalled();
  });
});
