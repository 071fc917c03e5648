import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';
import { requireUser, requireWorkspaceMember } from '../auth/sessions';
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
  const member = await requireWorkspaceMember(app.db, user.id, workspaceId);
  return {
    id: member.workspaceId,
    timeZone: safeTimeZone(member.timezone),
    created_at: member.createdAt,
    ownerPlan: member.ownerPlan,
    ownerPersonal:
      member.ownerPlan === 'personal' ||
      app.settings.allowlistEmails.includes(member.ownerEmail.toLowerCase()),
  };
}
