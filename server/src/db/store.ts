import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { seedDatabase, writePictures } from '../seed/seed';
import { migrate } from './migrate';
import { createSchema, openDatabase, type Db } from './schema';

export const DB_FILE = 'tattlewire.db';

export const databaseFile = (dataDir: string): string => path.join(dataDir, DB_FILE);

/**
 * Opens the data folder's database, creating and seeding it (and the pictures) when missing and
 * migrating it when an older demo wrote it.
 */
export async function openStore(dataDir: string, demoPassword: string): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const file = databaseFile(dataDir);
  if (!existsSync(file)) {
    // Seeded under another name first, so an interrupted seed never leaves a half-filled database.
    const pending = `${file}.seeding`;
    removeDatabase(pending);
    const fresh = openDatabase(pending);
    try {
      createSchema(fresh);
      await seedDatabase(fresh, { demoPassword, now: Math.floor(Date.now() / 1000) });
      fresh.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    } finally {
      fresh.close();
    }
    renameSync(pending, file);
    removeDatabase(pending);
  }
  const db = openDatabase(file);
  try {
    migrate(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  writePictures(db, dataDir);
  return db;
}

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** Deletes the database and the generated pictures; the next open seeds afresh. */
export function clearStore(dataDir: string): void {
  removeDatabase(databaseFile(dataDir));
  rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
}
