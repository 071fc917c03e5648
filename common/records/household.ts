// Answer records of shared workspaces: members, invitations and what an invitee sees.
import { Type } from 'typebox';
import { Workspace } from './account';

export const Member = Type.Object({
  user_id: Type.String(),
  full_name: Type.String(),
  email: Type.String(),
  /** owner or member */
  role: Type.String(),
  joined_at: Type.String(),
  is_you: Type.Boolean(),
});

export const Invitation = Type.Object({
  id: Type.String(),
  email: Type.String(),
  created_at: Type.String(),
  expires_at: Type.String(),
});

export const MemberList = Type.Object({
  members: Type.Array(Member),
  /** open invitations; only the owner is shown them */
  invitations: Type.Array(Invitation),
  /** the most people the workspace may have */
  limit: Type.Integer(),
  /** the caller's role */
  role: Type.String(),
});

export const InvitationPreview = Type.Object({
  invitation: Type.Object({
    workspace_name: Type.String(),
    invited_by: Type.String(),
    email: Type.String(),
    expires_at: Type.String(),
  }),
});

export const Joined = Type.Object({ workspace: Workspace, message: Type.String() });

export const InvitationSent = Type.Object({ invitation: Invitation, message: Type.String() });
