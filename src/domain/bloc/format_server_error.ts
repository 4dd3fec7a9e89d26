import { capitalize } from '@/core/application/extensions/string_extension';

const strippedCharacters = /[{}_":]/g;

// "Exception: user_not_found" reads "Usernotfound": the text after the last colon, without braces,
// underscores, quotes and colons, capitalized.
export function formatServerError(message: string | undefined): string | undefined {
  if (message === undefined) return undefined;
  const lastPart = message.slice(message.lastIndexOf(':') + 1);
  return capitalize(lastPart.trimStart().replace(strippedCharacters, ''));
}
