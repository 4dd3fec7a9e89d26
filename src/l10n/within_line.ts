// Languages that write every noun with a capital, wherever it stands in a line.
const capitalisedNouns = new Set(['de']);

/**
 * A catalog text written as a heading ("Posts", "Per month"), set inside a line after a number: in lower
 * case, by the language's own rules, except in a language whose nouns keep their capital.
 */
export function withinLine(text: string, localeName: string): string {
  const language = localeName.split(/[_-]/)[0] ?? '';
  return capitalisedNouns.has(language) ? text : text.toLocaleLowerCase(localeName.replaceAll('_', '-'));
}
