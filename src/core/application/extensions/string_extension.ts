export function capitalize(text: string): string {
  if (text === '') return text;
  // By code point, so a leading astral character stays whole.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

export const StringExtension = { capitalize };

export function appendPeriodTo(text: string): string {
  return text === '' ? text : `${text}.`;
}

const integerText = /^[+-]?\d+$/;

/** Decimal integers of any length; bigint, so a 20-digit id keeps its last digits. */
export function parseInteger(text: string): bigint | undefined {
  return integerText.test(text) ? BigInt(text) : undefined;
}

export function isNotNullNorEmpty(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

// Scripts of the content view answer "true", "1" or a number.
export function toBool(text: string | null | undefined): boolean {
  return text === 'true' || parseInteger(String(text ?? null)) === 1n;
}

export const NullOrEmptyCheck = { isNotNullNorEmpty, toBool };

// Markup escaped in the first pass ("&lt;b&gt;") is real markup in the second and goes too.
export function stripHtmlTags(text: string): string {
  const parser = new DOMParser();
  const firstPass = parser.parseFromString(text, 'text/html').body.textContent;
  return parser.parseFromString(firstPass, 'text/html').documentElement.textContent;
}

export const SanitizeHtmlStringExtension = { stripHtmlTags };

/** Members are matched by the text after the last "." of their text form, ignoring case. */
export function toEnum<T>(text: string, values: readonly T[], defaultValue?: T): T {
  const wanted = text.toLowerCase();
  const found = values.find((member) => memberName(member).toLowerCase() === wanted);
  if (found !== undefined) return found;
  if (defaultValue !== undefined) return defaultValue;
  throw new TypeError(`no member named "${text}" among ${values.map(memberName).join(', ')}`);
}

export const EnumFromStringExtension = { toEnum };

function memberName(member: unknown): string {
  const text = String(member);
  return text.slice(text.lastIndexOf('.') + 1);
}
