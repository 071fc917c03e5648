// Test helper for the account screens: a signed-in session to hand them.
import type { Session } from '../session/gateController';

/**
 * The change is spread last and one level deep: passing workspace swaps the whole object, while
 * the workspaces list keeps its two defaults.
 */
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
    // These resolve without touching the session, so a test that watches them passes its own.
    logout: async () => {},
    refresh: async () => {},
    selectWorkspace: () => {},
    ...change,
  };
}
