/*
 * Lists the workspaces a user belongs to and creates new ones. Creation checks the body's fields
 * first, then decides whether the workspace is to be the personal one, and leaves the per-user
 * maximum to createWorkspaceWithin. A missing row means that maximum was reached, while failures
 * arrive as exceptions.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError } from '../domain/errors';
import { requireUser } from '../auth/sessions';
import {
  createWorkspaceWithin,
  INDUSTRY_CHOICES,
  memberWorkspaces,
  PERSONAL_NAME,
  personalWorkspaceOf,
  TIMEZONES,
  workspaceRecord,
} from '../household/workspaces';
import { Workspace, NewWorkspaceBody } from '../schemas/account';

export async function workspaceRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/workspaces',
    {
      schema: {
        response: { 200: Type.Object({ workspaces: Type.Array(Workspace) }) },
        querystring: Type.Object({
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Without a limit 50 is used; the schema has already refused values outside 1 to 200.
      return { workspaces: await memberWorkspaces(db, user.id, request.query.limit ?? 50) };
    },
  );

  app.post(
    '/workspaces',
    {
      schema: {
        response: { 201: Workspace },
        body: NewWorkspaceBody,
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body;
      // The length is measured after trimming, and the trimmed name is what gets stored: 118
      // letters with 10 spaces around them pass, spaces alone do not.
      const name = body.name.trim();
      if (name.length < 1 || name.length > 120) {
        throw badRequest('Nama workspace harus 1 sampai 120 karakter.', 'invalid_name');
      }
      if (!(INDUSTRY_CHOICES as readonly string[]).includes(body.industry_type)) {
        throw badRequest('Kebutuhan utama tidak dikenal.', 'invalid_industry_type');
      }
      if (!(TIMEZONES as readonly string[]).includes(body.timezone)) {
        throw badRequest('Zona waktu tidak dikenal.', 'invalid_timezone');
      }
      if (body.currency !== 'IDR') {
        throw badRequest('Mata uang yang didukung hanya IDR.', 'invalid_currency');
      }
      const max = app.settings.limits.workspacesPerUser;
      // The first workspace with a personal name becomes the account's personal one.
      const personal = PERSONAL_NAME.test(name) && !(await personalWorkspaceOf(db, user.id));
      const fields = {
        name,
        industry_type: body.industry_type,
        timezone: body.timezone,
        currency: 'IDR',
      };
      let row;
      try {
        row = await createWorkspaceWithin(db, user.id, fields, personal, max);
      } catch (error) {
        // A failed ordinary creation is passed on. A failed personal one is tried once more as an
        // ordinary workspace with the same fields and maximum, and an error from that second try
        // reaches the caller.
        if (!personal) throw error;
        row = await createWorkspaceWithin(db, user.id, fields, false, max);
      }
      if (!row) {
        throw new HttpError(
          429,
          'too_many_workspaces',
          `Kamu sudah memiliki ${max} workspace, batas untuk satu akun.`,
        );
      }
      // The creator is the owner, so the role is given here without being looked up.
      return reply.status(201).send(workspaceRecord(row, 'owner'));
    },
  );
}
