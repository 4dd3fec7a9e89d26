// A document text: the operation, then every fragment it spreads, each on lines of its own.
export function compose(...definitions: readonly string[]): string {
  return definitions.join('\n');
}
