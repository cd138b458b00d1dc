import { configFromEnv } from './config';
import { clearStore, openStore } from './db/store';

/** Deletes the demo database and pictures and seeds them again. Stop the server first. */
async function reset(): Promise<void> {
  const { dataDir, demoPassword } = configFromEnv();
  clearStore(dataDir);
  const db = await openStore(dataDir, demoPassword);
  db.close();
  console.log(`Demo data seeded afresh in ${dataDir}`);
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
