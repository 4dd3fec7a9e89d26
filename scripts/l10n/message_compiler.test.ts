// @vitest-environment node
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { formatTemplate, type Argument } from '../../src/l10n/message_template';
import { validateCatalog } from './catalog_validator';
import { readCatalogFiles } from './generate';
import { choicesOf, compileMessage, type Parameter } from './message_compiler';

/**
 * The parameter stands at index 0, which is the number that appears in the expected templates
 * below.
 */
const count: Parameter[] = [{ name: 'count', kind: 'wholeNumber' }];
const text = (name: string): Parameter[] => [{ name, kind: 'text' }];

/**
 * Arguments go by position, in the order of parameters, not by name. Throwing the faults makes a
 * text that does not compile fail with its reason instead of with a puzzling comparison.
 */
function catalogText(icu: string, parameters: Parameter[], args: Argument[], locale: string) {
  const { template, faults } = compileMessage(icu, parameters);
  if (template === undefined) throw new Error(faults.join('; '));
  return formatTemplate(template, args, locale);
}

function icuText(icu: string, values: Record<string, unknown>, locale: string, ignoreTag = true): unknown {
  // ignoreTag keeps <b> as plain text, and requiresOtherClause: false lets the library parse a
  // plural or select that has no other form.
  return new IntlMessageFormat(icu, locale, undefined, { ignoreTag, requiresOtherClause: false }).format(
    values,
  );
}

describe('compileMessage', () => {
  it('refuses a brace that an apostrophe quoted, which would swallow a parameter', () => {
    // In ICU syntax an apostrophe right before a brace starts quoted text, so {count} here would
    // be printed literally. The reported text lacks the apostrophe because parsing has already
    // consumed it.
    expect(compileMessage("de l'{count}", count).faults).toEqual([
      `quoted brace in "de l{count}"; write '' for an apostrophe`,
    ]);
  });

  // The rows show the template shapes: text without parameters stays a string, text with
  // parameters becomes an array holding their indexes, and a plural is an object inside an array.
  // A declared parameter that the text does not use is no fault at this stage.
  it.each([
    ['Hello', 'Hello'],
    ['', ''],
    ["We don't see it", "We don't see it"],
    ["It''s", "It's"],
    ['Sure? <b>Bold.</b>', 'Sure? <b>Bold.</b>'],
    ['{count, plural, zero { } other {x}}', [{ plural: 0, forms: { zero: ' ', other: 'x' } }]],
    [
      '{count, plural, zero {} one {{count} day} other {{count} days}}',
      [{ plural: 0, forms: { zero: '', one: [0, ' day'], other: [0, ' days'] } }],
    ],
    ['Hi {count}!', ['Hi ', 0, '!']],
    [
      '{count, plural, =0 {} zero {{count} dienu} other {{count} dienas}}',
      [{ plural: 0, forms: { '=0': '', zero: [0, ' dienu'], other: [0, ' dienas'] } }],
    ],
  ])('compiles %j', (icu, template) => {
    expect(compileMessage(icu, count)).toEqual({ template, faults: [] });
  });

  it('refuses an exact selector other than =0 and =1', () => {
    expect(compileMessage('{count, plural, =2 {a pair} one {one} other {many}}', count).faults).toEqual([
      'plural form =2 on {count} is not a form name',
    ]);
  });
});

// Where the catalog's rules and intl-messageformat part ways, and where they agree.
describe('the catalog rules against intl-messageformat', () => {
  // The two results differ in three rows: exact 0 in English, exact 1 in Japanese and the dotted
  // select value. English has no zero category and Japanese only has other, so the library passes
  // over those forms where the catalog takes them. The remaining rows pin down cases where both
  // agree, such as Latvian 21, which falls in the one category.
  it.each<[string, string, Parameter[], Record<string, string | number>, string, unknown, string]>([
    // rule, message, parameters, values, locale, intl-messageformat, catalog
    [
      'exact 0 takes the zero form',
      '{count, plural, zero {} one {{count} day} other {{count} days}}',
      count,
      { count: 0 },
      'en',
      '0 days',
      '',
    ],
    [
      'exact 1 takes the one form',
      '{count, plural, one {1時間} other {{count} 時間}}',
      count,
      { count: 1 },
      'ja',
      '1 時間',
      '1時間',
    ],
    [
      'French 0 without a zero form',
      '{count, plural, one {{count} filtre} other {{count} filtres}}',
      count,
      { count: 0 },
      'fr',
      '0 filtre',
      '0 filtre',
    ],
    [
      'Latvian zero category',
      '{count, plural, zero {} one {{count} diena} other {{count} dienas}}',
      count,
      { count: 10 },
      'lv',
      '',
      '',
    ],
    [
      'Latvian one for 21',
      '{count, plural, zero {} one {{count} diena} other {{count} dienas}}',
      count,
      { count: 21 },
      'lv',
      '21 diena',
      '21 diena',
    ],
    [
      'an exact =0 wins over the zero form',
      '{count, plural, =0 {} zero {{count} dienu} one {{count} diena} other {{count} dienas}}',
      count,
      { count: 0 },
      'lv',
      '',
      '',
    ],
    [
      'Latvian 10 takes the zero form beside =0',
      '{count, plural, =0 {} zero {{count} dienu} one {{count} diena} other {{count} dienas}}',
      count,
      { count: 10 },
      'lv',
      '10 dienu',
      '10 dienu',
    ],
    [
      'Polish few falls back to other',
      '{count, plural, one {{count} filtr} other {{count} filtry}}',
      count,
      { count: 3 },
      'pl',
      '3 filtry',
      '3 filtry',
    ],
    [
      'Russian many falls back to other',
      '{count, plural, one {{count} пост} other {{count} поста}}',
      count,
      { count: 5 },
      'ru',
      '5 поста',
      '5 поста',
    ],
    [
      'a number is plain digits',
      'Seite {count}',
      count,
      { count: 1234567 },
      'de',
      'Seite 1234567',
      'Seite 1234567',
    ],
    [
      'a select value tried after its last full stop',
      '{type, select, video {Video} other {Other}}',
      text('type'),
      { type: 'LessonType.video' },
      'en',
      'Other',
      'Video',
    ],
    [
      'a select value without a case',
      '{type, select, video {Video} other {Other}}',
      text('type'),
      { type: 'VIDEO' },
      'en',
      'Other',
      'Other',
    ],
  ])('%s', (_, icu, parameters, values, locale, expectedIcu, expectedCatalog) => {
    // Pinning the library's own result shows when an upgrade of it moves the line between the two.
    expect(icuText(icu, values, locale)).toBe(expectedIcu);
    // Object.values turns the named values into positional arguments, which fits because each row
    // has a single parameter.
    expect(catalogText(icu, parameters, Object.values(values), locale)).toBe(expectedCatalog);
  });

  it('refuses # and number arguments, which intl-messageformat groups by locale', () => {
    // German groups 1234567 as 1.234.567, whereas a plain {count} prints bare digits in both; the
    // two notations would therefore write the same count differently.
    expect(icuText('{count, plural, other {# Tage}}', { count: 1234567 }, 'de')).toBe('1.234.567 Tage');
    expect(icuText('{count, number} Seiten', { count: 1234567 }, 'de')).toBe('1.234.567 Seiten');
    expect(compileMessage('{count, plural, other {# Tage}}', count).faults).toEqual([
      '# writes the count by locale; write the parameter itself',
    ]);
  });

  it('keeps <b> as text, where intl-messageformat reads a tag that needs a value', () => {
    const icu = 'Sure? <b>This cannot be undone.</b>';
    // With ignoreTag off the library looks for a value named b to render the tag, and throws when
    // it finds none.
    expect(() => icuText(icu, {}, 'en', false)).toThrow(/"b" was not provided/);
    expect(catalogText(icu, [], [], 'en')).toBe(icu);
  });

  it('takes date-times as text, where intl-messageformat passes a Date through as an object', () => {
    // The library hands back the Date itself when it is the only non-text part to deliver, so the
    // result is not a string that could be shown.
    expect(typeof icuText('Available today at {time}', { time: new Date(0) }, 'en')).not.toBe('string');
    expect(catalogText('Available today at {time}', text('time'), ['2024-05-03 00:00:00.000'], 'en')).toBe(
      'Available today at 2024-05-03 00:00:00.000',
    );
  });
});

describe('every text of the catalog', () => {
  // Read while the tests are being collected, because it.each below needs the list of languages
  // before any test runs.
  const files = readCatalogFiles();
  const { catalog } = validateCatalog(files);
  // The numbers spread over the plural categories: in Russian, for example, 2, 3 and 22 are few, 5
  // and 11 are many, and 21 and 101 are one. The last is large enough for digit grouping to show.
  const counts = [2, 3, 5, 11, 21, 22, 101, 1234567];

  // Counts other than 0 and 1 and plain select values are where ICU and the catalog agree. A form that an
  // unfinished language lacks is left out: ICU would take the other form, the catalog takes English.
  it.each([...catalog.templates.keys()])('in %s reads as intl-messageformat reads it', (language) => {
    const messages = files.messages[language] as Record<string, string>;
    for (const definition of catalog.definitions) {
      const template = catalog.templates.get(language)?.get(definition.key);
      // A language may lack a text; there is then nothing to compare.
      if (template === undefined) continue;
      const english = catalog.templates.get('en')?.get(definition.key) ?? template;
      // The cases come from the English template, so a case that a translation lacks is tried as
      // well. 'unknown' is added to reach the other form.
      const selectValues = [...choicesOf(english).values()].flatMap((choice) =>
        choice.kind === 'select' ? [...choice.keys, 'unknown'] : [],
      );
      for (const value of counts) {
        // A message without a select still needs one pass for each count, hence the list with a
        // single value.
        for (const selectValue of selectValues.length > 0 ? selectValues : ['unknown']) {
          // Number parameters get the count and a parameter that drives a select gets the case.
          // The rest get their own name in marks, such as ‹time›, so that a lost or swapped
          // parameter shows up in the comparison.
          const args = definition.parameters.map((parameter) =>
            parameter.kind === 'wholeNumber' || parameter.kind === 'number'
              ? value
              : choicesOf(english).has(definition.parameters.indexOf(parameter))
                ? selectValue
                : `‹${parameter.name}›`,
          );
          const ours = formatTemplate(template, args, language);
          // The library takes its values by name, so the same arguments are paired with the
          // parameter names again.
          const values = Object.fromEntries(
            definition.parameters.map((parameter, index) => [parameter.name, args[index]]),
          );
          if (ours === undefined) continue;
          const theirs = icuText(messages[definition.key] ?? '', values, language);
          // The label names the language, key and values, since one test runs through many
          // combinations and the two texts alone would not tell which one failed.
          expect(ours, `${language} ${definition.key} ${JSON.stringify(values)}`).toBe(theirs);
        }
      }
    }
  });
});
