import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import { mobileAccess } from '../plans';
import { ensurePersonalWorkspace, workspaceRecord } from '../workspaces';

export async function mobileRoutes(app: FastifyInstance) {
  const { db, settings } = app;
  const authed = { preHandler: app.authenticate };

  app.get('/mobile/access', authed, async (request) =>
    mobileAccess(db, settings, requireUser(request)),
  );

  app.post('/mobile/ensure-personal-workspace', authed, async (request) => {
    const user = requireUser(request);
    const workspace = await ensurePersonalWorkspace(db, user.id);
    return { workspace: workspaceRecord(workspace, 'owner') };
  });
}
