// npm run demo: a verified account with three months of transactions, wallets, a budget and
// goals, on the database the settings name. Prints the e-mail and a freshly made password.
import { newUserRow } from '../server/src/auth/accounts';
import { randomBytes } from 'node:crypto';
import { loadSettings } from '../server/src/config';
import { nowIso, openDatabase } from '../server/src/db';
import { hashPassword } from '../server/src/auth/passwords';
import { newId } from '../server/src/auth/tokens';
import { ensurePersonalWorkspace } from '../server/src/workspaces';
import { seedDemoWorkspace } from './demo-data';

async function main() {
  const settings = loadSettings(process.env);
  const db = await openDatabase(settings);
  try {
    const tag = randomBytes(3).toString('hex');
    const email = `demo.${tag}@example.com`;
    const password = `Piko-${randomBytes(12).toString('base64url')}`;
    const userId = newId();
    const now = nowIso();
    await db
      .insertInto('users')
      .values(
        newUserRow({
          id: userId,
          email,
          passwordHash: await hashPassword(password),
          fullName: 'Rina Demo',
          verifiedAt: now,
          now,
        }),
      )
      .execute();
    const workspace = await ensurePersonalWorkspace(db, userId);
    const summary = await seedDemoWorkspace(db, workspace.id, { timeZone: workspace.timezone });
    console.log('Akun demo siap.');
    console.log(`  E-mail     : ${email}`);
    console.log(`  Kata sandi : ${password}`);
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
