// Shared workspaces: members, invitations, and the invitee's side of a link.
import { apiRequest } from './client';
import type { Workspace } from './records';

export type Member = {
  user_id: string;
  full_name?: string;
  email?: string;
  /** owner or member */
  role?: string;
  joined_at?: string;
  is_you?: boolean;
};

export type OpenInvitation = {
  id: string;
  email: string;
  created_at?: string;
  expires_at?: string;
};

export type MemberList = {
  members?: Member[];
  invitations?: OpenInvitation[];
  limit?: number;
  role?: string;
};

export type InvitationPreview = {
  workspace_name?: string;
  invited_by?: string;
  email?: string;
  expires_at?: string;
};

type Message = { message?: string };

const inWorkspace = (workspaceId: string, path: string) =>
  `/w/${encodeURIComponent(workspaceId)}${path}`;

export const HouseholdApi = {
  members: (workspaceId: string) =>
    apiRequest<MemberList | undefined>(inWorkspace(workspaceId, '/members')),
  invite: (workspaceId: string, email: string) =>
    apiRequest<(Message & { invitation?: OpenInvitation }) | undefined>(
      inWorkspace(workspaceId, '/invitations'),
      { method: 'POST', body: { email } },
    ),
  revoke: (workspaceId: string, invitationId: string) =>
    apiRequest<Message | undefined>(
      inWorkspace(workspaceId, `/invitations/${encodeURIComponent(invitationId)}`),
      { method: 'DELETE' },
    ),
  remove: (workspaceId: string, userId: string) =>
    apiRequest<Message | undefined>(
      inWorkspace(workspaceId, `/members/${encodeURIComponent(userId)}`),
      { method: 'DELETE' },
    ),
  passOwnership: (workspaceId: string, userId: string) =>
    apiRequest<Message | undefined>(
      inWorkspace(workspaceId, `/members/${encodeURIComponent(userId)}/owner`),
      { method: 'POST', body: {} },
    ),
  leave: (workspaceId: string) =>
    apiRequest<Message | undefined>(inWorkspace(workspaceId, '/leave'), {
      method: 'POST',
      body: {},
    }),
  lookup: async (token: string) =>
    (
      await apiRequest<{ invitation?: InvitationPreview } | undefined>('/invitations/lookup', {
        method: 'POST',
        body: { token },
      })
    )?.invitation,
  accept: (token: string) =>
    apiRequest<(Message & { workspace?: Workspace }) | undefined>('/invitations/accept', {
      method: 'POST',
      body: { token },
    }),
  decline: (token: string) =>
    apiRequest<Message | undefined>('/invitations/decline', { method: 'POST', body: { token } }),
};
