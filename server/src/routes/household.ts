/*
 * Lets an owner invite and remove people, hand over ownership and rename the workspace, lets
 * members see each other or leave, and lets an invitee look up, accept or decline an invitation.
 * Routes under /w/:workspaceId act on request.workspace, and the owner's routes call requireOwner
 * before changing anything. The /invitations routes name no workspace: the token in the body
 * identifies the invitation, and the signed-in user is passed along with it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../auth/sessions';
import { normalizeEmail } from '../auth/accounts';
import { releaseAttempt, takeAttempt } from '../auth/throttle';
import { DAY } from '../auth/tokens';
import { badRequest } from '../domain/errors';
import { invitationMail } from '../auth/mail-texts';
import {
  acceptInvitation,
  createInvitation,
  declineInvitation,
  describeInvitation,
  INVITATIONS_PER_DAY,
  openInvitations,
  revokeInvitation,
} from '../household/invitations';
import {
  leaveWorkspace,
  listMembers,
  passOwnership,
  removeMember,
  renameWorkspace,
  requireOwner,
} from '../household/members';
import { workspaceHeading } from '../household/workspaces';
import { ItemParams, WorkspaceParams } from './workspace-guard';
import { Message } from '../schemas/common';
import {
  InvitationPreview,
  InvitationSent,
  InvitationToken,
  Joined,
  MemberList,
  InviteBody,
  RenameWorkspaceBody,
} from '../schemas/household';

/** Members of a workspace, invitations to it, leaving it; and the invitee's side of a link. */
export async function householdRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, mailer } = app;
  // A function, so the limit is read from settings at each use instead of once at registration.
  const limit = () => settings.limits.workspaceMembers;
  const inviteLink = (token: string) =>
    `${settings.websiteOrigin}/personal/app?invite=${encodeURIComponent(token)}`;

  app.get(
    '/w/:workspaceId/members',
    { schema: { params: WorkspaceParams, response: { 200: MemberList } } },
    async (request) => {
      const ws = request.workspace;
      const me = requireUser(request).id;
      const members = await listMembers(db, ws.id);
      // Open invitations are fetched for the owner alone; other roles get an empty list, which
      // keeps the answer in one shape.
      return {
        members: members.map((m) => ({ ...m, is_you: m.user_id === me })),
        invitations: ws.role === 'owner' ? await openInvitations(db, ws.id) : [],
        limit: limit(),
        role: ws.role,
      };
    },
  );

  app.post(
    '/w/:workspaceId/invitations',
    {
      schema: {
        params: WorkspaceParams,
        body: InviteBody,
        response: { 201: InvitationSent },
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      // The return value is ignored, so a non-owner can only be stopped by a throw. Standing
      // before takeAttempt, the check keeps such a refusal from being counted against the daily
      // number of invitations.
      requireOwner(ws);
      const user = requireUser(request);
      const email = normalizeEmail(request.body.email);
      // Counted and checked in one step; a refused invitation takes its count back.
      const attempt = await takeAttempt(db, [
        {
          bucket: `invite:user:${user.id}`,
          max: INVITATIONS_PER_DAY,
          windowMs: DAY,
          message: 'Terlalu banyak undangan dikirim hari ini. Coba lagi besok.',
        },
      ]);
      // The error is rethrown after the count is given back, so the client still learns why the
      // invitation was refused.
      const { invitation, token } = await createInvitation(
        db,
        ws.id,
        user.id,
        email,
        limit(),
      ).catch(async (error: unknown) => {
        await releaseAttempt(db, attempt);
        throw error;
      });
      const workspace = await workspaceHeading(db, ws.id);
      // Awaited before the reply, because the reply says the mail was sent. The token goes into
      // the mailed link and is not added to the answer. An inviter without a full name is shown by
      // e-mail address.
      await mailer.send(
        invitationMail(email, {
          inviter: user.fullName || user.email,
          workspace: workspace.name,
          link: inviteLink(token),
        }),
      );
      return reply
        .status(201)
        .send({ invitation, message: `Undangan dikirim ke ${email}. Berlaku 7 hari.` });
    },
  );

  app.delete(
    '/w/:workspaceId/invitations/:id',
    { schema: { params: ItemParams, response: { 200: Message } } },
    async (request) => {
      requireOwner(request.workspace);
      // The workspace id goes along with the invitation id, so the lookup can be confined to the
      // workspace whose owner is asking.
      await revokeInvitation(db, request.workspace.id, request.params.id);
      return { message: 'Undangan dibatalkan.' };
    },
  );

  app.delete(
    '/w/:workspaceId/members/:id',
    { schema: { params: ItemParams, response: { 200: Message } } },
    async (request) => {
      const ws = request.workspace;
      requireOwner(ws);
      // The acting owner's id comes before the target member's id, and passOwnership takes them in
      // the same order. Swapping them would turn the action on the caller.
      await removeMember(db, ws.id, requireUser(request).id, request.params.id);
      return { message: 'Anggota dikeluarkan dari workspace.' };
    },
  );

  app.post(
    '/w/:workspaceId/members/:id/owner',
    { schema: { params: ItemParams, response: { 200: Message } } },
    async (request) => {
      const ws = request.workspace;
      requireOwner(ws);
      await passOwnership(db, ws.id, requireUser(request).id, request.params.id);
      return { message: 'Kepemilikan workspace sudah diserahkan.' };
    },
  );

  app.post(
    '/w/:workspaceId/leave',
    { schema: { params: WorkspaceParams, response: { 200: Message } } },
    async (request) => {
      // No requireOwner here, since members may leave by themselves. Whether an owner may go is
      // left to leaveWorkspace.
      await leaveWorkspace(db, request.workspace.id, requireUser(request).id);
      return { message: 'Kamu sudah keluar dari workspace.' };
    },
  );

  app.patch(
    '/w/:workspaceId',
    {
      schema: {
        params: WorkspaceParams,
        body: RenameWorkspaceBody,
        response: { 200: Message },
      },
    },
    async (request) => {
      requireOwner(request.workspace);
      // Trimmed first, so a name of spaces only is refused as too short. Spaces inside the name
      // stay as typed, unlike in goal titles.
      const name = request.body.name.trim();
      if (name.length < 1 || name.length > 120) {
        throw badRequest('Nama workspace harus 1 sampai 120 karakter.', 'invalid_name');
      }
      await renameWorkspace(db, request.workspace.id, name);
      return { message: 'Nama workspace disimpan.' };
    },
  );

  // All three invitation routes take the token in the body of a POST, which keeps it out of the
  // request address.
  app.post(
    '/invitations/lookup',
    { schema: { body: InvitationToken, response: { 200: InvitationPreview } } },
    async (request) => ({
      invitation: await describeInvitation(db, request.body.token, requireUser(request).email),
    }),
  );

  app.post(
    '/invitations/accept',
    { schema: { body: InvitationToken, response: { 200: Joined } } },
    async (request) => {
      // The member limit is passed here as well as when inviting, because the workspace may have
      // filled up in between. The whole user is handed over, while lookup and decline pass only
      // the e-mail.
      const workspace = await acceptInvitation(
        db,
        request.body.token,
        requireUser(request),
        limit(),
      );
      return { workspace, message: `Kamu sekarang anggota workspace "${workspace.name}".` };
    },
  );

  app.post(
    '/invitations/decline',
    { schema: { body: InvitationToken, response: { 200: Message } } },
    async (request) => {
      await declineInvitation(db, request.body.token, requireUser(request).email);
      return { message: 'Undangan ditolak.' };
    },
  );
}
