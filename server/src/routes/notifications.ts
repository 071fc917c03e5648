import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { listNotifications } from '../insight/notifications';
import { WorkspaceParams } from './workspace-guard';

export async function notificationRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/w/:workspaceId/mobile/notifications',
    { schema: { params: WorkspaceParams } },
    async (request) => {
      const ws = request.workspace;
      return {
        notifications: await listNotifications(app.db, ws, {
          now: new Date(),
          timeZone: ws.timeZone,
        }),
      };
    },
  );
}
