// The WebAssembly build of SQLite, served with the web build as an asset (this module only names
// the file; nothing is fetched until the index is opened).
import sqlWasm from 'sql.js/dist/sql-wasm-browser.wasm';

import { bundledFileAddress } from '../bundled_file';
import type { FileCacheBackend, SqlDriver } from './index';
import { MemoryFileStore } from './memory_file_store';
import { SqlJsDriver } from './sqljs_driver';

/**
 * The browser's file cache: the index in sql.js, the files in the page's memory. Both last as
 * long as the page, so a page that has not used the cache holds nothing. sql.js itself (its
 * script and its WebAssembly) is loaded when the index is first opened, as a chunk of its own.
 */
export class BrowserFileCache implements FileCacheBackend {
  readonly files = new MemoryFileStore(true);
  private opened = false;

  async openIndex(): Promise<SqlDriver> {
    this.opened = true;
    const { default: initSqlJs } = await import('sql.js/dist/sql-wasm-browser.js');
    const wasmUrl = bundledFileAddress(sqlWasm);
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    return new SqlJsDriver(new SQL.Database());
  }

  async mayHoldEntries(): Promise<boolean> {
    return this.opened;
  }
}
