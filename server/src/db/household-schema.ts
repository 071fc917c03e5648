// Tables of workspaces shared by several people; their migrations number from 180.

/** A one-time link to join a workspace, bound to one address; only the token's hash is kept. */
export interface WorkspaceInvitationsTable {
  id: string;
  workspace_id: string;
  /** lower-case */
  email: string;
  invited_by: string;
  token_hash: string;
  /** open, accepted, declined or revoked */
  status: string;
  created_at: string;
  expires_at: string;
  closed_at: string | null;
}

export interface HouseholdTables {
  workspace_invitations: WorkspaceInvitationsTable;
}
