import { isJsonObject, ownValue } from '@/unified_graph/json';

export interface FilterModelJson {
  readonly id: string;
  readonly name: string;
  readonly isSelected: boolean;
}

/** One category of the Learn tab's filter. */
export class FilterModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isSelected: boolean,
  ) {}

  equals(other: FilterModel): boolean {
    return this.id === other.id && this.name === other.name && this.isSelected === other.isSelected;
  }

  copyWith({ isSelected }: { readonly isSelected: boolean }): FilterModel {
    return new FilterModel(this.id, this.name, isSelected);
  }

  toJson(): FilterModelJson {
    return { id: this.id, name: this.name, isSelected: this.isSelected };
  }

  // "isSelected" missing or null reads as not selected; id and name must be texts.
  static fromJson(json: unknown): FilterModel {
    if (!isJsonObject(json))
      throw new TypeError(`a stored filter must be an object, got ${JSON.stringify(json)}`);
    const id = ownValue(json, 'id');
    const name = ownValue(json, 'name');
    const isSelected = ownValue(json, 'isSelected') ?? false;
    if (typeof id !== 'string')
      throw new TypeError(`a stored filter's id must be a text, got ${JSON.stringify(id)}`);
    if (typeof name !== 'string')
      throw new TypeError(`a stored filter's name must be a text, got ${JSON.stringify(name)}`);
    if (typeof isSelected !== 'boolean')
      throw new TypeError(
        `a stored filter's isSelected must be true or false, got ${JSON.stringify(isSelected)}`,
      );
    return new FilterModel(id, name, isSelected);
  }
}

/** The stored text of a selection: the JSON array of its entries. */
export function encodeSelection(entries: readonly FilterModel[]): string {
  return JSON.stringify(entries.map((entry) => entry.toJson()));
}

export class UnreadableSelectionError extends Error {
  constructor(text: string, cause: unknown) {
    super(`the stored filter selection does not read (${String(cause)}): ${text}`, { cause });
    this.name = 'UnreadableSelectionError';
  }
}

/** Reads a stored selection; a text that is not a JSON array of readable entries fails. */
export function decodeSelection(text: string): FilterModel[] {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('not a JSON array');
    return json.map((entry: unknown) => FilterModel.fromJson(entry));
  } catch (error) {
    throw new UnreadableSelectionError(text, error);
  }
}

// A category id as the course queries take it: a whole number, or none.
export function categoryIdAsInteger(id: string): number | undefined {
  return /^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : undefined;
}
