/** A decoded answer whose shape does not fit a hand-parsed record; nothing of the read is kept. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';

  /**
   * @param path where the value sits: `Course.node.activity.percentageCompleted`
   * @param value the offending value, or undefined for a missing key
   * @param expected what the key takes: `a text`
   */
  constructor(
    readonly path: string,
    readonly value: unknown,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}, got ${shown(value)}`);
  }
}

const longestShown = 80;

function shown(value: unknown): string {
  if (value === undefined) return 'no value';
  if (typeof value === 'string') {
    return JSON.stringify(value.length > longestShown ? `${value.slice(0, longestShown)}…` : value);
  }
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'a map';
  return String(value);
}
