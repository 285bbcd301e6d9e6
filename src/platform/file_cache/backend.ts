/** What the file cache needs of the platform, apart from the cache's own logic. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The database that holds the cache index. Statements are fixed texts; every value goes in as a
 * bound parameter, never into the statement's text.
 */
export interface SqlDriver {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Where the cached files live: one folder per store, files under names the cache draws at random.
 * Store names are the app's own constants; file names never come from a key or an address.
 */
export interface FileStore {
  /** Writes the file and returns the address that shows it. */
  write(store: string, name: string, bytes: Uint8Array): Promise<string>;
  exists(store: string, name: string): Promise<boolean>;
  uriOf(store: string, name: string): string;
  /** Removes one file; a file that is not there is no error. */
  delete(store: string, name: string): Promise<void>;
  /** Removes the store's folder with every file in it. */
  deleteAll(store: string): Promise<void>;
}

/** The platform's part of the file cache: the index database and the file storage. */
export interface FileCacheBackend {
  openIndex(): Promise<SqlDriver>;
  readonly files: FileStore;
  /**
   * False only when this profile has never written the cache: no index and no files, so emptying
   * it has nothing to do and need not open (or load) the index. True when unsure.
   */
  mayHoldEntries(): Promise<boolean>;
}
