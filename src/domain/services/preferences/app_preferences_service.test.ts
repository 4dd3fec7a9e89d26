/*
 * Drives the preferences service through whole app starts against an IndexedDB kept in memory.
 * startApp opens the local store and configures a fresh service, so after closeLocalStore a second
 * startApp can read only what the first run wrote to the database. The fake must be loaded before
 * the store opens, since openDB uses the global indexedDB.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeLocalStore, configureLocalStore } from '../local_store/local_store';
import {
  AppPreferencesLocalStoreConfigImpl,
  AppPreferencesServiceImpl,
  LocalStoreAppPreference,
  type PreferenceType,
} from './app_preferences_service';

async function startApp(): Promise<AppPreferencesServiceImpl> {
  await configureLocalStore();
  return new AppPreferencesServiceImpl().configure(new AppPreferencesLocalStoreConfigImpl());
}

// Each test starts from an empty database; a "restart" closes and opens the same one.
beforeEach(() => {
  // The request is not awaited: IndexedDB runs requests on one database name in order, so the open
  // in startApp waits for the deletion.
  indexedDB.deleteDatabase('learner-app');
});
// An open connection would hold up the deletion before the next test.
afterEach(() => closeLocalStore());

describe('AppPreferencesServiceImpl', () => {
  it('sets the PDF hint flag on every start, whatever the last run stored', async () => {
    const first = await startApp();
    await first.setValue('bool', 'showPdfTooltipCache', false);
    await closeLocalStore();
    const second = await startApp();
    expect(second.getValue('bool', 'showPdfTooltipCache')).toBe(true);
  });

  it('finds a value only under the type it was written with, across restarts', async () => {
    const preferences = await startApp();
    await preferences.setValue('bool', 'showVideoCaptions', false);
    await preferences.setValue('String', 'mediaProgressCache', '{"L1":12}');
    await closeLocalStore();
    const again = await startApp();
    expect(again.getValue('bool', 'showVideoCaptions')).toBe(false);
    expect(again.getValue('String', 'showVideoCaptions')).toBeUndefined();
    expect(again.getValue('String', 'mediaProgressCache')).toBe('{"L1":12}');
  });

  it('keeps one record per key and type, holding the last value', async () => {
    const preferences = await startApp();
    await preferences.setValue('int', 'count', 1);
    await preferences.setValue('int', 'count', 2);
    await closeLocalStore();
    const again = await startApp();
    // Had the second setValue inserted a record, findWhere would return the older one and this
    // would give 1.
    expect(again.getValue('int', 'count')).toBe(2);
  });

  it('gives nothing for a key never written', async () => {
    expect((await startApp()).getValue('String', 'pdfProgressCache')).toBeUndefined();
  });

  it('rejects unsupported types with their texts', async () => {
    const preferences = await startApp();
    const list = 'List' as PreferenceType;
    // String([1]) gives "1" and an array is named List, which make up the text.
    await expect(preferences.setValue(list, 'k', [1] as never)).rejects.toThrow(
      'Value: 1 [List] is not a supported type.',
    );
    expect(() => preferences.getValue(list, 'k')).toThrow('[List] is not a supported type.');
  });

  it('fails before it is configured', () => {
    // bool passes the type check, so the error comes from the missing repository.
    expect(() => new AppPreferencesServiceImpl().getValue('bool', 'k')).toThrow(
      /before they were configured/,
    );
  });

  it('writes a record as "[key, type] value"', () => {
    expect(String(new LocalStoreAppPreference('showVideoCaptions', true, 'bool'))).toBe(
      '[showVideoCaptions, bool] true',
    );
  });
});
