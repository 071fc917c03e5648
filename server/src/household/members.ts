// The people of a workspace: who belongs, who owns it, leaving, removal and passing ownership.
import { immediateTransaction, nowIso, type DB } from '../db';
import { conflict, forbidden, notFound } from '../domain/errors';

export const OWNER_ONLY = 'Hanya pemilik workspace yang bisa melakukan ini.';

export type MemberRecord = {
  user_id: string;
  full_name: string;
  email: string;
  role: string;
  joined_at: string;
};

/** Refuses a caller who is not the workspace's owner. */
export function requireOwner(workspace: { role: string }) {
  if (workspace.role !== 'owner') throw forbidden(OWNER_ONLY, 'owner_only');
}

/** The members, the owner first, then in the order they joined. */
export async function listMembers(db: DB, workspaceId: string): Promise<MemberRecord[]> {
  const rows = await db
    .selectFrom('workspace_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'u.full_name', 'u.email', 'm.role', 'm.created_at'])
    .where('m.workspace_id', '=', workspaceId)
    .orderBy('m.created_at')
    .orderBy('m.user_id')
    .execute();
  const members = rows.map((r) => ({
    user_id: r.user_id,
    full_name: r.full_name,
    email: r.email,
    role: r.role,
    joined_at: r.created_at,
  }));
  return [
    ...members.filter((m) => m.role === 'owner'),
    ...members.filter((m) => m.role !== 'owner'),
  ];
}

export async function memberCount(db: DB, workspaceId: string): Promise<number> {
  const row = await db
    .selectFrom('workspace_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('workspace_id', '=', workspaceId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

async function requireMember(trx: DB, workspaceId: string, userId: string) {
  const found = await trx
    .selectFrom('workspace_members')
    .select('user_id')
    .where('workspace_id', '=', workspaceId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!found) throw notFound('Anggota tidak ditemukan.');
}

/** Takes a person out of a workspace; their chat there goes with them, their records stay. */
async function dropMember(trx: DB, workspaceId: string, userId: string) {
  await trx
    .deleteFrom('workspace_members')
    .where('workspace_id', '=', workspaceId)
    .where('user_id', '=', userId)
    .execute();
  await trx
    .deleteFrom('chat_messages')
    .where('workspace_id', '=', workspaceId)
    .where('user_id', '=', userId)
    .execute();
}

/**
 * The caller leaves the workspace. Its owner cannot while others remain (ownership passes
 * first), and no one leaves a workspace they are alone in: that would be erasing it.
 */
export async function leaveWorkspace(db: DB, workspaceId: string, userId: string) {
  await immediateTransaction(db, async (trx) => {
    const members = await trx
      .selectFrom('workspace_members')
      .select(['user_id', 'role'])
      .where('workspace_id', '=', workspaceId)
      .execute();
    const me = members.find((m) => m.user_id === userId);
    if (!me) throw notFound('Workspace tidak ditemukan.');
    if (members.length === 1) {
      throw conflict(
        'Kamu satu-satunya anggota workspace ini, jadi tidak bisa keluar darinya.',
        'only_member',
      );
    }
    if (me.role === 'owner') {
      throw conflict(
        'Kamu pemilik workspace ini. Serahkan kepemilikan ke anggota lain dulu sebelum keluar.',
        'owner_cannot_leave',
      );
    }
    await dropMember(trx, workspaceId, userId);
  });
}

/** The owner takes another member out; effective at the member's next request. */
export async function removeMember(db: DB, workspaceId: string, ownerId: string, memberId: string) {
  if (memberId === ownerId) {
    throw conflict('Untuk keluar dari workspace, pilih "Keluar dari workspace".', 'remove_self');
  }
  await immediateTransaction(db, async (trx) => {
    await requireMember(trx, workspaceId, memberId);
    await dropMember(trx, workspaceId, memberId);
  });
}

/**
 * The owner hands the workspace to another member and becomes a member. A personal workspace
 * stays personal only when its new owner has none of their own.
 */
export async function passOwnership(db: DB, workspaceId: string, ownerId: string, heirId: string) {
  if (heirId === ownerId) throw conflict('Kamu sudah pemilik workspace ini.', 'already_owner');
  await immediateTransaction(db, async (trx) => {
    await requireMember(trx, workspaceId, heirId);
    const heirPersonal = await trx
      .selectFrom('workspaces')
      .select('id')
      .where('owner_id', '=', heirId)
      .where('is_personal', '=', 1)
      .executeTakeFirst();
    await trx
      .updateTable('workspaces')
      .set({
        owner_id: heirId,
        updated_at: nowIso(),
        ...(heirPersonal ? { is_personal: 0 } : {}),
      })
      .where('id', '=', workspaceId)
      .execute();
    await trx
      .updateTable('workspace_members')
      .set({ role: 'member' })
      .where('workspace_id', '=', workspaceId)
      .where('user_id', '=', ownerId)
      .execute();
    await trx
      .updateTable('workspace_members')
      .set({ role: 'owner' })
      .where('workspace_id', '=', workspaceId)
      .where('user_id', '=', heirId)
      .execute();
  });
}

/** The owner renames the workspace. */
export async function renameWorkspace(db: DB, workspaceId: string, name: string) {
  await db
    .updateTable('workspaces')
    .set({ name, updated_at: nowIso() })
    .where('id', '=', workspaceId)
    .execute();
}
