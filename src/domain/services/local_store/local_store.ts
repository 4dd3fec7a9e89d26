import { openDB, type IDBPDatabase } from 'idb';

// The app's key-value store: one IndexedDB database, one object store per box. A box is read into
// memory when it opens, so reads are synchronous; writes go to memory at once and to disk awaited.

export const boxNames = ['session', 'appPreferencesBox', 'selected_filters', 'Communities'] as const;
export type BoxName = (typeof boxNames)[number];

const databaseName = 'learner-app';
const databaseVersion = 1;

let database: Promise<IDBPDatabase> | undefined;

export function configureLocalStore(): Promise<void> {
  database ??= openDB(databaseName, databaseVersion, {
    upgrade(db) {
      for (const name of boxNames) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { autoIncrement: true });
      }
    },
  });
  return database.then(() => undefined);
}

// Forgets the open database; the next configure opens it again (tests).
export async function closeLocalStore(): Promise<void> {
  const open = database;
  database = undefined;
  if (open !== undefined) (await open).close();
}

export type BoxKey = number | string;

export class Box<V> {
  private constructor(
    readonly name: BoxName,
    private readonly db: IDBPDatabase,
    private readonly entries: Map<BoxKey, V>,
  ) {}

  static async open<V>(name: BoxName): Promise<Box<V>> {
    if (database === undefined) throw new Error(`box "${name}" opened before the local store was configured`);
    const db = await database;
    const transaction = db.transaction(name, 'readonly');
    const [keys, values] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll() as Promise<V[]>,
    ]);
    await transaction.done;
    const entries = new Map<BoxKey, V>();
    keys.forEach((key, index) => entries.set(key as BoxKey, values[index] as V));
    return new Box(name, db, entries);
  }

  get(key: BoxKey): V | undefined {
    return this.entries.get(key);
  }

  // In key order, as the store keeps them.
  values(): V[] {
    return [...this.entries.values()];
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  // Adds under the next automatic integer key.
  async add(value: V): Promise<number> {
    const key = (await this.db.add(this.name, value)) as number;
    this.entries.set(key, value);
    return key;
  }

  async put(key: BoxKey, value: V): Promise<void> {
    this.entries.set(key, value);
    await this.db.put(this.name, value, key);
  }

  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
    await this.db.delete(this.name, key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    await this.db.clear(this.name);
  }
}
