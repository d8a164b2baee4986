/*
 * Runs one operator command from the shell: the first word picks an entry of the commands table
 * and the remaining words go to its run. Settings are read and the database is opened and migrated
 * before the command starts, so it meets the current schema. Its result is printed, and an error
 * thrown on the way ends as a message and exit code 1.
 */
import { open_database } from './db/connection';
import { migrate } from './db/migrate';
import { settings_or_stop } from './settings';
import { commands } from './admin/index';

// Operator commands for records no page writes: npm run admin -- <command> [args...]
const USAGE = `usage: npm run admin -- <command> [options]

The commands act on the database and stored-file folders under DATA_DIR (default ./data,
from where the command is run), or on DATABASE_URL when set. Give them the same DATA_DIR
and DATABASE_URL as the running server, or they change another database:
  DATA_DIR=/srv/tavelin/data npm run admin -- seed-posts --count 20

Each command prints what it made (ids) and exits non-zero on a mistake.

commands:`;
async function main(): Promise<void> {
  const [name, ...args] = process.argv.slice(2);
  const command = name ? commands[name] : undefined;
  if (!command) {
    // No name at all counts as asking for help and exits 0; a mistyped name exits 2, so scripts
    // can tell it from a command that failed.
    const asked = !name || ['--help', '-h', 'help'].includes(name);
    if (!asked) console.error(`unknown command ${name}\n`);
    console.log(USAGE);
    for (const [n, c] of Object.entries(commands)) console.log(`  ${n} ${c.usage}\n      ${c.help}`);
    process.exit(asked ? 0 : 2);
  }
  const settings = settings_or_stop();
  const conn = open_database(settings.dataDir, settings.databaseUrl);
  await migrate(conn);
  try {
    const out = await command.run(
      { db: conn.db, dialect: conn.dialect, settings, now: () => Math.floor(Date.now() / 1000) },
      args,
    );
    if (out !== undefined) console.log(typeof out === 'string' ? out : JSON.stringify(out, null, 2));
  } finally {
    // Runs after a failed command too, so the connection is closed before the error reaches the
    // catch below.
    await conn.db.destroy();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
