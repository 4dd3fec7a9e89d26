import type { LanguageMessages } from './message_template';

/**
 * The catalog's messages modules by file code: some are there from the start, the others are fetched
 * on their first load. Loads of one module share one fetch; a failed fetch is forgotten, so the next
 * load tries again.
 */
export class LanguageMessagesLoader {
  readonly #loaded: Map<string, LanguageMessages>;
  readonly #fetching = new Map<string, Promise<void>>();
  readonly #fetchers: Readonly<Record<string, () => Promise<LanguageMessages>>>;

  constructor(
    present: Readonly<Record<string, LanguageMessages>>,
    fetchers: Readonly<Record<string, () => Promise<LanguageMessages>>>,
  ) {
    this.#loaded = new Map(Object.entries(present));
    this.#fetchers = fetchers;
  }

  isLoaded(file: string): boolean {
    return this.#loaded.has(file);
  }

  /** The messages of a loaded module; asking for one that is not loaded is a fault of the caller. */
  loaded(file: string): LanguageMessages {
    const messages = this.#loaded.get(file);
    if (messages === undefined)
      throw new Error(`messages "${file}" are not loaded yet: await loadAppLocalizations first`);
    return messages;
  }

  load(file: string): Promise<void> {
    if (this.#loaded.has(file)) return Promise.resolve();
    const running = this.#fetching.get(file);
    if (running !== undefined) return running;
    const fetchModule = Object.hasOwn(this.#fetchers, file) ? this.#fetchers[file] : undefined;
    if (fetchModule === undefined) return Promise.reject(new Error(`no messages module "${file}"`));
    const fetching = fetchModule().then(
      (messages) => {
        this.#loaded.set(file, messages);
        this.#fetching.delete(file);
      },
      (error: unknown) => {
        this.#fetching.delete(file);
        throw error;
      },
    );
    this.#fetching.set(file, fetching);
    return fetching;
  }
}
