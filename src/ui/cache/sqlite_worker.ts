// SQLite in a worker: the OPFS pool VFS keeps the databases in the origin private file system and
// needs no cross-origin isolation. Where the pool cannot be had (another tab holds it, no OPFS),
// the databases live in memory for this page.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow } from './sql_database';
import { initSqliteInBrowser } from './sqlite_init';
import type { SqliteAnswer, SqliteRequest } from './sqlite_worker_protocol';

interface Engine {
  readonly open: (file: string) => Database;
  readonly persistent: boolean;
}

let engine: Promise<Engine> | undefined;

async function startEngine(): Promise<Engine> {
  const sqlite3 = await initSqliteInBrowser();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '/quillmoor-sqlite', initialCapacity: 6 });
    return { open: (file) => new pool.OpfsSAHPoolDb(`/${file}`), persistent: true };
  } catch {
    return { open: () => new sqlite3.oo1.DB(':memory:', 'c'), persistent: false };
  }
}

const databases = new Map<number, Database>();
let nextDb = 1;

async function answer(request: SqliteRequest): Promise<SqliteAnswer> {
  engine ??= startEngine();
  const { open, persistent } = await engine;
  if (request.op === 'open') {
    const db = nextDb++;
    databases.set(db, open(request.file));
    return { id: request.id, ok: true, db, persistent };
  }
  const database = databases.get(request.db);
  if (database === undefined) throw new Error(`no open database ${request.db}`);
  if (request.op === 'close') {
    database.close();
    databases.delete(request.db);
    return { id: request.id, ok: true };
  }
  if (request.op === 'run') {
    database.exec({ sql: request.sql, bind: request.bind });
    return { id: request.id, ok: true };
  }
  return { id: request.id, ok: true, rows: database.selectObjects(request.sql, request.bind) as SqlRow[] };
}

// The worker's global scope; the DOM library this project compiles with has no type for it.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteAnswer): void;
};
scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  answer(request).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies SqliteAnswer),
  );
};
