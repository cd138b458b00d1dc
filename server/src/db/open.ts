import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrate, needsMigration, StorageError } from './migrate';
import { openDatabase, openReadOnly, type Db } from './schema';
import { databaseFile, openStore } from './store';

export { StorageError };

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
 * A read-only connection, or a private copy when SQLite cannot read the file in place (a WAL
 * database in a folder where it cannot create its shared-memory file) or an older demo wrote it
 * (the copy is migrated; the original stays as it was).
 */
function openForReading(file: string): Db {
  let db: Db | undefined;
  try {
    db = openReadOnly(file);
    db.prepare('SELECT 1 FROM posts LIMIT 1').get();
    if (!needsMigration(db)) return db;
  } catch {
    // Read from the copy below.
  }
  db?.close();
  const dir = mkdtempSync(path.join(tmpdir(), 'tattlewire-readonly-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const copy = path.join(dir, path.basename(file));
  copyFileSync(file, copy);
  // Writes not yet checkpointed live in the journal beside the database.
  if (existsSync(`${file}-wal`)) copyFileSync(`${file}-wal`, `${copy}-wal`);
  const copied = openDatabase(copy);
  try {
    migrate(copied, file);
  } catch (error) {
    copied.close();
    throw error;
  }
  return copied;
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
    if (error instanceof StorageError) throw error;
    throw new StorageError(
      `${what} (DATA_DIR) is read-only and the database cannot be read either (${reasonOf(error)}). ${fix}`,
    );
  }
  warn(`${what} (DATA_DIR) is read-only: the demo serves reads and refuses every write. ${fix}`);
  return { db, readOnly: true };
}
