/*
 * Runs one operator command from the process arguments and closes the database whether it succeeds
 * or fails; expected errors print only their message, others in full, all exiting with 1.
 */
import { loadSettings, SettingsError } from '../config';
import { openDatabase } from '../db/index';
import { AdminError, runAdmin } from './admin';

async function main() {
  const settings = loadSettings();
  const db = await openDatabase(settings);
  try {
    await runAdmin(db, process.argv.slice(2), (line) => console.log(line));
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  if (error instanceof AdminError || error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
