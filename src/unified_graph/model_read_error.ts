/** A response object that does not fit its record type; nothing of the read is kept. */
export class ModelReadError extends Error {
  override readonly name = 'ModelReadError';

  /**
   * @param path where the value sits, from the outermost type: `Course.curriculum.chapters.edges[0].node.title`
   * @param value the offending JSON value, or undefined for a missing key
   * @param expected what the field takes: `a string`, `true or false`
   */
  constructor(
    readonly path: string,
    readonly value: unknown,
    readonly expected: string,
  ) {
    super(`cannot read ${path}: expected ${expected}, got ${describeJson(value)}`);
  }
}

const longestQuoted = 80;

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > longestQuoted ? `${value.slice(0, longestQuoted)}…` : value;
    return JSON.stringify(shown);
  }
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return String(value);
}
