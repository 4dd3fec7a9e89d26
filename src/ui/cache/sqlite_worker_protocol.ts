/*
 * Types the messages between the page and the SQLite worker: an answer repeats its request's id so
 * the two can be matched, while op and ok decide which other fields exist.
 */
import type { SqlRow, SqlValue } from './sql_database';

export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'all';
      readonly db: number;
      readonly sql: string;
      readonly bind: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number };

export type SqliteAnswer =
  | {
      readonly id: number;
      readonly ok: true;
      readonly db?: number;
      readonly persistent?: boolean;
      readonly rows?: SqlRow[];
    }
  | { readonly id: number; readonly ok: false; readonly error: string };
