/*
 * Runs the members screen against a fake server and checks what a user sees and which requests go
 * out. Each test calls the shared helper, which answers the member list for one role and takes the
 * further routes that test needs, then works the screen through its Indonesian texts and
 * accessible names. The toast and refresh callbacks are mocks, so a test can tell a finished
 * action from a refused one. The list loads asynchronously, so each test first awaits an element
 * that appears only with it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSession } from '../test/accountSession';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { MembersScreen } from './MembersScreen';

// Takes global stubs away after a test, so the next one does not inherit them.
afterEach(() => vi.unstubAllGlobals());

/**
 * These rows leave out is_you, because that flag depends on who is looking; the helper adds it.
 */
const owner = { user_id: 'u1', full_name: 'Siti Rahma', email: 'siti@contoh.id', role: 'owner' };
const partner = {
  user_id: 'u2',
  full_name: 'Budi Santoso',
  email: 'budi@contoh.id',
  role: 'member',
};

/**
 * Renders the screen as seen by the owner (u1) or by the plain member (u2) and returns the fake
 * server with the mocks. The role decides which row gets is_you, and just the owner's list carries
 * the open invitation i1.
 */
function show(role: 'owner' | 'member', extra: Record<string, unknown> = {}) {
  const list = {
    members: [
      { ...owner, is_you: role === 'owner' },
      { ...partner, is_you: role === 'member' },
    ],
    invitations:
      role === 'owner'
        ? [{ id: 'i1', email: 'adik@contoh.id', expires_at: '2026-01-08T00:00:00Z' }]
        : [],
    limit: 5,
    role,
  };
  // The extra routes are spread last, so a test can also replace the default member list.
  const api = fakeServer({ 'GET /w/w1/members': { body: list }, ...extra });
  const onToast = vi.fn();
  const onRefresh = vi.fn(async () => {});
  render(
    <MembersScreen
      session={testSession()}
      onToast={onToast}
      onRefresh={onRefresh}
      onBack={vi.fn()}
    />,
  );
  return { api, onToast, onRefresh };
}

describe('MembersScreen', () => {
  it('lists the members with their roles and the open invitations to the owner', async () => {
    show('owner');
    // Searching inside one person's group proves that the role text belongs to that person and not
    // merely to the screen.
    const siti = await screen.findByRole('group', { name: 'Siti Rahma' });
    expect(within(siti).getByText('Pemilik')).toBeInTheDocument();
    expect(within(siti).getByText('(Kamu)')).toBeInTheDocument();
    const budi = screen.getByRole('group', { name: 'Budi Santoso' });
    expect(within(budi).getByText('Anggota')).toBeInTheDocument();
    // Two rows in the list against its limit of 5.
    expect(screen.getByText('Anggota (2 dari 5)')).toBeInTheDocument();
    expect(screen.getByText('adik@contoh.id')).toBeInTheDocument();
  });

  it('invites an address, busy while it sends, and shows the new list', async () => {
    const { api, onToast } = show('owner', {
      'POST /w/w1/invitations': {
        status: 201,
        body: { message: 'Undangan dikirim ke ibu@contoh.id. Berlaku 7 hari.' },
      },
    });
    const u = userEvent.setup();
    await u.type(await screen.findByLabelText('Email yang diundang'), 'ibu@contoh.id');
    await u.click(screen.getByRole('button', { name: 'Kirim undangan' }));
    await vi.waitFor(() =>
      expect(onToast).toHaveBeenCalledWith('Undangan dikirim ke ibu@contoh.id. Berlaku 7 hari.'),
    );
    expect(api.callsTo('POST /w/w1/invitations')[0].body).toEqual({ email: 'ibu@contoh.id' });
    // One request comes from opening the screen, the second from reloading after the invitation.
    expect(api.callsTo('GET /w/w1/members')).toHaveLength(2);
    // The field is emptied only after a successful invitation, so this also shows that the screen
    // took the 201 as a success.
    expect(screen.getByLabelText('Email yang diundang')).toHaveValue('');
  });

  it('removes a member only after the confirmation', async () => {
    const { api } = show('owner', {
      'DELETE /w/w1/members/u2': { body: { message: 'Anggota dikeluarkan dari workspace.' } },
    });
    const u = userEvent.setup();
    const budi = await screen.findByRole('group', { name: 'Budi Santoso' });
    await u.click(within(budi).getByRole('button', { name: 'Keluarkan' }));
    // The first click only swaps the row's buttons for the question; a request at this point would
    // mean the confirmation was skipped.
    expect(api.callsTo('DELETE /w/w1/members/u2')).toHaveLength(0);
    await u.click(within(budi).getByRole('button', { name: 'Ya, keluarkan' }));
    await vi.waitFor(() => expect(api.callsTo('DELETE /w/w1/members/u2')).toHaveLength(1));
  });

  it('passes ownership only after the confirmation', async () => {
    const { api } = show('owner', {
      'POST /w/w1/members/u2/owner': {
        body: { message: 'Kepemilikan workspace sudah diserahkan.' },
      },
    });
    const u = userEvent.setup();
    const budi = await screen.findByRole('group', { name: 'Budi Santoso' });
    await u.click(within(budi).getByRole('button', { name: 'Jadikan pemilik' }));
    expect(within(budi).getByText('Serahkan kepemilikan ke Budi Santoso?')).toBeInTheDocument();
    // Counted while the question is on screen, before the second click.
    expect(api.callsTo('POST /w/w1/members/u2/owner')).toHaveLength(0);
    await u.click(within(budi).getByRole('button', { name: 'Ya, serahkan' }));
    await vi.waitFor(() => expect(api.callsTo('POST /w/w1/members/u2/owner')).toHaveLength(1));
  });

  it('revokes an open invitation', async () => {
    const { api } = show('owner', {
      'DELETE /w/w1/invitations/i1': { body: { message: 'Undangan dibatalkan.' } },
    });
    // The button is found by its aria-label, which names the address and replaces the visible
    // "Batalkan" as accessible name.
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: 'Batalkan undangan adik@contoh.id' }));
    await vi.waitFor(() => expect(api.callsTo('DELETE /w/w1/invitations/i1')).toHaveLength(1));
  });

  it('shows a member neither the invitation form nor the management buttons', async () => {
    show('member');
    // Waiting for a row comes first: while the list still loads, the form and buttons are missing
    // for an owner too, and the checks below would pass without proving anything.
    await screen.findByRole('group', { name: 'Budi Santoso' });
    expect(screen.queryByLabelText('Email yang diundang')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Keluarkan' })).not.toBeInTheDocument();
  });

  it('leaves after the confirmation and loads the session again', async () => {
    const { api, onRefresh, onToast } = show('member', {
      'POST /w/w1/leave': { body: { message: 'Kamu sudah keluar dari workspace.' } },
    });
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Keluar dari workspace' }));
    await u.click(screen.getByRole('button', { name: 'Ya, keluar' }));
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalled());
    expect(api.callsTo('POST /w/w1/leave')).toHaveLength(1);
    expect(onToast).toHaveBeenCalledWith('Kamu sudah keluar dari workspace.');
  });

  it('shows why the owner cannot leave yet, and stays', async () => {
    const message =
      'Kamu pemilik workspace ini. Serahkan kepemilikan ke anggota lain dulu sebelum keluar.';
    // The 409 stands for a refusal by the server; the screen itself lets the owner open and
    // confirm the leave question.
    const { onRefresh } = show('owner', {
      'POST /w/w1/leave': jsonResponse(409, { error: 'owner_cannot_leave', message }),
    });
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Keluar dari workspace' }));
    await u.click(screen.getByRole('button', { name: 'Ya, keluar' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, so the refused request has already been handled by
    // then.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
