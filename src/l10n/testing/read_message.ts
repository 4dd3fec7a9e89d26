import { lookupAppLocalizations, type AppLocalizations } from '../generated/app_localizations';

// A message of a catalog by its key: a text, or an operation called with the arguments.
export function readMessage(catalog: AppLocalizations, key: string, args: readonly unknown[] = []): unknown {
  const member = (catalog as unknown as Record<string, unknown>)[key];
  if (typeof member === 'function')
    return (member as (...values: unknown[]) => unknown).apply(catalog, [...args]);
  if (args.length > 0) throw new Error(`${key} takes no arguments`);
  return member;
}

// The same, from the catalog that the lookup gives for a language code (English until the language is
// loaded: see loadEveryLanguage).
export function messageOf(languageCode: string, key: string, args: readonly unknown[] = []): unknown {
  return readMessage(lookupAppLocalizations({ languageCode }), key, args);
}
