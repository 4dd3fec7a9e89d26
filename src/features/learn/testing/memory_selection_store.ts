import type { SelectionStore } from '../filter/filter_repository';

/** The filter's box in memory; `failWrites` makes the next writes fail. */
export class MemorySelectionStore implements SelectionStore {
  readonly texts = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(stored?: string) {
    if (stored !== undefined) this.texts.set('selected_filters', stored);
  }

  get(key: string): string | undefined {
    return this.texts.get(key);
  }

  put(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`the box refused "${key}"`));
    this.texts.set(key, value);
    this.writes.push(value);
    return Promise.resolve();
  }

  get stored(): unknown {
    const text = this.texts.get('selected_filters');
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** The stored text of a selection of (id, name) pairs, each selected. */
export const storedSelection = (...entries: (readonly [string, string])[]) =>
  JSON.stringify(entries.map(([id, name]) => ({ id, name, isSelected: true })));
