// A fixed table from member to document text, built on first use.
export class DocumentTable<M extends string> {
  #entries: ReadonlyMap<M, string> | undefined;

  constructor(private readonly build: () => Readonly<Record<M, string>>) {}

  get entries(): ReadonlyMap<M, string> {
    this.#entries ??= new Map(Object.entries(this.build()) as [M, string][]);
    return this.#entries;
  }

  // The empty text for a member without an entry.
  text(member: M): string {
    return this.entries.get(member) ?? '';
  }
}
