import type { FastifyInstance } from 'fastify';
import { Type } from '@fastify/type-provider-typebox';
import { bearerToken, userAndMembership, type Membership } from '../auth/sessions';
import { notFound, unauthorized } from '../domain/errors';
import { safeTimeZone } from '../domain/zone';

export const WorkspaceParams = Type.Object({ workspaceId: Type.String({ maxLength: 1000 }) });
export const ItemParams = Type.Object({
  workspaceId: Type.String({ maxLength: 1000 }),
  id: Type.String({ maxLength: 1000 }),
});

export type MemberWorkspace = {
  id: string;
  /** the caller's role in it: owner or member */
  role: string;
  timeZone: string;
  created_at: string;
  ownerPlan: string;
  /** the owner counts as a Personal account (their plan, or the allow-list) */
  ownerPersonal: boolean;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The workspace of a `/api/w/:workspaceId/…` request; set by the workspace guard. */
    workspace: MemberWorkspace;
  }
}

/** Every route whose address starts here belongs to one workspace. */
export const WORKSPACE_PREFIX = '/api/w/:workspaceId';

const inWorkspace = (url: string | undefined) =>
  url === WORKSPACE_PREFIX || (url?.startsWith(`${WORKSPACE_PREFIX}/`) ?? false);

/**
 * Guards every `/api/w/:workspaceId` route, wherever it is registered: signs the caller in,
 * checks that they belong to the workspace and puts it on the request. Runs on `onRequest`,
 * before the body is read, so an anonymous caller learns nothing from body validation.
 * Unknown ids, overlong ids and other users' workspaces give the same 404.
 */
export async function workspaceGuard(app: FastifyInstance) {
  app.decorateRequest('workspace', null as unknown as MemberWorkspace);
  app.addHook('onRequest', async (request) => {
    if (!inWorkspace(request.routeOptions.url)) return;
    // What `authenticate` checks, read with the membership in one query.
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const { workspaceId } = request.params as { workspaceId: string };
    const found = await userAndMembership(app.db, token, workspaceId);
    if (!found) throw unauthorized();
    request.user = found.user;
    if (!found.member) throw notFound('Workspace tidak ditemukan.');
    request.workspace = memberWorkspace(app, found.member);
  });
}
// Not encapsulated: the hook must see routes registered in any plugin.
(workspaceGuard as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

function memberWorkspace(app: FastifyInstance, member: Membership): MemberWorkspace {
  return {
    id: member.workspaceId,
    role: member.role,
    timeZone: safeTimeZone(member.timezone),
    created_at: member.createdAt,
    ownerPlan: member.ownerPlan,
    ownerPersonal:
      member.ownerPlan === 'personal' ||
      app.settings.allowlistEmails.includes(member.ownerEmail.toLowerCase()),
  };
}
