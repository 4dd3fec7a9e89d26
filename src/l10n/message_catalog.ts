import { formatTemplate, type Argument, type LanguageMessages } from './message_template';

/**
 * What every language class shares: its locale name, whose plural rules its messages use, and its
 * templates. A language that is still switched off answers a message it lacks with the English text;
 * a switched-on language has every message (the validator checks), so it never needs another language.
 */
export abstract class MessageCatalog {
  readonly #messages: LanguageMessages;
  readonly #english: LanguageMessages | undefined;

  protected constructor(
    readonly localeName: string,
    messages: LanguageMessages,
    englishWhileSwitchedOff?: LanguageMessages,
  ) {
    this.#messages = messages;
    this.#english = englishWhileSwitchedOff;
  }

  protected message(index: number, args: readonly Argument[] = []): string {
    const own = this.#messages[index];
    const text = own === undefined ? undefined : formatTemplate(own, args, this.localeName);
    if (text !== undefined) return text;
    const english = this.#english?.[index];
    const fallback = english === undefined ? undefined : formatTemplate(english, args, 'en');
    if (fallback === undefined)
      throw new Error(`catalog "${this.localeName}" has no text for message ${index}`);
    return fallback;
  }
}
