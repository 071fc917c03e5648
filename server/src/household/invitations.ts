// One-time links that let a person join a workspace: bound to one address, valid 7 days,
// revocable, used once; only the token's hash is kept.
import { immediateTransaction, nowIso, type DB } from '../db';
import { conflict, forbidden, HttpError, notFound } from '../domain/errors';
import { DAY, addMs, hashToken, randomToken } from '../auth/tokens';
import { newId } from '../db/ids';
import { workspaceRecord } from './workspaces';
import { memberCount } from './members';

export const INVITATION_TTL = 7 * DAY;
/** Invitations one owner may send a day, over all their workspaces. */
export const INVITATIONS_PER_DAY = 20;

export const INVITATION_GONE =
  'Undangan ini tidak berlaku lagi. Minta undangan baru ke pemilik workspace.';
export const OTHER_ACCOUNT =
  'Undangan ini untuk alamat email lain. Keluar, lalu masuk atau daftar dengan email yang diundang untuk menerimanya.';

export type InvitationRecord = {
  id: string;
  email: string;
  created_at: string;
  expires_at: string;
};

export const fullMessage = (limit: number) =>
  `Workspace ini sudah punya ${limit} anggota, batas untuk satu workspace.`;

/** The open, unexpired invitations of a workspace, newest first. */
export async function openInvitations(db: DB, workspaceId: string): Promise<InvitationRecord[]> {
  return db
    .selectFrom('workspace_invitations')
    .select(['id', 'email', 'created_at', 'expires_at'])
    .where('workspace_id', '=', workspaceId)
    .where('status', '=', 'open')
    .where('expires_at', '>', nowIso())
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * A new invitation for an address, replacing an open one to the same address, with its token
 * (to be mailed, never stored). The answer is the same whether or not the address has an
 * account; only a member's own address is refused, which the owner sees in the list anyway.
 */
export async function createInvitation(
  db: DB,
  workspaceId: string,
  invitedBy: string,
  email: string,
  limit: number,
): Promise<{ invitation: InvitationRecord; token: string }> {
  const token = randomToken();
  const now = nowIso();
  const invitation = await immediateTransaction(db, async (trx) => {
    const member = await trx
      .selectFrom('workspace_members as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select('m.user_id')
      .where('m.workspace_id', '=', workspaceId)
      .where('u.email', '=', email)
      .executeTakeFirst();
    if (member) throw conflict('Alamat ini sudah menjadi anggota workspace.', 'already_member');
    await trx
      .updateTable('workspace_invitations')
      .set({ status: 'revoked', closed_at: now })
      .where('workspace_id', '=', workspaceId)
      .where('email', '=', email)
      .where('status', '=', 'open')
      .execute();
    const pending = await trx
      .selectFrom('workspace_invitations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('workspace_id', '=', workspaceId)
      .where('status', '=', 'open')
      .where('expires_at', '>', now)
      .executeTakeFirst();
    // Seats promised to open invitations count, so accepting them never finds the workspace full.
    if ((await memberCount(trx, workspaceId)) + Number(pending?.n ?? 0) >= limit) {
      throw conflict(fullMessage(limit), 'workspace_full');
    }
    const row = {
      id: newId(),
      workspace_id: workspaceId,
      email,
      invited_by: invitedBy,
      token_hash: hashToken(token),
      status: 'open',
      created_at: now,
      expires_at: addMs(INVITATION_TTL),
      closed_at: null,
    };
    await trx.insertInto('workspace_invitations').values(row).execute();
    return { id: row.id, email, created_at: row.created_at, expires_at: row.expires_at };
  });
  return { invitation, token };
}

export async function revokeInvitation(db: DB, workspaceId: string, id: string) {
  const done = await db
    .updateTable('workspace_invitations')
    .set({ status: 'revoked', closed_at: nowIso() })
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) === 0) throw notFound('Undangan tidak ditemukan.');
}

/** A live invitation by its token, checked against the signed-in person's address. */
async function liveInvitation(db: DB, token: string, email: string) {
  const row = await db
    .selectFrom('workspace_invitations as i')
    .innerJoin('workspaces as w', 'w.id', 'i.workspace_id')
    .innerJoin('users as by', 'by.id', 'i.invited_by')
    .selectAll('i')
    .select(['w.name as workspace_name', 'by.full_name as inviter'])
    .where('i.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.status !== 'open' || row.expires_at <= nowIso()) {
    throw new HttpError(410, 'invitation_invalid', INVITATION_GONE);
  }
  if (row.email !== email.toLowerCase()) throw forbidden(OTHER_ACCOUNT, 'invitation_other_account');
  return row;
}

/** What the invitee sees before choosing: the workspace and who invited them. */
export async function describeInvitation(db: DB, token: string, email: string) {
  const row = await liveInvitation(db, token, email);
  return {
    workspace_name: row.workspace_name,
    invited_by: row.inviter,
    email: row.email,
    expires_at: row.expires_at,
  };
}

/** Joins the invitee to the workspace as a member; the link is spent. */
export async function acceptInvitation(
  db: DB,
  token: string,
  user: { id: string; email: string },
  limit: number,
) {
  return immediateTransaction(db, async (trx) => {
    const row = await liveInvitation(trx, token, user.email);
    const now = nowIso();
    const spent = await trx
      .updateTable('workspace_invitations')
      .set({ status: 'accepted', closed_at: now })
      .where('id', '=', row.id)
      .where('status', '=', 'open')
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) === 0) {
      throw new HttpError(410, 'invitation_invalid', INVITATION_GONE);
    }
    const already = await trx
      .selectFrom('workspace_members')
      .select('role')
      .where('workspace_id', '=', row.workspace_id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (!already) {
      if ((await memberCount(trx, row.workspace_id)) >= limit) {
        throw conflict(fullMessage(limit), 'workspace_full');
      }
      await trx
        .insertInto('workspace_members')
        .values({
          workspace_id: row.workspace_id,
          user_id: user.id,
          role: 'member',
          created_at: now,
        })
        .execute();
    }
    const workspace = await trx
      .selectFrom('workspaces')
      .selectAll()
      .where('id', '=', row.workspace_id)
      .executeTakeFirstOrThrow();
    return workspaceRecord(workspace, already?.role ?? 'member');
  });
}

export async function declineInvitation(db: DB, token: string, email: string) {
  await immediateTransaction(db, async (trx) => {
    const row = await liveInvitation(trx, token, email);
    await trx
      .updateTable('workspace_invitations')
      .set({ status: 'declined', closed_at: nowIso() })
      .where('id', '=', row.id)
      .execute();
  });
}
