import { readFileSync } from 'node:fs';

import initSqlJs, { SqlJsStatic } from 'sql.js';

import { FileCacheBackend, fileCacheLayer, SqlDriver } from '../../src/platform/file_cache';
import { MemoryFileStore } from '../../src/platform/file_cache/memory_file_store';
import { SqlJsDriver } from '../../src/platform/file_cache/sqljs_driver';

let sqlJs: Promise<SqlJsStatic> | null = null;

/** SQLite itself (sql.js), loaded once per test file. */
function loadSqlJs(): Promise<SqlJsStatic> {
  const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  sqlJs ??= initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  return sqlJs;
}

/** Files in memory whose store folders can be made to fail or to wait on removal. */
export class FakeFileStore extends MemoryFileStore {
  readonly failRemovingStore = new Set<string>();
  private readonly holds = new Map<string, Promise<void>>();

  /** The next removals of the store's folder wait until the returned release is called. */
  holdRemovingStore(store: string): () => void {
    let release = () => {};
    this.holds.set(store, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(store);
      release();
    };
  }

  override async deleteAll(store: string): Promise<void> {
    await this.holds.get(store);
    if (this.failRemovingStore.has(store)) throw new Error(`cannot remove the ${store} folder`);
    await super.deleteAll(store);
  }
}

/** The file cache over real SQLite (sql.js in memory) and files in memory. */
export class FakeFileCache implements FileCacheBackend {
  readonly files = new FakeFileStore();
  failOpen = false;
  opened = 0;
  private heldEarlier = false;

  async openIndex(): Promise<SqlDriver> {
    if (this.failOpen) throw new Error('database is locked');
    this.opened++;
    const SQL = await loadSqlJs();
    return new SqlJsDriver(new SQL.Database());
  }

  /** A fresh fake is a profile that never wrote the cache, until an index is opened or `wroteEarlier()`. */
  async mayHoldEntries(): Promise<boolean> {
    return this.opened > 0 || this.heldEarlier;
  }

  /** Makes the fake a profile that wrote the cache in an earlier run. */
  wroteEarlier(): this {
    this.heldEarlier = true;
    return this;
  }

}

export function installFakeFileCache(cache = new FakeFileCache()): FakeFileCache {
  fileCacheLayer.install(cache);
  return cache;
}
