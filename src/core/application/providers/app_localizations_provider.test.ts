/*
 * These tests drive the catalog choice through a faked navigator.languages and a fresh jotai store
 * per case. The locale picker is checked as a plain function; the provider is then read both
 * unwatched and watched. Watching matters, because only a subscription mounts the atom that loads
 * the device's language and listens for languagechange.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations } from '@/l10n/generated/app_localizations';
import {
  appLocalizationsProvider,
  deviceCatalogLocale,
  loadDeviceLocalizations,
} from './app_localizations_provider';
import { invalidate } from './provider_kit';

describe('deviceCatalogLocale', () => {
  // Tags are tried in order and passed over when unusable: ko-KR has no catalog, so de-DE gives
  // de. With nothing usable, or an empty list, the answer is en.
  it.each([
    [['fr-CA', 'en-US'], 'fr'],
    [['ko-KR', 'de-DE'], 'de'],
    [['ko-KR'], 'en'],
    [['not a tag', 'nb-NO'], 'nb'],
    [[], 'en'],
  ])('%j gives the catalog of %s', (tags, language) => {
    expect(deviceCatalogLocale(tags).languageCode).toBe(language);
  });
});

// Loaded languages stay loaded for the whole file, so every case uses languages of its own.
describe('appLocalizationsProvider', () => {
  const deviceLanguages = (tags: readonly string[]) =>
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  const changeDeviceLanguages = (tags: readonly string[]) => {
    deviceLanguages(tags);
    window.dispatchEvent(new Event('languagechange'));
  };
  const shown = (store: ReturnType<typeof createStore>) => store.get(appLocalizationsProvider).localeName;
  // A zero timeout runs after the promise callbacks already queued, so a finished load has had its
  // chance to update the store.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens in the device’s language once loadDeviceLocalizations has run', async () => {
    deviceLanguages(['ko-KR', 'es-MX']);
    await loadDeviceLocalizations();
    const store = createStore();
    expect(shown(store)).toBe('es');
    expect(store.get(appLocalizationsProvider).homeTab).toBe('Inicio');
  });

  it('gives English until the device’s language is there, then that language while watched', async () => {
    deviceLanguages(['pt-BR']);
    const store = createStore();
    // The empty listener is enough to mount the provider, which starts the load of Portuguese.
    const stop = store.sub(appLocalizationsProvider, () => {});
    expect(shown(store)).toBe('en');
    await vi.waitFor(() => expect(shown(store)).toBe('pt'));
    stop();
  });

  it('keeps the language shown while a changed one loads, then follows the latest change', async () => {
    deviceLanguages(['sv-SE']);
    await Promise.all([loadDeviceLocalizations(), loadAppLocalizations({ languageCode: 'cs' })]);
    const store = createStore();
    const stop = store.sub(appLocalizationsProvider, () => {});
    const first = store.get(appLocalizationsProvider);
    await settle();
    // Following sets sv where the fallback already gave sv, so the text is unchanged and the same
    // catalog object must remain.
    expect(store.get(appLocalizationsProvider)).toBe(first);

    changeDeviceLanguages(['ja-JP']);
    // Forces a rebuild while Japanese is still loading; it must come out as Swedish again, not
    // English.
    invalidate(store, appLocalizationsProvider);
    expect(shown(store)).toBe('sv');
    await vi.waitFor(() => expect(shown(store)).toBe('ja'));

    // Polish is still loading when Czech, already there, takes over.
    changeDeviceLanguages(['pl-PL']);
    changeDeviceLanguages(['cs-CZ']);
    await vi.waitFor(() => expect(shown(store)).toBe('cs'));
    // Waits until Polish has surely arrived, so the last check proves that its overtaken load is
    // ignored.
    await loadAppLocalizations({ languageCode: 'pl' });
    await settle();
    expect(shown(store)).toBe('cs');
    stop();
  });
});
