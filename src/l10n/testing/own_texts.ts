import { AppLocalizations } from '../generated/app_localizations';
import type { LanguageMessages } from '../message_template';
import languages from '../messages/languages.json';

const modules = import.meta.glob<Record<string, LanguageMessages>>('../generated/messages_*.ts', {
  eager: true,
});
const sameTexts: Readonly<Record<string, string>> = languages.sameTexts;

/** A catalog of the language's own texts only: a text it lacks throws instead of coming from English. */
export class OwnTexts extends AppLocalizations {
  constructor(code: string) {
    const module = modules[`../generated/messages_${sameTexts[code] ?? code}.ts`] ?? {};
    const [messages] = Object.values(module);
    if (messages === undefined) throw new Error(`no messages for ${code}`);
    super(code, messages);
  }
}
