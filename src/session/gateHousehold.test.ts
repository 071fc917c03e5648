/*
 * Runs the session gate against canned server routes and checks which stage and workspace it ends
 * in. State passes through localStorage: an invitation token or a remembered workspace id is
 * either written by the gate or seeded by a test, then read back after the gate has moved on.
 * Seeding has to come before `start()`, and assertions on the session wait until the gate has left
 * its boot stage. The later tests change routes on a running gate and compare how it takes two
 * different 404 answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinanceApi, TokenStore, apiRequest } from '../api';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { fakeServer, jsonResponse } from '../test/fakeServer';
import { signedInRoutes } from '../test/serverRoutes';
import { createGateController, WORKSPACE_GONE_NOTICE } from './gateController';

// The gate's part in shared workspaces: an invitation link kept through sign-in, and the fall
// back to one's own workspace when a shared one is no longer the person's.
function gate(search = '') {
  // Collects what the gate passes to `replaceSearch`, so a test can check the rewritten query
  // without touching the window. The `startCompletion` stub hands back an empty stop function,
  // which keeps deep links out of these tests.
  const replaced: string[] = [];
  const controller = createGateController({
    location: { search: () => search, replaceSearch: (s) => replaced.push(s) },
    startCompletion: () => () => {},
  });
  return { controller, replaced };
}

/**
 * Polls twice because a gate that is not loading may still be in `boot`; a gate that never gets
 * there fails the test by timeout.
 */
async function settled(controller: ReturnType<typeof createGateController>) {
  await vi.waitFor(() => expect(controller.getState().loading).toBe(false));
  await vi.waitFor(() => expect(controller.getState().stage).not.toBe('boot'));
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

/**
 * `w-own` is listed first, so a session that ends in `w-shared` cannot be explained by the first
 * entry being taken.
 */
const twoWorkspaces = {
  'GET /workspaces': {
    body: {
      workspaces: [
        { id: 'w-own', name: 'Keuangan Siti', member_count: 1 },
        { id: 'w-shared', name: 'Rumah Kita', member_count: 2 },
      ],
    },
  },
};

describe('an invitation link', () => {
  it('is kept through signing in, taken out of the address, then asked about', async () => {
    fakeServer(signedInRoutes());
    const { controller, replaced } = gate('?invite=tkn-1');
    controller.start();
    // Checked with no await after `start()`, so the link must be taken out synchronously. The
    // invitation was the sole parameter, hence one rewrite to an empty query.
    expect(replaced).toEqual(['']);
    expect(controller.getState().stage).toBe('welcome');
    expect(localStorage.getItem(PREFERENCE_KEYS.invitation)).toBe('tkn-1');
    await controller.loginSucceeded({ token: 'session-1' });
    expect(controller.getState()).toMatchObject({ stage: 'invitation', invitation: 'tkn-1' });
  });

  it('once answered opens the joined workspace and is forgotten', async () => {
    fakeServer(signedInRoutes(twoWorkspaces));
    TokenStore.write('session-1');
    // The address carries no invitation here, so the `invitation` stage below can come from
    // storage alone.
    localStorage.setItem(PREFERENCE_KEYS.invitation, 'tkn-1');
    const { controller } = gate();
    controller.start();
    await settled(controller);
    expect(controller.getState().stage).toBe('invitation');
    await controller.invitationDone({ id: 'w-shared', name: 'Rumah Kita' });
    expect(controller.getState().stage).toBe('ready');
    expect(controller.currentSession()?.workspace.id).toBe('w-shared');
    expect(localStorage.getItem(PREFERENCE_KEYS.invitation)).toBeNull();
    // The household's workspace is set up already: no onboarding on this device.
    expect(localStorage.getItem(PREFERENCE_KEYS.onboarded)).toBe('1');
  });
});

/** A session signed in and working in the shared one of two workspaces. */
async function inSharedWorkspace() {
  const api = fakeServer(signedInRoutes(twoWorkspaces));
  TokenStore.write('session-1');
  localStorage.setItem(PREFERENCE_KEYS.workspaceId, 'w-shared');
  const { controller } = gate();
  controller.start();
  await settled(controller);
  return { api, controller };
}

describe('a shared workspace that is no longer the person’s', () => {
  it('sends the session back to their own workspace, with a notice for the shell', async () => {
    const { api, controller } = await inSharedWorkspace();
    expect(controller.currentSession()?.workspace.id).toBe('w-shared');
    // Removed: the server now lists only the own workspace and answers the shared one's
    // requests like a stranger's.
    api.routes['GET /workspaces'] = {
      body: { workspaces: [{ id: 'w-own', name: 'Keuangan Siti' }] },
    };
    // Both routes are swapped before the request below, because its 404 is what makes the gate
    // move.
    api.routes['GET /w/w-shared/dashboard'] = jsonResponse(404, {
      error: 'not_found',
      message: 'Workspace tidak ditemukan.',
    });
    // The caller still receives its own error; the gate's move happens alongside it, which is why
    // the next check polls.
    await expect(FinanceApi.dashboard('w-shared')).rejects.toThrow('Workspace tidak ditemukan.');
    await vi.waitFor(() => expect(controller.currentSession()?.workspace.id).toBe('w-own'));
    expect(controller.currentSession()?.notice).toBe(WORKSPACE_GONE_NOTICE);
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe('w-own');
  });

  it('is not told apart from another missing item of the workspace', async () => {
    const { api, controller } = await inSharedWorkspace();
    // Starting up may already have loaded the list, so the count is compared with this baseline
    // rather than with zero.
    const loads = api.callsTo('GET /workspaces').length;
    // Status and error code equal those of the vanished workspace; the path and the message
    // differ. This 404 must neither reload the list nor move the session.
    api.routes['GET /w/w-shared/goals/g9'] = jsonResponse(404, {
      error: 'not_found',
      message: 'Target tidak ditemukan.',
    });
    await expect(apiRequest('/w/w-shared/goals/g9')).rejects.toThrow('Target tidak ditemukan.');
    expect(api.callsTo('GET /workspaces')).toHaveLength(loads);
    expect(controller.currentSession()?.workspace.id).toBe('w-shared');
  });
});
