export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The little of SQLite the caches use; every value is bound, never spliced into the text. */
export interface SqlDatabase {
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  all(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  // false when the data lives only as long as the page (no OPFS here)
  readonly persistent: boolean;
}
