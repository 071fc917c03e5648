/*
 * Renders the invitation screen against a faked server and follows it from the lookup to the
 * callbacks its parent receives. The lookup route is faked in every case, because the answer
 * buttons appear only after it succeeds. The parent callbacks are mocks, so joining is told apart
 * from declining or going on without the invitation by the arguments onDone received.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { InvitationScreen } from './InvitationScreen';

// Puts back globals replaced through vi.stubGlobal, so a replacement made in one case does not
// carry over into the next.
afterEach(() => vi.unstubAllGlobals());

const preview = {
  invitation: {
    workspace_name: 'Rumah Kita',
    invited_by: 'Budi Santoso',
    email: 'siti@contoh.id',
    expires_at: '2026-01-08T00:00:00.000Z',
  },
};

describe('InvitationScreen', () => {
  it('shows the workspace and who invited, and joins on Terima', async () => {
    const joined = { id: 'w-shared', name: 'Rumah Kita', role: 'member' };
    const api = fakeServer({
      'POST /invitations/lookup': { body: preview },
      'POST /invitations/accept': { body: { workspace: joined, message: 'ok' } },
    });
    const onDone = vi.fn();
    render(<InvitationScreen token="tkn" onDone={onDone} onLogout={vi.fn()} />);
    expect(await screen.findByRole('heading', { name: 'Rumah Kita' })).toBeInTheDocument();
    expect(screen.getByText(/Budi Santoso mengundangmu/)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Terima' }));
    // The click returns before the accept request has settled, hence the wait. onDone must get the
    // inner workspace object, not the whole reply with its message.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith(joined));
    expect(api.callsTo('POST /invitations/accept')[0].body).toEqual({ token: 'tkn' });
  });

  it('declines on Tolak and goes on without a workspace to open', async () => {
    const api = fakeServer({
      'POST /invitations/lookup': { body: preview },
      'POST /invitations/decline': { body: { message: 'Undangan ditolak.' } },
    });
    const onDone = vi.fn();
    render(<InvitationScreen token="tkn" onDone={onDone} onLogout={vi.fn()} />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Tolak' }));
    // An empty argument list is the signal for "no workspace to open"; a call carrying a workspace
    // would not match.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith());
    expect(api.callsTo('POST /invitations/decline')).toHaveLength(1);
  });

  it('for another signed-in address says so and offers to sign out', async () => {
    const message =
      'Undangan ini untuk alamat email lain. Keluar, lalu masuk atau daftar dengan email yang diundang untuk menerimanya.';
    // The screen decides on the 403 status, not on the error code in the body; the body's message
    // is what it displays.
    fakeServer({
      'POST /invitations/lookup': jsonResponse(403, {
        error: 'invitation_other_account',
        message,
      }),
    });
    const onLogout = vi.fn();
    const onDone = vi.fn();
    render(<InvitationScreen token="tkn" onDone={onDone} onLogout={onLogout} />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Terima' })).not.toBeInTheDocument();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(onLogout).toHaveBeenCalled();
    // The sign-out callback is a mock and leaves the screen mounted, so the second way out can be
    // pressed in the same case.
    await u.click(screen.getByRole('button', { name: 'Lanjutkan tanpa undangan' }));
    expect(onDone).toHaveBeenCalledWith();
  });

  it('keeps the choice open with the server’s message when accepting fails', async () => {
    fakeServer({
      'POST /invitations/lookup': { body: preview },
      'POST /invitations/accept': jsonResponse(409, {
        error: 'workspace_full',
        message: 'Workspace ini sudah punya 5 anggota, batas untuk satu workspace.',
      }),
    });
    const onDone = vi.fn();
    render(<InvitationScreen token="tkn" onDone={onDone} onLogout={vi.fn()} />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Terima' }));
    expect(
      await screen.findByText('Workspace ini sudah punya 5 anggota, batas untuk satu workspace.'),
    ).toBeInTheDocument();
    // A failed answer has to clear the busy state. If it did not, the button would stay disabled
    // and read "Memproses...", and this lookup by name would fail too.
    expect(screen.getByRole('button', { name: 'Terima' })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
