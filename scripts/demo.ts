// npm run demo: a verified account with three months of transactions, wallets, a budget and
// goals, on the database the server's settings name (DATA_DIR, DATABASE_URL, DATABASE_SCHEMA).
// Prints the e-mail, a freshly made password and the database it wrote to.
import { createVerifiedUser } from '../server/src/auth/accounts';
import { randomBytes } from 'node:crypto';
import { loadSettings } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { ensurePersonalWorkspace } from '../server/src/household/workspaces';
import { safeTimeZone } from '../server/src/domain/zone';
import { databaseName } from './databaseName';
import { seedDemoWorkspace } from './demo-data';

/** `--time-zone <IANA name>`: the demo workspace's zone instead of the default. */
function timeZoneArgument(args: string[]): string | undefined {
  const at = args.indexOf('--time-zone');
  if (at < 0) return undefined;
  const zone = args[at + 1] ?? '';
  if (safeTimeZone(zone, '') !== zone || !zone)
    throw new Error(`--time-zone: unknown zone "${zone}"`);
  return zone;
}

async function main() {
  const zone = timeZoneArgument(process.argv.slice(2));
  const settings = loadSettings(process.env);
  const db = await openDatabase(settings);
  try {
    const tag = randomBytes(3).toString('hex');
    const email = `demo.${tag}@example.com`;
    const password = `Piko-${randomBytes(12).toString('base64url')}`;
    const userId = await createVerifiedUser(db, { email, password, fullName: 'Rina Demo' });
    const workspace = await ensurePersonalWorkspace(db, userId);
    const timeZone = zone ?? workspace.timezone;
    if (timeZone !== workspace.timezone) {
      await db
        .updateTable('workspaces')
        .set({ timezone: timeZone })
        .where('id', '=', workspace.id)
        .execute();
    }
    const summary = await seedDemoWorkspace(db, workspace.id, { timeZone });
    console.log('Akun demo siap.');
    console.log(`  E-mail     : ${email}`);
    console.log(`  Kata sandi : ${password}`);
    console.log(`  Database   : ${databaseName(settings)}`);
    console.log(
      `  Workspace  : ${workspace.name} — ${summary.transactions} transaksi, ${summary.drafts} draft, ${summary.wallets} sumber dana, ${summary.goals} goal, budget bulan ini`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
