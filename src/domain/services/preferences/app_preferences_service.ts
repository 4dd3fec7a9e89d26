/*
 * Keeps typed app preferences in one box of the local store and serves reads from memory.
 * configure must run first: it has the config open the box and build the repository, which turns
 * each stored entry into a record object. setValue and getValue then look a record up by key and
 * lower-case type among those objects, and only writes touch the database. The repository
 * remembers each record's box key, so changing a value overwrites its entry instead of adding
 * another.
 */
import { Box, type BoxKey } from '../local_store/local_store';
import { settableProvider } from '@/core/application/providers/provider_kit';
import { singleInstance } from '@/core/application/single_instance';

// The value types a preference can hold, by the names its records carry in lower case.
export type PreferenceType = 'String' | 'int' | 'double' | 'bool';
export type PreferenceValue<T extends PreferenceType> = T extends 'String'
  ? string
  : T extends 'bool'
    ? boolean
    : number;

/**
 * Compared with exact case, although records carry the lower-case form: String is accepted, string
 * is refused.
 */
const supportedTypes: readonly string[] = ['String', 'int', 'double', 'bool'];

export interface AppPreference {
  readonly key: string;
  readonly value: string | number | boolean;
  readonly type: string;
}

/**
 * key and type identify a record and stay fixed; value is replaced in place by setValue.
 */
export class LocalStoreAppPreference implements AppPreference {
  constructor(
    readonly key: string,
    public value: string | number | boolean,
    readonly type: string,
  ) {}

  toString(): string {
    return `[${this.key}, ${this.type}] ${String(this.value)}`;
  }
}

/**
 * The plain object written to the box, without the class, since IndexedDB's structured clone drops
 * prototypes.
 */
interface StoredPreference {
  key: string;
  value: string | number | boolean;
  type: string;
}

export interface AppPreferencesRepository {
  insert(record: LocalStoreAppPreference): Promise<LocalStoreAppPreference>;
  update(record: LocalStoreAppPreference): Promise<boolean>;
  findWhere(test: (record: LocalStoreAppPreference) => boolean): LocalStoreAppPreference | undefined;
}

export class AppPreferencesRepositoryImpl implements AppPreferencesRepository {
  /**
   * Box keys by object identity: update accepts only the very objects that the constructor or
   * insert registered, not an equal copy.
   */
  private readonly keys = new WeakMap<LocalStoreAppPreference, BoxKey>();
  private readonly records: LocalStoreAppPreference[];

  constructor(private readonly box: Box<StoredPreference>) {
    this.records = box.keys().map((key) => {
      const stored = box.get(key) as StoredPreference;
      const record = new LocalStoreAppPreference(stored.key, stored.value, stored.type);
      this.keys.set(record, key);
      return record;
    });
  }

  async insert(record: LocalStoreAppPreference): Promise<LocalStoreAppPreference> {
    const key = await this.box.add({ key: record.key, value: record.value, type: record.type });
    // Registered only after the add succeeds, so a record in the list has a box key that update
    // can use.
    this.keys.set(record, key);
    this.records.push(record);
    return record;
  }

  async update(record: LocalStoreAppPreference): Promise<boolean> {
    const key = this.keys.get(record);
    if (key === undefined) throw new Error(`preference ${record.toString()} is not in the box`);
    await this.box.put(key, { key: record.key, value: record.value, type: record.type });
    return true;
  }

  findWhere(test: (record: LocalStoreAppPreference) => boolean): LocalStoreAppPreference | undefined {
    return this.records.find(test);
  }
}

export interface AppPreferencesLocalStoreConfig {
  setUp(): Promise<AppPreferencesRepository>;
}

export class AppPreferencesLocalStoreConfigImpl implements AppPreferencesLocalStoreConfig {
  async setUp(): Promise<AppPreferencesRepository> {
    return new AppPreferencesRepositoryImpl(await Box.open<StoredPreference>('appPreferencesBox'));
  }
}

/**
 * Names a value for the error text of setValue only: 1 and 2.0 give int, 1.5 gives double.
 */
function typeNameOf(value: unknown): string {
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return value === null ? 'Null' : typeof value === 'object' ? 'Map' : typeof value;
}

export interface AppPreferencesService {
  setValue<T extends PreferenceType>(type: T, key: string, value: PreferenceValue<T>): Promise<void>;
  getValue<T extends PreferenceType>(type: T, key: string): PreferenceValue<T> | undefined;
}

export class AppPreferencesServiceImpl implements AppPreferencesService {
  private preferencesDao: AppPreferencesRepository | undefined;

  static get instance(): AppPreferencesServiceImpl {
    return singleInstance(AppPreferencesServiceImpl, () => new AppPreferencesServiceImpl());
  }

  static isSupportedType(type: string): boolean {
    return supportedTypes.includes(type);
  }

  async configure(config: AppPreferencesLocalStoreConfig): Promise<AppPreferencesServiceImpl> {
    // The repository must be in place before setValue, which reaches it through the dao getter and
    // would throw.
    this.preferencesDao = await config.setUp();
    // Overwrites a false stored by the last run, so each start begins with true.
    await this.setValue('bool', 'showPdfTooltipCache', true);
    return this;
  }

  private get dao(): AppPreferencesRepository {
    if (this.preferencesDao === undefined)
      throw new Error('app preferences used before they were configured');
    return this.preferencesDao;
  }

  // The type is named by the caller; a value is found again only under the type it was written with.
  async setValue<T extends PreferenceType>(type: T, key: string, value: PreferenceValue<T>): Promise<void> {
    if (!AppPreferencesServiceImpl.isSupportedType(type)) {
      throw new Error(`Value: ${String(value)} [${typeNameOf(value)}] is not a supported type.`);
    }
    const typeText = type.toLowerCase();
    // Both must match, so one key can hold an int and a String record side by side.
    const found = this.dao.findWhere((record) => record.key === key && record.type === typeText);
    if (found === undefined) {
      await this.dao.insert(new LocalStoreAppPreference(key, value, typeText));
    } else {
      // Changed in memory before the write is awaited, so getValue sees the new value at once.
      found.value = value;
      await this.dao.update(found);
    }
  }

  getValue<T extends PreferenceType>(type: T, key: string): PreferenceValue<T> | undefined {
    if (!AppPreferencesServiceImpl.isSupportedType(type))
      throw new Error(`[${type}] is not a supported type.`);
    const typeText = type.toLowerCase();
    const found = this.dao.findWhere((record) => record.key === key && record.type === typeText);
    // A stored false, 0 or empty string comes back as it is; undefined means that no record
    // matched.
    return found?.value as PreferenceValue<T> | undefined;
  }
}

export const appPreferencesServiceProvider = settableProvider<AppPreferencesService>(
  () => AppPreferencesServiceImpl.instance,
  'appPreferencesServiceProvider',
);
