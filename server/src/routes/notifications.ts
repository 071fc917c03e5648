import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { captureRemindersOn } from '../auth/accounts';
import { requireUser } from '../auth/sessions';
import { listNotifications } from '../insight/notifications';
import { WorkspaceParams } from './workspace-guard';
import { Notification } from '../schemas/insight';

export async function notificationRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/w/:workspaceId/mobile/notifications',
    {
      schema: {
        response: { 200: Type.Object({ notifications: Type.Array(Notification) }) },
        params: WorkspaceParams,
      },
    },
    async (request) => {
      const ws = request.workspace;
      return {
        notifications: await listNotifications(
          app.db,
          ws,
          { now: new Date(), timeZone: ws.timeZone },
          { captureReminder: await captureRemindersOn(app.db, requireUser(request).id) },
        ),
      };
    },
  );
}
