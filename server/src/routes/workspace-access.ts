import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';
import { requireUser, requireWorkspaceMember } from '../auth/sessions';
import { notFound } from '../errors';
import { safeTimeZone } from '../reading/zone';

export const WorkspaceParams = Type.Object({ workspaceId: Type.String({ maxLength: 1000 }) });
export const ItemParams = Type.Object({
  workspaceId: Type.String({ maxLength: 1000 }),
  id: Type.String({ maxLength: 1000 }),
});

export type MemberWorkspace = {
  id: string;
  timeZone: string;
  created_at: string;
  ownerPlan: string;
  /** the owner counts as a Personal account (their plan, or the allow-list) */
  ownerPersonal: boolean;
};

/**
 * The workspace of a `/w/{workspaceId}/…` request when the signed-in user belongs to it;
 * unknown ids and other users' workspaces give the same 404.
 */
export async function memberWorkspace(
  app: FastifyInstance,
  request: FastifyRequest,
  workspaceId: string,
): Promise<MemberWorkspace> {
  const user = requireUser(request);
  await requireWorkspaceMember(app.db, user.id, workspaceId);
  const row = await app.db
    .selectFrom('workspaces')
    .innerJoin('users', 'users.id', 'workspaces.owner_id')
    .select([
      'workspaces.id',
      'workspaces.timezone',
      'workspaces.created_at',
      'users.plan_code',
      'users.email',
    ])
    .where('workspaces.id', '=', workspaceId)
    .executeTakeFirst();
  if (!row) throw notFound('Workspace tidak ditemukan.');
  return {
    id: row.id,
    timeZone: safeTimeZone(row.timezone),
    created_at: row.created_at,
    ownerPlan: row.plan_code,
    ownerPersonal:
      row.plan_code === 'personal' ||
      app.settings.allowlistEmails.includes(row.email.toLowerCase()),
  };
}
