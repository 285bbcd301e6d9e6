import type { FileCacheBackend, SqlDriver } from './index';
import { DeviceFileStore } from './device_file_store';
import { ExpoSqliteDriver } from './expo_sqlite_driver';

/** The device's file cache: the index in an SQLite file, the files in the app's cache folder. */
export class DeviceFileCache implements FileCacheBackend {
  readonly files = new DeviceFileStore();

  openIndex(): Promise<SqlDriver> {
    return ExpoSqliteDriver.open();
  }

  async mayHoldEntries(): Promise<boolean> {
    return ExpoSqliteDriver.databaseExists() || this.files.anyStoreExists();
  }
}
