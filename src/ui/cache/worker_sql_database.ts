/*
 * Gives the page a SqlDatabase whose statements run in a worker. A call becomes a request, the
 * shared client numbers it and keeps its promise in a map, and the answer with the same id settles
 * that promise. A database has to be opened first, because later requests name it by the number in
 * the open answer.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';
import type { SqliteAnswer, SqliteRequest } from './sqlite_worker_protocol';

type Pending = { resolve: (answer: SqliteAnswer & { ok: true }) => void; reject: (error: Error) => void };

// Distributive, so each request kind keeps its own fields.
type Unnumbered<R> = R extends unknown ? Omit<R, 'id'> : never;

/** One worker per page holds every SQLite database of the app (the OPFS pool allows one holder). */
class SqliteWorkerClient {
  private readonly worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<SqliteAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      // Removed before settling, so the map holds just the requests still waiting.
      this.pending.delete(answer.id);
      if (answer.ok) waiting?.resolve(answer);
      else waiting?.reject(new Error(`SQLite: ${answer.error}`));
    };
    // This event names no request, so it cannot be tied to one caller: all waiting requests are
    // rejected.
    this.worker.onerror = (event) => {
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  send(request: Unnumbered<SqliteRequest>): Promise<SqliteAnswer & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the entry exists when the answer arrives.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

/**
 * Created by the first open and shared by later ones.
 */
let client: SqliteWorkerClient | undefined;

export class WorkerSqlDatabase implements SqlDatabase {
  private constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly db: number,
    readonly persistent: boolean,
  ) {}

  static async open(file: string): Promise<WorkerSqlDatabase> {
    client ??= new SqliteWorkerClient();
    const answer = await client.send({ op: 'open', file });
    if (answer.db === undefined) throw new Error(`SQLite: opening "${file}" gave no database`);
    return new WorkerSqlDatabase(client, answer.db, answer.persistent === true);
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    await this.worker.send({ op: 'run', db: this.db, sql, bind });
  }

  async all(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.worker.send({ op: 'all', db: this.db, sql, bind })).rows ?? [];
  }

  async close(): Promise<void> {
    await this.worker.send({ op: 'close', db: this.db });
  }
}
