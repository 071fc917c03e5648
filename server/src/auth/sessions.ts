import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db';
import { nowIso } from '../db';
import { notFound, unauthorized } from '../errors';
import { DAY, addMs, hashToken, newId, randomToken } from './tokens';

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
    /** The signed-in user; set by `authenticate` (undefined on open routes). */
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

export async function userForToken(db: DB, token: string): Promise<AuthUser | undefined> {
  const row = await db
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
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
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

/**
 * preHandler for routes that need a signed-in user: sets `request.user` or answers 401.
 * Use as `{ preHandler: app.authenticate }`.
 */
export function authenticateWith(db: DB) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) throw unauthorized();
    const user = await userForToken(db, token);
    if (!user) throw unauthorized();
    request.user = user;
  };
}

/** The signed-in user of a request that went through `authenticate`. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/**
 * Checks that the user belongs to the workspace, and answers the membership with the
 * workspace's own details in the same read. Unknown ids and other users' workspaces answer
 * the same 404, so ids cannot be probed.
 */
export async function requireWorkspaceMember(db: DB, userId: string, workspaceId: string) {
  if (typeof workspaceId !== 'string' || workspaceId.length === 0 || workspaceId.length > 100) {
    throw notFound('Workspace tidak ditemukan.');
  }
  const row = await db
    .selectFrom('workspace_members')
    .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .innerJoin('users as owners', 'owners.id', 'workspaces.owner_id')
    .select([
      'workspace_members.workspace_id',
      'workspace_members.role',
      'workspaces.timezone',
      'workspaces.created_at',
      'owners.plan_code as owner_plan',
      'owners.email as owner_email',
    ])
    .where('workspace_members.workspace_id', '=', workspaceId)
    .where('workspace_members.user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound('Workspace tidak ditemukan.');
  return {
    workspaceId: row.workspace_id,
    role: row.role,
    timezone: row.timezone,
    createdAt: row.created_at,
    ownerPlan: row.owner_plan,
    ownerEmail: row.owner_email,
  };
}
