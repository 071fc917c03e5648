import { nowIso, serialisedOn, type DB } from '../db/index';
import { newId } from '../db/ids';
import type { WorkspacesTable } from '../db/tables';
import type { Workspace } from '../schemas/account';

export const INDUSTRY_CHOICES = [
  'Manufaktur & Fabrikasi',
  'Jasa & Konsultan',
  'Perdagangan Retail & Grosir',
  'Agensi Kreatif & Digital',
  'F&B (Makanan & Minuman)',
  'Konstruksi & Properti',
  'Lainnya',
] as const;

export const TIMEZONES = ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'] as const;

export const PERSONAL_NAME = /personal|keuangan|pribadi/i;

export function workspaceRecord(
  w: WorkspacesTable,
  role?: string,
  memberCount?: number,
): Workspace {
  return {
    id: w.id,
    name: w.name,
    industry_type: w.industry_type,
    timezone: w.timezone,
    currency: w.currency,
    is_personal: w.is_personal === 1,
    ...(role ? { role } : {}),
    created_at: w.created_at,
    ...(memberCount === undefined ? {} : { member_count: memberCount }),
  };
}

type WorkspaceFields = { name: string; industry_type: string; timezone: string; currency: string };

function newWorkspaceRow(ownerId: string, fields: WorkspaceFields, personal: boolean) {
  const now = nowIso();
  const row: WorkspacesTable = {
    id: newId(),
    ...fields,
    is_personal: personal ? 1 : 0,
    owner_id: ownerId,
    created_at: now,
    updated_at: now,
  };
  return row;
}

async function insertWorkspace(trx: DB, row: WorkspacesTable) {
  await trx.insertInto('workspaces').values(row).execute();
  await trx
    .insertInto('workspace_members')
    .values({
      workspace_id: row.id,
      user_id: row.owner_id,
      role: 'owner',
      created_at: row.created_at,
    })
    .execute();
}

/** Creates a workspace owned by the user, with the owner's membership, in one step. */
export async function createWorkspace(
  db: DB,
  ownerId: string,
  fields: WorkspaceFields,
  personal: boolean,
): Promise<WorkspacesTable> {
  const row = newWorkspaceRow(ownerId, fields, personal);
  await db.transaction().execute((trx) => insertWorkspace(trx, row));
  return row;
}

/**
 * Creates a workspace unless the user already owns `maxOwned` (then null). Counted and created
 * under a lock on the owner, so creations sent at once cannot all pass the count.
 */
export async function createWorkspaceWithin(
  db: DB,
  ownerId: string,
  fields: WorkspaceFields,
  personal: boolean,
  maxOwned: number,
): Promise<WorkspacesTable | null> {
  return serialisedOn(db, [`workspaces:owner:${ownerId}`], async (trx) => {
    if ((await ownedWorkspaceCount(trx, ownerId)) >= maxOwned) return null;
    const row = newWorkspaceRow(ownerId, fields, personal);
    await insertWorkspace(trx, row);
    return row;
  });
}

/** What names a workspace outside the app: an export's heading, an invitation's mail. */
export async function workspaceHeading(db: DB, workspaceId: string) {
  return db
    .selectFrom('workspaces')
    .select(['id', 'name', 'timezone', 'currency'])
    .where('id', '=', workspaceId)
    .executeTakeFirstOrThrow();
}

export async function ownedWorkspaceCount(db: DB, userId: string): Promise<number> {
  const row = await db
    .selectFrom('workspaces')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function personalWorkspaceOf(db: DB, userId: string) {
  return db
    .selectFrom('workspaces')
    .selectAll()
    .where('owner_id', '=', userId)
    .where('is_personal', '=', 1)
    .executeTakeFirst();
}

/** The user's personal workspace, created when missing; safe under concurrent calls. */
export async function ensurePersonalWorkspace(db: DB, userId: string): Promise<WorkspacesTable> {
  const existing = await personalWorkspaceOf(db, userId);
  if (existing) return existing;
  try {
    return await createWorkspace(
      db,
      userId,
      {
        name: 'Keuangan Pribadi',
        industry_type: 'Lainnya',
        timezone: 'Asia/Jakarta',
        currency: 'IDR',
      },
      true,
    );
  } catch (error) {
    // Another request created it first (the one-personal index refused ours).
    const raced = await personalWorkspaceOf(db, userId);
    if (raced) return raced;
    throw error;
  }
}

/** Every workspace the user belongs to, with its time zone as stored. */
export async function memberWorkspaceZones(db: DB, userId: string) {
  return db
    .selectFrom('workspace_members')
    .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .select(['workspaces.id', 'workspaces.timezone'])
    .where('workspace_members.user_id', '=', userId)
    .execute();
}

/** The workspaces the user belongs to, oldest first, each with the user's role. */
export async function memberWorkspaces(db: DB, userId: string, limit: number) {
  const rows = await db
    .selectFrom('workspace_members')
    .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .selectAll('workspaces')
    .select('workspace_members.role as member_role')
    .select((eb) =>
      eb
        .selectFrom('workspace_members as others')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('others.workspace_id', '=', 'workspaces.id')
        .as('member_count'),
    )
    .where('workspace_members.user_id', '=', userId)
    .orderBy('workspaces.created_at', 'asc')
    .orderBy('workspaces.id', 'asc')
    .limit(limit)
    .execute();
  return rows.map(({ member_role, member_count, ...w }) =>
    workspaceRecord(w, member_role, Number(member_count ?? 1)),
  );
}
