/*
 * Runs SQL on a SQLite handle in the calling thread. The handle's calls are synchronous, so
 * results are wrapped in resolved promises to fit the asynchronous SqlDatabase interface.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

/** A database of the official SQLite WebAssembly build's object API, used where it runs. */
export class SqliteOo1Database implements SqlDatabase {
  constructor(
    private readonly db: Database,
    readonly persistent: boolean,
  ) {}

  static inMemory(sqlite3: Sqlite3Static): SqliteOo1Database {
    // The 'c' flag lets SQLite create the database; its content is gone after close, hence
    // persistent is false.
    return new SqliteOo1Database(new sqlite3.oo1.DB(':memory:', 'c'), false);
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    this.db.exec({ sql, bind: [...bind] });
    return Promise.resolve();
  }

  all(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return Promise.resolve(this.db.selectObjects(sql, [...bind]) as SqlRow[]);
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}
