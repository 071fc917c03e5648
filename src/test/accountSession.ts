// Test helper for the account screens: a signed-in session and a bot-check stand-in passed by hand.
import { act } from '@testing-library/react';
import type { TurnstileRenderOptions } from '../platform/turnstile';
import type { Session } from '../session/gateController';

export function testSession(change: Partial<Session> = {}): Session {
  return {
    user: {
      id: 'a1b2c3d4-e5f6',
      fullName: 'Siti Rahma',
      email: 'siti@contoh.id',
      status: 'active',
    },
    plan: { code: 'personal' },
    workspace: { id: 'w1', name: 'Keuangan Siti' },
    workspaces: [
      { id: 'w1', name: 'Keuangan Siti' },
      { id: 'w2', name: 'Toko Siti' },
    ],
    mobileAccess: { allowed: true, role: 'user', is_allowlisted: false },
    logout: async () => {},
    refresh: async () => {},
    selectWorkspace: () => {},
    ...change,
  };
}

export function installTurnstile() {
  const widgets: TurnstileRenderOptions[] = [];
  const resets: string[] = [];
  window.turnstile = {
    render: (_box, options) => {
      widgets.push(options);
      return `w${widgets.length}`;
    },
    remove: () => {},
    reset: (id) => void resets.push(id),
  };
  const last = () => widgets[widgets.length - 1];
  return {
    widgets,
    resets,
    pass: (token = 'bot-ok') => act(() => last().callback(token)),
    expire: () => act(() => last()['expired-callback']()),
  };
}
