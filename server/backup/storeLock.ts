import Database from 'better-sqlite3';

/**
 * A small SQLite file beside the database whose lock every running store holds (a shared one, so
 * two stores may share a database); a restore takes it alone. The system drops a lock with its
 * process, so a store that crashed never leaves the database marked as in use.
 */
export const lockFile = (dbFile: string) => `${dbFile}.lock`;

const isBusy = (error: unknown) => (error as { code?: string }).code === 'SQLITE_BUSY';

/** Held by a running store until the returned function lets go; waits while a restore has it. */
export function holdStoreLock(dbFile: string, waitMs = 60_000): () => void {
  const lock = new Database(lockFile(dbFile));
  lock.pragma(`busy_timeout = ${waitMs}`);
  lock.exec('CREATE TABLE IF NOT EXISTS running (since TEXT)');
  // A read inside an open transaction keeps the file's shared lock until the transaction ends.
  lock.exec('BEGIN');
  lock.prepare('SELECT COUNT(*) FROM running').get();
  return () => {
    lock.exec('COMMIT');
    lock.close();
  };
}

/** The lock alone, for as long as the database is swapped; null while a store runs on it. */
export function takeStoreLockAlone(dbFile: string): (() => void) | null {
  const lock = new Database(lockFile(dbFile));
  try {
    lock.pragma('busy_timeout = 0');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (isBusy(error)) return null;
    throw error;
  }
  return () => {
    lock.exec('COMMIT');
    lock.close();
  };
}
