import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { listNotifications } from '../insight/notifications';
import { memberWorkspace, WorkspaceParams } from './workspace-access';

export async function notificationRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/w/:workspaceId/mobile/notifications',
    { preHandler: app.authenticate, schema: { params: WorkspaceParams } },
    async (request) => {
      const ws = await memberWorkspace(app, request, request.params.workspaceId);
      return {
        notifications: await listNotifications(app.db, ws, {
          now: new Date(),
          timeZone: ws.timeZone,
        }),
      };
    },
  );
}
