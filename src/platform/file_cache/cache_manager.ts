import type { FileCacheBackend, SqlDriver, SqlRow } from './backend';

export interface CacheStoreConfig {
  /** The store's name: letters, digits and underscores. */
  name: string;
  /** An entry that has gone this long without use is dropped. */
  maxAgeMs: number;
  /** The store never holds more entries than this; the least recently used go first. */
  maxEntries: number;
}

export interface CachedFile {
  key: string;
  /** The address that shows the file. */
  uri: string;
  length: number;
}

const createTable = `CREATE TABLE IF NOT EXISTS cache_entry (
  store TEXT NOT NULL,
  key TEXT NOT NULL,
  file TEXT NOT NULL,
  length INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (store, key)
)`;
const selectEntry = 'SELECT file, length, used_at FROM cache_entry WHERE store = ? AND key = ?';
const upsertEntry = `INSERT INTO cache_entry (store, key, file, length, used_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (store, key) DO UPDATE SET file = excluded.file, length = excluded.length, used_at = excluded.used_at`;
const touchEntry = 'UPDATE cache_entry SET used_at = ? WHERE store = ? AND key = ?';
const deleteEntry = 'DELETE FROM cache_entry WHERE store = ? AND key = ? AND file = ?';
const deleteStore = 'DELETE FROM cache_entry WHERE store = ?';
const selectExpired = 'SELECT key, file FROM cache_entry WHERE store = ? AND used_at <= ?';
const selectOverflow =
  'SELECT key, file FROM cache_entry WHERE store = ? ORDER BY used_at DESC, rowid DESC LIMIT -1 OFFSET ?';
const countStore = 'SELECT COUNT(*) AS n FROM cache_entry WHERE store = ?';

const storeNamePattern = /^[A-Za-z0-9_]+$/;

/** Opened indexes by backend, so that every store of one backend shares one database. */
const indexes = new WeakMap<FileCacheBackend, Promise<SqlDriver>>();

function openIndex(backend: FileCacheBackend): Promise<SqlDriver> {
  let index = indexes.get(backend);
  if (!index) {
    index = backend.openIndex().then(async (db) => {
      await db.run(createTable);
      return db;
    });
    // A failed open is tried again on the next use.
    index.catch(() => indexes.delete(backend));
    indexes.set(backend, index);
  }
  return index;
}

/** 32 hexadecimal digits from the platform's secure random source where there is one. */
function randomFileName(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function text(row: SqlRow, column: string): string {
  const v = row[column];
  return typeof v === 'string' ? v : String(v);
}

function integer(row: SqlRow, column: string): number {
  const v = row[column];
  return typeof v === 'number' ? v : 0;
}

/**
 * One named store of the file cache: files under random names, and an index (store, key, file,
 * length, last use) in SQLite. Getting a file counts as a use; an entry unused for longer than
 * the store's age limit is dropped, and beyond the entry limit the least recently used go.
 */
export class CacheManager {
  constructor(
    readonly config: CacheStoreConfig,
    private readonly backend: () => FileCacheBackend,
    private readonly now: () => number = () => Date.now(),
  ) {
    if (!storeNamePattern.test(config.name)) throw new Error(`Bad file store name: ${config.name}`);
  }

  /** Keeps the bytes under the key, replacing what the key held. */
  async putFile(key: string, bytes: Uint8Array): Promise<CachedFile> {
    const backend = this.backend();
    const db = await openIndex(backend);
    const store = this.config.name;
    let name = randomFileName();
    while (await backend.files.exists(store, name)) name = randomFileName();
    const uri = await backend.files.write(store, name, bytes);
    const old = await db.all(selectEntry, [store, key]);
    await db.run(upsertEntry, [store, key, name, bytes.length, this.now()]);
    if (old.length > 0) await this.deleteFileQuietly(backend, text(old[0], 'file'));
    await this.enforceLimits(backend, db);
    return { key, uri, length: bytes.length };
  }

  /** The file held under the key, counting as a use; null when there is none or it has aged out. */
  async getFile(key: string): Promise<CachedFile | null> {
    const backend = this.backend();
    const db = await openIndex(backend);
    const store = this.config.name;
    const rows = await db.all(selectEntry, [store, key]);
    if (rows.length === 0) return null;
    const file = text(rows[0], 'file');
    const now = this.now();
    if (integer(rows[0], 'used_at') <= now - this.config.maxAgeMs || !(await backend.files.exists(store, file))) {
      await this.removeEntry(backend, db, key, file);
      return null;
    }
    await db.run(touchEntry, [now, store, key]);
    return { key, uri: backend.files.uriOf(store, file), length: integer(rows[0], 'length') };
  }

  /**
   * Removes every entry of the store with its file. Fails when the files cannot be removed (the
   * index then keeps its entries; one whose file is gone is dropped when it is next asked for) or
   * when the index cannot be opened. Does nothing on a profile that never wrote the cache.
   */
  async emptyCache(): Promise<void> {
    const backend = this.backend();
    // A profile that never wrote the cache has nothing to empty; its index is not even opened.
    if (!indexes.has(backend) && !(await backend.mayHoldEntries())) return;
    const db = await openIndex(backend);
    await backend.files.deleteAll(this.config.name);
    await db.run(deleteStore, [this.config.name]);
  }

  async entryCount(): Promise<number> {
    const db = await openIndex(this.backend());
    const rows = await db.all(countStore, [this.config.name]);
    return rows.length > 0 ? integer(rows[0], 'n') : 0;
  }

  private async enforceLimits(backend: FileCacheBackend, db: SqlDriver): Promise<void> {
    const store = this.config.name;
    const expired = await db.all(selectExpired, [store, this.now() - this.config.maxAgeMs]);
    const overflow = await db.all(selectOverflow, [store, this.config.maxEntries]);
    const seen = new Set<string>();
    for (const row of [...expired, ...overflow]) {
      const key = text(row, 'key');
      if (seen.has(key)) continue;
      seen.add(key);
      await this.removeEntry(backend, db, key, text(row, 'file'));
    }
  }

  /** The file goes first; the entry is dropped only once its file is gone. */
  private async removeEntry(backend: FileCacheBackend, db: SqlDriver, key: string, file: string): Promise<void> {
    await backend.files.delete(this.config.name, file);
    await db.run(deleteEntry, [this.config.name, key, file]);
  }

  private async deleteFileQuietly(backend: FileCacheBackend, file: string): Promise<void> {
    try {
      await backend.files.delete(this.config.name, file);
    } catch {
      // an unreferenced file only costs space; the store's next emptying removes it
    }
  }
}
