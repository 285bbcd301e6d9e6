import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, SQLiteDatabase } from 'expo-sqlite';

import type { SqlDriver, SqlRow, SqlValue } from './index';

const databaseName = 'zembrava_file_cache.db';

/** The cache index in the app's own SQLite database file, through expo-sqlite. */
export class ExpoSqliteDriver implements SqlDriver {
  private constructor(private readonly db: SQLiteDatabase) {}

  static async open(): Promise<ExpoSqliteDriver> {
    return new ExpoSqliteDriver(await openDatabaseAsync(databaseName));
  }

  /** Whether the index's database file was ever made; true when that cannot be told. */
  static databaseExists(): boolean {
    try {
      return new File(String(defaultDatabaseDirectory), databaseName).exists;
    } catch {
      return true;
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.runAsync(sql, [...params]);
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...params]);
  }
}
