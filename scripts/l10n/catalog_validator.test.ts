// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeProblem, validateCatalog, type CatalogFiles } from './catalog_validator';
import { readCatalogFiles } from './generate';

/**
 * The smallest catalog that passes without a problem. German is switched on and so holds every
 * English key, while Latvian and no are off and may be empty. nb takes the texts of no and
 * therefore has no file. nDays has an empty zero form and items has none, which lets the cases
 * below tell the two kinds of plural apart.
 */
const baseFiles = {
  config: {
    supportedLocales: ['en', 'de', 'lv', 'no', 'nb'],
    switchedOn: ['en', 'de'],
    sameTexts: { nb: 'no' },
    sameInEveryLanguage: [],
    englishTexts: {},
  },
  messages: {
    en: {
      '@@locale': 'en',
      title: 'Home',
      nDays: '{count, plural, zero {} one {{count} day} other {{count} days}}',
      '@nDays': { parameters: { count: 'wholeNumber' } },
      items: '{count, plural, one {{count} item} other {{count} items}}',
      '@items': { parameters: { count: 'wholeNumber' } },
      state: '{state, select, true {Done} other {Open}}',
      '@state': { parameters: { state: 'text' } },
      greeting: 'Hello {name}',
      '@greeting': { parameters: { name: 'text' } },
    },
    de: {
      '@@locale': 'de',
      title: 'Start',
      nDays: '{count, plural, zero {} one {{count} Tag} other {{count} Tage}}',
      items: '{count, plural, one {{count} Eintrag} other {{count} Einträge}}',
      state: '{state, select, true {Fertig} other {Offen}}',
      greeting: 'Hallo {name}',
    },
    lv: { '@@locale': 'lv' },
    no: { '@@locale': 'no' },
  },
};

/**
 * The fixture with its values loosened to unknown, so that a test can put a broken text or a wrong
 * type anywhere. en and de are named because the tests change them directly.
 */
type Fixture = {
  config: Record<string, unknown>;
  messages: {
    en: Record<string, unknown>;
    de: Record<string, unknown>;
    [code: string]: Record<string, unknown>;
  };
};

/**
 * Validates the fixture after one change and returns the problems as readable lines. Without a
 * change it checks the fixture as it stands.
 */
function problemsOf(change: (files: Fixture) => void = () => {}): string[] {
  // A deep copy, since the changes write into nested objects; on the shared fixture one test's
  // fault would show up in the next.
  const files = structuredClone(baseFiles) as Fixture;
  change(files);
  return validateCatalog(files as CatalogFiles).problems.map(describeProblem);
}

describe('validateCatalog', () => {
  // The one test that reads the real message files, so a mistake in a translation fails here with
  // its language and key in the output.
  it('finds no problem in the message files of the app', () => {
    expect(validateCatalog(readCatalogFiles()).problems.map(describeProblem)).toEqual([]);
  });

  it('accepts the fixture, a switched-off language holding only some texts', () => {
    // Every case below relies on this: as the untouched fixture has no problems, a reported one
    // comes from the change.
    expect(problemsOf()).toEqual([]);
    expect(
      problemsOf((files) => {
        // Latvian is off, so neither the missing keys nor the missing one and other forms of nDays
        // count. The =0 form is accepted because a zero form stands beside it.
        files.messages['lv'] = {
          '@@locale': 'lv',
          nDays: '{count, plural, =0 {} zero {{count} dienu}}',
          title: 'Sākums',
        };
      }),
    ).toEqual([]);
  });

  // Each row holds a name, one change to the fixture and the exact line expected from it. The
  // assignments are wrapped in void so that the arrow functions return nothing. As an example,
  // German items without its plural leaves the English choice on {count} unmatched, which gives
  // "de items lacks the plural on {count}". Switching on nb makes the file of no count as switched
  // on, so its missing title is reported under no and not under nb.
  it.each<[string, (files: Fixture) => void, string]>([
    ['a missing key', (f) => delete f.messages.de['title'], 'de title is missing'],
    [
      'an extra key',
      (f) => void (f.messages.de['titel'] = 'Start'),
      'de titel is not a key of the English catalog',
    ],
    [
      'a parse error',
      (f) => void (f.messages.de['greeting'] = 'Hallo {name'),
      'de greeting parse error EXPECT_ARGUMENT_CLOSING_BRACE in "Hallo {name"',
    ],
    [
      'a count written with #',
      (f) => void (f.messages.de['items'] = '{count, plural, one {# Eintrag} other {# Einträge}}'),
      'de items # writes the count by locale; write the parameter itself',
    ],
    [
      'a number argument',
      (f) => void (f.messages.de['greeting'] = 'Hallo {name, number}'),
      'de greeting {name, number} formats by locale; write {name}',
    ],
    [
      'a date argument',
      (f) => void (f.messages.de['greeting'] = 'Hallo {name, date, short}'),
      'de greeting {name, date} formats by locale; write {name}',
    ],
    [
      'a nested choice',
      (f) =>
        void (f.messages.de['state'] =
          '{state, select, true {{state, select, true {A} other {B}}} other {Offen}}'),
      'de state nested choice on {state}',
    ],
    [
      'a parameter that English does not have',
      (f) => void (f.messages.de['greeting'] = 'Hallo {user}'),
      'de greeting {user} is not a parameter of the English message',
    ],
    [
      'a plural form that English does not give',
      (f) => void (f.messages.de['items'] = '{count, plural, one {A} few {B} other {C}}'),
      'de items plural forms few on {count} are not in English',
    ],
    [
      'a zero form outside Latvian',
      (f) => void (f.messages.de['items'] = '{count, plural, zero {A} one {B} other {C}}'),
      'de items plural forms zero on {count} are not in English',
    ],
    [
      'an exact =0 outside Latvian',
      (f) =>
        void (f.messages.de['nDays'] =
          '{count, plural, =0 {} zero {} one {{count} Tag} other {{count} Tage}}'),
      'de nDays plural forms =0 on {count} are not in English',
    ],
    [
      'an exact =1 in Latvian',
      (f) =>
        void (f.messages['lv'] = { '@@locale': 'lv', items: '{count, plural, =1 {A} one {B} other {C}}' }),
      'lv items plural forms =1 on {count} are not in English',
    ],
    [
      'a Latvian =0 without a zero form',
      (f) =>
        void (f.messages['lv'] = { '@@locale': 'lv', items: '{count, plural, =0 {A} one {B} other {C}}' }),
      'lv items plural form =0 on {count} stands without a zero form',
    ],
    [
      'a Latvian empty zero form for the days of a date difference',
      (f) =>
        void (f.messages['lv'] = {
          '@@locale': 'lv',
          nDays: '{count, plural, zero {} one {{count} diena} other {{count} dienas}}',
        }),
      'lv nDays gives the empty text for =0 and prints {count} in its zero, one and other forms',
    ],
    [
      'an exact selector in English',
      (f) =>
        void (f.messages.en['items'] = '{count, plural, =0 {none} one {{count} item} other {{count} items}}'),
      'en items plural forms =0 on {count} are not used in English',
    ],
    [
      'a plural form that a switched-on language lacks',
      (f) => void (f.messages.de['nDays'] = '{count, plural, one {{count} Tag} other {{count} Tage}}'),
      'de nDays lacks the plural forms zero on {count}',
    ],
    [
      'a select case that English does not give',
      (f) => void (f.messages.de['state'] = '{state, select, true {Fertig} false {Nein} other {Offen}}'),
      'de state select cases false on {state} are not in English',
    ],
    [
      'a plural choice dropped',
      (f) => void (f.messages.de['items'] = '{count} Einträge'),
      'de items lacks the plural on {count}',
    ],
    [
      'a plural on a text',
      (f) => void (f.messages.de['greeting'] = '{name, plural, one {A} other {B}}'),
      'de greeting plural on {name}, which is not a number',
    ],
    [
      'a choice where English has none',
      (f) => void (f.messages.de['greeting'] = '{name, select, a {A} other {B}}'),
      'de greeting has a select on {name} where English has none',
    ],
    ['the English text', (f) => void (f.messages.de['title'] = 'Home'), 'de title has the English text'],
    [
      'a text listed as English that is not',
      (f) => void (f.config['englishTexts'] = { de: ['title'] }),
      'de title differs from English, whose text it shares',
    ],
    ['a wrong locale name', (f) => void (f.messages.de['@@locale'] = 'at'), 'de names its locale "at"'],
    [
      'parameters declared outside English',
      (f) => void (f.messages.de['@greeting'] = { parameters: { name: 'text' } }),
      'de @greeting parameters are declared in en.json only',
    ],
    [
      'an unknown parameter kind',
      (f) => void (f.messages.en['@greeting'] = { parameters: { name: 'string' } }),
      'en greeting declares {name} of the unknown kind "string"',
    ],
    [
      'an English plural without other',
      (f) => void (f.messages.en['items'] = '{count, plural, one {{count} item}}'),
      'en items plural on {count} lacks other',
    ],
    [
      'a key that the class uses itself',
      (f) => void (f.messages.en['localeName'] = 'x'),
      'en localeName is not usable as a member name',
    ],
    [
      'a file for a language that shares texts',
      (f) => void (f.messages['nb'] = { '@@locale': 'nb' }),
      'nb gives the texts of no and has no file of its own',
    ],
    [
      'a file for an unknown language',
      (f) => void (f.messages['ko'] = { '@@locale': 'ko' }),
      'ko is not a language of the catalog',
    ],
    ['a missing file', (f) => delete f.messages['lv'], 'lv has no message file'],
    [
      'a switched-on language whose texts live in another file',
      (f) => void (f.config['switchedOn'] = ['en', 'de', 'nb']),
      'no title is missing',
    ],
    [
      'a switched-on language outside the catalog',
      (f) => void (f.config['switchedOn'] = ['en', 'ko']),
      'languages.json names the unknown language "ko"',
    ],
  ])('reports %s', (_, change, problem) => {
    // Checks only that the line is among the problems, because one change may break several rules.
    // Taking {name} out of the German greeting, or replacing switchedOn as a whole, can have other
    // effects too.
    expect(problemsOf(change)).toContain(problem);
  });

  // Both texts have forms that English items lacks. The table above shows the same zero form
  // refused in German, so together they pin the allowance to Latvian.
  it.each([
    ['a zero form', '{count, plural, zero {A} one {B} other {C}}'],
    ['=0 beside a zero form', '{count, plural, =0 {} zero {A} one {B} other {C}}'],
  ])('lets Latvian add %s to any plural', (_, text) => {
    const problems = problemsOf((files) => {
      // Replaces the whole Latvian file, so items is its only text.
      files.messages['lv'] = { '@@locale': 'lv', items: text };
      // Latvian stays switched off, so that its many missing keys do not hide the result for this
      // one text.
      files.config['switchedOn'] = ['en', 'de'];
    });
    // The full list is compared here, as an unwanted complaint about the added form is just what
    // this test must catch.
    expect(problems).toEqual([]);
  });

  // Translation rules do not wait for a language to be switched on: the Latvian texts are checked
  // though Latvian is off.
  it('checks the rules that bind translations on every text that exists', () => {
    const problems = problemsOf((files) => {
      // The new messages need English entries first, as a Latvian key without one would be
      // reported as unknown and its text never checked.
      Object.assign(files.messages.en, {
        reply: 'reply',
        nProducts: '{count, plural, one {Product} other {Products}}',
        '@nProducts': { parameters: { count: 'wholeNumber' } },
      });
      // Each text breaks one rule: reply ends in a blank, and the one form of nProducts prints
      // {count} where the noun should stand alone.
      files.messages['lv'] = {
        '@@locale': 'lv',
        reply: 'atbilde ',
        nProducts: '{count, plural, one {{count} produkts} other {produkti}}',
      };
      // German is switched off here because its file lacks the two new keys and would otherwise be
      // reported as incomplete.
      files.config['switchedOn'] = ['en'];
    });
    // An exact list in the order of the keys in the Latvian file. It also shows that the missing
    // Latvian title is not reported.
    expect(problems).toEqual([
      'lv reply has no leading or trailing blank',
      'lv nProducts gives the noun alone, without {count}',
    ]);
  });
});
