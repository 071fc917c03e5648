// Shared workspaces: members, invitations, and the invitee's side of a link.
import { apiRequest } from './client';
import type * as householdRecords from '../../common/records/household';
import type { RecordOf, RecordWith, Workspace } from './records';

/**
 * `user_id` is named as kept, so it stays required while the other members become optional. A
 * listed member can therefore supply the id that `remove` and `passOwnership` take.
 */
export type Member = RecordOf<typeof householdRecords.Member, 'user_id'>;
export type OpenInvitation = RecordOf<typeof householdRecords.Invitation, 'id' | 'email'>;

/**
 * Both lists are dropped and declared again because RecordOf loosens nested records too. Without
 * this, `user_id`, `id` and `email` would turn optional inside the lists.
 */
export type MemberList = Omit<
  RecordOf<typeof householdRecords.MemberList>,
  'members' | 'invitations'
> & {
  members?: Member[];
  /** open invitations; only the owner is shown them */
  invitations?: OpenInvitation[];
};

/** What an invitee sees of the invitation before answering it. */
export type InvitationPreview = NonNullable<
  RecordOf<typeof householdRecords.InvitationPreview>['invitation']
>;

type Message = { message?: string };

/**
 * Only the workspace id is encoded here; `path` is appended as given, so a caller that puts an id
 * into it must encode that id first, as `revoke` does. An id of `a/b` with `/members` gives
 * `/w/a%2Fb/members`.
 */
const inWorkspace = (workspaceId: string, path: string) =>
  `/w/${encodeURIComponent(workspaceId)}${path}`;

export const HouseholdApi = {
  members: (workspaceId: string) =>
    apiRequest<MemberList | undefined>(inWorkspace(workspaceId, '/members')),
  invite: (workspaceId: string, email: string) =>
    apiRequest<
      RecordWith<typeof householdRecords.InvitationSent, { invitation: OpenInvitation }> | undefined
    >(inWorkspace(workspaceId, '/invitations'), { method: 'POST', body: { email } }),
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
  // Unwraps the answer, giving undefined both when there is no answer and when it holds no
  // invitation. Like `accept` and `decline`, it needs no workspace id and sends the token in the
  // body, not in the path.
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
