import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Db } from './schema';
import { databaseFile, openStore } from './store';

/** A data folder the demo cannot start on at all. */
export class StorageError extends Error {}

const reasonOf = (error: unknown): string =>
  error instanceof Error ? ((error as NodeJS.ErrnoException).code ?? error.message) : String(error);

function writable(file: string): boolean {
  try {
    accessSync(file, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A read-only connection, or, when SQLite cannot read the file in place (a WAL database in a
 * folder where it cannot create its shared-memory file), a copy of it in memory.
 */
function openForReading(file: string): Db {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    db.prepare('SELECT 1 FROM posts LIMIT 1').get();
    return db;
  } catch {
    const bytes = readFileSync(file);
    // Header bytes 18 and 19 say WAL (2); an in-memory copy needs the rollback journal (1).
    if (bytes[18] === 2) bytes[18] = bytes[19] = 1;
    return new Database(bytes);
  }
}

/**
 * Opens the data folder's store, or says plainly why it cannot: a missing folder that cannot be
 * made, or a read-only folder without a database, stops the start with the path and the setting;
 * a read-only database or folder is opened for reading, with a warning, and writes are refused.
 */
export async function openDataStore(
  dataDir: string,
  demoPassword: string,
  warn: (line: string) => void = console.warn,
): Promise<{ db: Db; readOnly: boolean }> {
  const fix = 'Make it writable, or set DATA_DIR to a writable folder.';
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new StorageError(
      `The data folder ${dataDir} (DATA_DIR) does not exist and cannot be created (${reasonOf(error)}). ` +
        'Create it, or set DATA_DIR to a writable folder.',
    );
  }
  const file = databaseFile(dataDir);
  const folderWritable = writable(dataDir);
  if (!existsSync(file)) {
    if (!folderWritable) {
      throw new StorageError(
        `The data folder ${dataDir} (DATA_DIR) is read-only, so the demo database cannot be created in it. ${fix}`,
      );
    }
    return { db: await openStore(dataDir, demoPassword), readOnly: false };
  }
  // SQLite writes its journal files beside the database, so the folder must be writable too.
  if (folderWritable && writable(file)) {
    return { db: await openStore(dataDir, demoPassword), readOnly: false };
  }
  const what = folderWritable ? `The database ${file}` : `The data folder ${dataDir}`;
  let db: Db;
  try {
    db = openForReading(file);
  } catch (error) {
    throw new StorageError(
      `${what} (DATA_DIR) is read-only and the database cannot be read either (${reasonOf(error)}). ${fix}`,
    );
  }
  warn(`${what} (DATA_DIR) is read-only: the demo serves reads and refuses every write. ${fix}`);
  return { db, readOnly: true };
}
