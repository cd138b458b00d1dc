import { normaliseEmail, readableName } from '../identity';
import {
  COMMENT_REPORTS_SCHEMA,
  inTransaction,
  SCHEMA_VERSION,
  schemaVersion,
  type Db,
} from './schema';

/** A data folder the demo cannot start on at all. */
export class StorageError extends Error {}

/**
 * Each step takes the layout from version i to i + 1. Version 0 is a folder written before the
 * version was kept: the layout of version 1 without its stamp.
 */
const STEPS: ((db: Db) => void)[] = [
  () => undefined,
  normaliseAccounts,
  // 2 to 3: comment reports.
  (db) => db.exec(COMMENT_REPORTS_SCHEMA),
];

/**
 * 1 to 2: e-mails and names as signup now stores them. Where two stored e-mails turn out to be
 * one address, the account already spelling it so (or else the oldest) gets it; the other keeps
 * its old spelling, reachable by no login but with its comments and reading list intact.
 */
function normaliseAccounts(db: Db): void {
  const users = db.prepare('SELECT id, username, email FROM users ORDER BY id').all() as {
    id: number;
    username: string;
    email: string;
  }[];
  const setEmail = db.prepare(
    `UPDATE users SET email = ?1 WHERE id = ?2
     AND NOT EXISTS (SELECT 1 FROM users WHERE email = ?1 AND id <> ?2)`,
  );
  const setName = db.prepare('UPDATE users SET username = ? WHERE id = ?');
  for (const user of users) {
    const email = normaliseEmail(user.email);
    if (email !== user.email) setEmail.run(email, user.id);
    const name = readableName(user.username, `Reader ${user.id}`);
    if (name !== user.username) setName.run(name, user.id);
  }
}

const hasPosts = (db: Db): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'posts'").get() !==
  undefined;

/**
 * Brings an older database up to this demo's layout in one transaction, so a failed step leaves
 * it as it was; refuses one it does not know (newer, or not the demo's at all).
 */
export function migrate(db: Db, file: string): void {
  const version = schemaVersion(db);
  if (version === SCHEMA_VERSION) return;
  const reset =
    'Stop the demo and run npm run reset-data to seed it afresh, or set DATA_DIR to another folder.';
  if (version > SCHEMA_VERSION) {
    throw new StorageError(
      `The database ${file} (DATA_DIR) was written by a newer demo (layout ${version}; this one knows up to ${SCHEMA_VERSION}). ${reset}`,
    );
  }
  if (!hasPosts(db)) {
    throw new StorageError(
      `The database ${file} (DATA_DIR) is not a Tattlewire database. ${reset}`,
    );
  }
  inTransaction(db, () => {
    for (let step = version; step < SCHEMA_VERSION; step++) STEPS[step]!(db);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/** Whether opening would change the database (a read-only one then needs a copy to migrate). */
export const needsMigration = (db: Db): boolean => schemaVersion(db) !== SCHEMA_VERSION;
