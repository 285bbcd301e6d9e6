/*
 * Wraps sql.js's synchronous calls in promises, so a failing statement reaches the caller as a
 * rejection.
 */
import type { Database } from 'sql.js';

import type { SqlDriver, SqlRow, SqlValue } from './index';

/** The cache index over sql.js (SQLite compiled to WebAssembly), held in memory. */
export class SqlJsDriver implements SqlDriver {
  constructor(private readonly db: Database) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const row: SqlRow = {};
        for (const [column, value] of Object.entries(statement.getAsObject())) {
          // SqlValue has no form for binary data, so a blob column reads as null.
          row[column] = value instanceof Uint8Array ? null : value;
        }
        rows.push(row);
      }
      return rows;
    } finally {
      // A prepared statement takes memory that garbage collection does not reclaim, so it is freed
      // even when binding or stepping throws.
      statement.free();
    }
  }
}
