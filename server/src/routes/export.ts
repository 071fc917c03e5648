/*
 * Sends a workspace's data as a file download, CSV unless JSON is asked for. The format is
 * checked, then the user's allowance is counted, and only then are the headers set and the body
 * streamed from the ledger's export functions.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../auth/sessions';
import { countAndEnforce } from '../auth/throttle';
import { HOUR } from '../auth/tokens';
import { localMoment } from '../domain/zone';
import { badRequest } from '../domain/errors';
import { ledgerCsv, workspaceJson } from '../ledger/export';
import { workspaceHeading } from '../household/workspaces';
import { WorkspaceParams } from './workspace-guard';

export async function exportRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/w/:workspaceId/export',
    {
      schema: {
        params: WorkspaceParams,
        querystring: Type.Object({ format: Type.Optional(Type.String({ maxLength: 10 })) }),
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      const format = request.query.format ?? 'csv';
      // Checked before the count below, so a mistyped format uses up none of the allowance.
      if (format !== 'csv' && format !== 'json') {
        throw badRequest('Format ekspor harus csv atau json.', 'invalid_format');
      }
      // The bucket is keyed by user alone, so exports of several workspaces draw on the same 20
      // per hour.
      await countAndEnforce(db, [
        {
          bucket: `export:user:${requireUser(request).id}`,
          max: 20,
          windowMs: HOUR,
          message: 'Terlalu sering mengekspor data. Coba lagi dalam satu jam.',
        },
      ]);
      const workspace = await workspaceHeading(db, ws.id);
      // The day in the file name is the workspace's own: 18:00 UTC on 31 January is already 1
      // February in Jakarta.
      const day = localMoment(request.now, ws.timeZone).date;
      const file = `rupira-ekspor-${day}.${format}`;
      reply
        .header('Content-Disposition', `attachment; filename="${file}"`)
        .type(format === 'csv' ? 'text/csv; charset=utf-8' : 'application/json; charset=utf-8');
      // Once the first bytes are out, the status and headers are gone too, so a failure midway can
      // no longer become an error answer.
      return reply.send(
        Readable.from(format === 'csv' ? ledgerCsv(db, ws.id) : workspaceJson(db, workspace)),
      );
    },
  );
}
