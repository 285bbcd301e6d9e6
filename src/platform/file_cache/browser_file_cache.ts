import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
// The WebAssembly build of SQLite, served with the web build as an asset.
import sqlWasm from 'sql.js/dist/sql-wasm-browser.wasm';

import type { FileCacheBackend, SqlDriver } from './index';
import { MemoryFileStore } from './memory_file_store';
import { SqlJsDriver } from './sqljs_driver';

/**
 * The browser's file cache: the index in sql.js, the files in the page's memory. Both last as
 * long as the page.
 */
export class BrowserFileCache implements FileCacheBackend {
  readonly files = new MemoryFileStore(true);

  async openIndex(): Promise<SqlDriver> {
    const wasmUrl = Asset.fromModule(sqlWasm).uri;
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    return new SqlJsDriver(new SQL.Database());
  }
}
