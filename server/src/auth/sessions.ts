import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db';
import { nowIso } from '../db';
import { notFound, unauthorized } from '../domain/errors';
import { DAY, addMs, hashToken, randomToken } from './tokens';
import { newId } from '../db/ids';

export type AuthUser = {
  id: string;
  email: string;
  fullName: string;
  status: string;
  planCode: string;
  sessionId: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the signed-in scope or the workspace guard (undefined on open routes). */
    user?: AuthUser;
  }
}

export const SESSION_LONG_MS = 30 * DAY;
export const SESSION_SHORT_MS = DAY;

/** Starts a session and answers its token; only the token's hash is kept. */
export async function createSession(db: DB, userId: string, rememberMe: boolean): Promise<string> {
  const token = randomToken();
  await db
    .insertInto('sessions')
    .values({
      id: newId(),
      user_id: userId,
      token_hash: hashToken(token),
      created_at: nowIso(),
      expires_at: addMs(rememberMe ? SESSION_LONG_MS : SESSION_SHORT_MS),
      revoked_at: null,
    })
    .execute();
  return token;
}

/** Ends every live session of a user, except the one named. */
export async function revokeSessions(
  db: DB,
  userId: string,
  { except, at = nowIso() }: { except?: string; at?: string } = {},
) {
  let q = db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (except) q = q.where('id', '!=', except);
  await q.execute();
}

/** Signs one session out. */
export async function endSession(db: DB, sessionId: string) {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('id', '=', sessionId)
    .execute();
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** The bearer token of a request, or nothing when the header is absent, repeated or malformed. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // Node keeps only the first of repeated Authorization headers; refuse the request instead.
  const raw = request.raw.rawHeaders;
  let seen = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'authorization') seen++;
  if (seen > 1) return undefined;
  return BEARER.exec(header)?.[1];
}

function sessionRow(db: DB, token: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as session_id',
      'sessions.expires_at',
      'sessions.revoked_at',
      'users.id',
      'users.email',
      'users.full_name',
      'users.status',
      'users.plan_code',
    ])
    .where('sessions.token_hash', '=', hashToken(token));
}

type SessionRow = {
  session_id: string;
  expires_at: string;
  revoked_at: string | null;
  id: string;
  email: string;
  full_name: string;
  status: string;
  plan_code: string;
};

function liveUser(row: SessionRow | undefined): AuthUser | undefined {
  if (!row || row.revoked_at || row.expires_at <= nowIso() || row.status !== 'active') {
    return undefined;
  }
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    status: row.status,
    planCode: row.plan_code,
    sessionId: row.session_id,
  };
}

export async function userForToken(db: DB, token: string): Promise<AuthUser | undefined> {
  return liveUser(await sessionRow(db, token).executeTakeFirst());
}

/** Sets `request.user` from the bearer token or answers 401 (the signed-in scope's check). */
export function authenticateWith(db: DB) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const user = await userForToken(db, token);
    if (!user) throw unauthorized();
    request.user = user;
  };
}

/** The signed-in user of a request that went through the signed-in scope or the workspace guard. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export type Membership = {
  workspaceId: string;
  role: string;
  timezone: string;
  createdAt: string;
  ownerPlan: string;
  ownerEmail: string;
};

const MEMBER_COLUMNS = [
  'workspace_members.workspace_id',
  'workspace_members.role',
  'workspaces.timezone',
  'workspaces.created_at',
  'owners.plan_code as owner_plan',
  'owners.email as owner_email',
] as const;

type MemberRow = {
  workspace_id: string | null;
  role: string | null;
  timezone: string | null;
  created_at: string | null;
  owner_plan: string | null;
  owner_email: string | null;
};

function membership(row: MemberRow | undefined): Membership | undefined {
  if (!row?.workspace_id || row.owner_email == null) return undefined;
  return {
    workspaceId: row.workspace_id,
    role: row.role ?? '',
    timezone: row.timezone ?? '',
    createdAt: row.created_at ?? '',
    ownerPlan: row.owner_plan ?? '',
    ownerEmail: row.owner_email,
  };
}

const plausibleWorkspaceId = (id: unknown): id is string =>
  typeof id === 'string' && id.length > 0 && id.length <= 100;

/**
 * Checks that the user belongs to the workspace, and answers the membership with the
 * workspace's own details in the same read. Unknown ids and other users' workspaces answer
 * the same 404, so ids cannot be probed.
 */
export async function requireWorkspaceMember(db: DB, userId: string, workspaceId: string) {
  if (!plausibleWorkspaceId(workspaceId)) throw notFound('Workspace tidak ditemukan.');
  const member = membership(
    await db
      .selectFrom('workspace_members')
      .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
      .innerJoin('users as owners', 'owners.id', 'workspaces.owner_id')
      .select(MEMBER_COLUMNS)
      .where('workspace_members.workspace_id', '=', workspaceId)
      .where('workspace_members.user_id', '=', userId)
      .executeTakeFirst(),
  );
  if (!member) throw notFound('Workspace tidak ditemukan.');
  return member;
}

/**
 * The signed-in user of a token and, in the same read, their membership of a workspace (none
 * when they do not belong to it): one round trip for every workspace request instead of two.
 */
export async function userAndMembership(
  db: DB,
  token: string,
  workspaceId: string,
): Promise<{ user: AuthUser; member?: Membership } | undefined> {
  if (!plausibleWorkspaceId(workspaceId)) {
    const user = await userForToken(db, token);
    return user && { user };
  }
  const row = await sessionRow(db, token)
    .leftJoin('workspace_members', (j) =>
      j
        .onRef('workspace_members.user_id', '=', 'users.id')
        .on('workspace_members.workspace_id', '=', workspaceId),
    )
    .leftJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .leftJoin('users as owners', 'owners.id', 'workspaces.owner_id')
    .select(MEMBER_COLUMNS)
    .executeTakeFirst();
  const user = liveUser(row);
  return user && { user, member: membership(row) };
}
