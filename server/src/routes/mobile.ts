/*
 * Reports what mobile access the signed-in user has and, on request, makes sure that user has a
 * personal workspace and returns it. Both handlers know the user only through requireUser and read
 * nothing from the request body.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../auth/sessions';
import { mobileAccess } from '../auth/plans';
import { ensurePersonalWorkspace, workspaceRecord } from '../household/workspaces';
import { MobileAccess, WorkspaceAnswer } from '../schemas/account';

export async function mobileRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app;

  app.get('/mobile/access', { schema: { response: { 200: MobileAccess } } }, async (request) =>
    mobileAccess(db, settings, requireUser(request)),
  );

  app.post(
    '/mobile/ensure-personal-workspace',
    { schema: { response: { 200: WorkspaceAnswer } } },
    async (request) => {
      const user = requireUser(request);
      const workspace = await ensurePersonalWorkspace(db, user.id);
      // The role is a constant because the workspace was ensured for this same user.
      return { workspace: workspaceRecord(workspace, 'owner') };
    },
  );
}
