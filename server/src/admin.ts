import { open_database } from './db/connection';
import { migrate } from './db/migrate';
import { read_settings } from './settings';
import { commands } from './admin/index';

// Operator commands for records no page writes: npm run admin -- <command> [args...]
async function main(): Promise<void> {
  const [name, ...args] = process.argv.slice(2);
  const command = name ? commands[name] : undefined;
  if (!command) {
    console.log('usage: npm run admin -- <command> [args...]\n');
    for (const [n, c] of Object.entries(commands)) console.log(`  ${n} ${c.usage}\n      ${c.help}`);
    process.exit(name ? 2 : 0);
  }
  const settings = read_settings();
  const conn = open_database(settings.dataDir, settings.databaseUrl);
  await migrate(conn);
  try {
    const out = await command.run(
      { db: conn.db, dialect: conn.dialect, settings, now: () => Math.floor(Date.now() / 1000) },
      args,
    );
    if (out !== undefined) console.log(typeof out === 'string' ? out : JSON.stringify(out, null, 2));
  } finally {
    await conn.db.destroy();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
