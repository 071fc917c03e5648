/*
 * Returns a workspace's notifications. Although it is a GET, it may write: due drafts are made
 * first, then the list is built. Both steps use the same request.now and workspace time zone, so
 * they agree on which day it is.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { accountSwitchOn } from '../auth/account-switches';
import { requireUser } from '../auth/sessions';
import { listNotifications } from '../insight/notifications';
import { makeDueDrafts } from '../ledger/recurring';
import { localToday } from '../ledger/recurring-schedule';
import { WorkspaceParams } from './workspace-guard';
import { NotificationList } from '../schemas/insight';

export async function notificationRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/w/:workspaceId/mobile/notifications',
    {
      schema: {
        response: { 200: NotificationList },
        params: WorkspaceParams,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // A bill due today is among the drafts by the time its reminder shows.
      await makeDueDrafts(app.db, ws.id, localToday(request.now, ws.timeZone));
      // The reminders switch belongs to the calling user, not the workspace, so two members may
      // ask for the same workspace with different captureReminder values.
      return {
        notifications: await listNotifications(
          app.db,
          ws,
          { now: request.now, timeZone: ws.timeZone },
          { captureReminder: await accountSwitchOn(app.db, requireUser(request).id, 'reminders') },
        ),
      };
    },
  );
}
