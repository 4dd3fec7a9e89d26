/*
 * Keeps the metadata of cached addresses in one SQL table and hands it out as typed objects.
 * Opening runs the schema first, so the queries can count on the table being there. Reads pass
 * through column checks that throw on a wrongly typed value, while writes bind their values and
 * match rows by key. Only rows are touched here, so whoever removes one must also remove the bytes
 * under its relativePath.
 */
import type { SqlDatabase, SqlRow } from './sql_database';

/** The metadata of one cached address; its bytes live elsewhere under relativePath. */
export interface CacheObject {
  readonly key: string;
  readonly relativePath: string;
  // milliseconds since the epoch; after it the bytes are revalidated before use
  readonly validTill: number;
  /**
   * Null when the answer carried no entity tag; revalidation then sends no if-none-match.
   */
  readonly eTag: string | null;
  readonly length: number;
  // last access, milliseconds since the epoch
  readonly touched: number;
}

/**
 * Runs at each open. IF NOT EXISTS leaves an existing table as it is, so a column added here does
 * not reach a database created earlier.
 */
const schema = [
  `CREATE TABLE IF NOT EXISTS cacheObject (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     key TEXT NOT NULL UNIQUE,
     relativePath TEXT NOT NULL,
     validTill INTEGER NOT NULL,
     eTag TEXT,
     length INTEGER NOT NULL,
     touched INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)',
];

/**
 * put binds its values in exactly this order; change both together.
 */
const columns = 'key, relativePath, validTill, eTag, length, touched';

function text(row: SqlRow, name: string): string {
  const value = row[name];
  if (typeof value !== 'string')
    throw new TypeError(`cache row column "${name}" is not text: ${String(value)}`);
  return value;
}

function integer(row: SqlRow, name: string): number {
  const value = row[name];
  if (typeof value !== 'number')
    throw new TypeError(`cache row column "${name}" is not a number: ${String(value)}`);
  return value;
}

/**
 * Any eTag that is not text becomes null, while a bad value in another column throws.
 */
function cacheObjectOf(row: SqlRow): CacheObject {
  const eTag = row.eTag;
  return {
    key: text(row, 'key'),
    relativePath: text(row, 'relativePath'),
    validTill: integer(row, 'validTill'),
    eTag: typeof eTag === 'string' ? eTag : null,
    length: integer(row, 'length'),
    touched: integer(row, 'touched'),
  };
}

/** One row per cached address in the table cacheObject. */
export class CacheObjectRepository {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<CacheObjectRepository> {
    for (const statement of schema) await db.run(statement);
    return new CacheObjectRepository(db);
  }

  async get(key: string): Promise<CacheObject | undefined> {
    const rows = await this.db.all(`SELECT ${columns} FROM cacheObject WHERE key = ?`, [key]);
    return rows[0] === undefined ? undefined : cacheObjectOf(rows[0]);
  }

  /**
   * A known key is updated in place and keeps its id, so its place among ties in allByLastAccess
   * stays that of the first insert.
   */
  async put(object: CacheObject): Promise<void> {
    await this.db.run(
      `INSERT INTO cacheObject (${columns}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET relativePath = excluded.relativePath,
         validTill = excluded.validTill, eTag = excluded.eTag, length = excluded.length,
         touched = excluded.touched`,
      [object.key, object.relativePath, object.validTill, object.eTag, object.length, object.touched],
    );
  }

  /**
   * Without validTill the stored validity stays; an unknown key changes nothing.
   */
  async touch(key: string, touched: number, validTill?: number): Promise<void> {
    if (validTill === undefined) {
      await this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [touched, key]);
    } else {
      await this.db.run('UPDATE cacheObject SET touched = ?, validTill = ? WHERE key = ?', [
        touched,
        validTill,
        key,
      ]);
    }
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  // Least recently used first; ties by age of the row.
  async allByLastAccess(): Promise<CacheObject[]> {
    const rows = await this.db.all(`SELECT ${columns} FROM cacheObject ORDER BY touched ASC, id ASC`);
    return rows.map(cacheObjectOf);
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM cacheObject');
  }
}
