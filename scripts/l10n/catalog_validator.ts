/*
 * Checks the language list and all message files against each other and compiles their texts into
 * templates, gathering every problem found instead of stopping at the first. validateCatalog reads
 * the configuration, then the definitions from the English file, then each language through
 * readLanguage. English must be read first, because its compiled templates are what compareShapes
 * measures the others by. The small readers turn unknown JSON into typed values, and on a wrong
 * form they report it and hand back something empty, so the later steps can run on. The catalog is
 * returned even when there are problems, so a caller has to look at the list before using it.
 */
import { isDeepStrictEqual } from 'node:util';
import type { Template } from '../../src/l10n/message_template';
import { brokenRules } from './language_rules';
import {
  choicesOf,
  compileMessage,
  parameterKinds,
  type Parameter,
  type ParameterKind,
} from './message_compiler';

/** The catalog's files as read: languages.json and each message file by its language. */
export interface CatalogFiles {
  /**
   * Both fields are unknown because nothing has checked the parsed JSON yet; readConfig and
   * readLanguage do that.
   */
  readonly config: unknown;
  readonly messages: Readonly<Record<string, unknown>>;
}

/**
 * languages.json after readConfig. A field of the wrong form has been reported and is empty here.
 */
export interface LanguageConfig {
  /** The languages in the order that the view shell prefers them; English first. */
  readonly supportedLocales: readonly string[];
  /** Languages whose translation has landed; every other one is never offered to the shell. */
  readonly switchedOn: readonly string[];
  /** Languages without a file of their own, mapped to the language whose texts they give. */
  readonly sameTexts: Readonly<Record<string, string>>;
  /**
   * Keys whose text must equal the English one in every language that gives it.
   */
  readonly sameInEveryLanguage: readonly string[];
  /** Messages whose text is the English text, by language. */
  readonly englishTexts: Readonly<Record<string, readonly string[]>>;
}

/**
 * What the English file says about one message. The position of a parameter in the list is the
 * index by which compiled choices refer to it.
 */
export interface MessageDefinition {
  readonly key: string;
  readonly parameters: readonly Parameter[];
  /** Also readable as a function bound to its catalog. */
  readonly readAsFunction: boolean;
  /** The English ICU text. */
  readonly english: string;
}

export interface Catalog {
  readonly config: LanguageConfig;
  /** In the order of the English file. */
  readonly definitions: readonly MessageDefinition[];
  /** Templates by file language, then by key. */
  readonly templates: ReadonlyMap<string, ReadonlyMap<string, Template>>;
}

/**
 * For a fault in the configuration, language holds the file name languages.json. The key is absent
 * when the fault concerns a whole file.
 */
export interface CatalogProblem {
  readonly language: string;
  readonly key?: string;
  readonly message: string;
}

/**
 * Joins the parts that exist: "de title is missing" with a key, "lv has no message file" without
 * one.
 */
export function describeProblem(problem: CatalogProblem): string {
  return [problem.language, problem.key, problem.message].filter((part) => part !== undefined).join(' ');
}

// Plural choices that the Parts allow beyond the English ones.
const extraChoices: readonly {
  /**
   * Language, key and parameter must all match, and the entry counts only where English has no
   * choice on that parameter.
   */
  language: string;
  key: string;
  parameter: string;
  forms: readonly string[];
}[] = [{ language: 'fi', key: 'semanticCurriculumProgression', parameter: 'total', forms: ['one', 'other'] }];
// Forms a language may add to every plural choice. Latvian counts such as 10 and 30 fall in the zero
// category, so where a zero form means exact 0 the Latvian text moves it to =0, beside a zero form of its own.
const extraPluralForms: Readonly<Record<string, readonly string[]>> = { lv: ['zero', '=0'] };

// Names that the catalog class already uses.
const reservedKeys = new Set(['localeName', 'message', 'constructor', 'toString', 'valueOf']);

const englishCode = 'en';
const configName = 'languages.json';

/**
 * Returns the catalog together with all its problems; an empty list is the only sign that the
 * files agree.
 */
export function validateCatalog(files: CatalogFiles): { catalog: Catalog; problems: CatalogProblem[] } {
  const problems: CatalogProblem[] = [];
  const report = (language: string, key: string | undefined, message: string) =>
    problems.push({ language, ...(key === undefined ? {} : { key }), message });

  const config = readConfig(files.config, (message) => report(configName, undefined, message));
  // Only the English file defines keys and parameters. If it is absent the list is empty, and the
  // loop below reports the missing file.
  const definitions = readDefinitions(files.messages[englishCode], report);
  const english = new Map<string, Template>();
  const templates = new Map<string, Map<string, Template>>();

  // The languages that need a file. With en, de, lv, no, nb and nb mapped to no, these are en, de,
  // lv and no.
  const fileLanguages = config.supportedLocales.filter((code) => !Object.hasOwn(config.sameTexts, code));
  // Looks for files that should not exist; the next loop looks for those that should.
  for (const language of Object.keys(files.messages)) {
    if (!config.supportedLocales.includes(language))
      report(language, undefined, 'is not a language of the catalog');
    else if (!fileLanguages.includes(language)) {
      report(
        language,
        undefined,
        `gives the texts of ${config.sameTexts[language]} and has no file of its own`,
      );
    }
  }
  // English first: the other languages are compared with it.
  for (const language of [englishCode, ...fileLanguages.filter((code) => code !== englishCode)]) {
    const file = files.messages[language];
    if (file === undefined) {
      report(language, undefined, 'has no message file');
      continue;
    }
    // A file also counts as switched on when a language that borrows its texts is: with nb on and
    // mapped to no, the file of no must be complete.
    const switchedOn = config.switchedOn.some(
      (code) => code === language || config.sameTexts[code] === language,
    );
    templates.set(
      language,
      readLanguage(language, file, { definitions, english, config, switchedOn }, (key, message) =>
        report(language, key, message),
      ),
    );
    // Filled only after English has been read, so English is never compared with itself.
    if (language === englishCode)
      for (const [key, template] of templates.get(language) ?? []) english.set(key, template);
  }
  return { catalog: { config, definitions, templates }, problems };
}

/**
 * What readLanguage needs besides the file. english is still empty while the English file is being
 * read.
 */
interface LanguageContext {
  readonly definitions: readonly MessageDefinition[];
  readonly english: ReadonlyMap<string, Template>;
  readonly config: LanguageConfig;
  readonly switchedOn: boolean;
}

/**
 * Compiles the texts of one file and reports their faults. A text that cannot be compiled is left
 * out of the result, while one with other faults stays in.
 */
function readLanguage(
  language: string,
  file: unknown,
  context: LanguageContext,
  report: (key: string | undefined, message: string) => void,
): Map<string, Template> {
  const templates = new Map<string, Template>();
  if (!isRecord(file)) {
    report(undefined, 'is not a JSON object');
    return templates;
  }
  if (file['@@locale'] !== language)
    report(undefined, `names its locale ${JSON.stringify(file['@@locale'])}`);
  const definitions = new Map(context.definitions.map((definition) => [definition.key, definition]));
  for (const [key, value] of Object.entries(file)) {
    if (key.startsWith('@')) {
      if (language !== englishCode && key !== '@@locale')
        report(key, 'parameters are declared in en.json only');
      continue;
    }
    const definition = definitions.get(key);
    if (definition === undefined) {
      report(key, 'is not a key of the English catalog');
      continue;
    }
    if (typeof value !== 'string') {
      report(key, 'is not a text');
      continue;
    }
    // Faults and a template can come together, so the faults are reported before the template is
    // tested.
    const { template, faults } = compileMessage(value, definition.parameters);
    for (const fault of faults) report(key, fault);
    if (template === undefined) continue;
    templates.set(key, template);
    if (language === englishCode)
      for (const fault of englishShapeFaults(template, definition)) report(key, fault);
    // Undefined for English itself, and for a key whose English text did not compile; the
    // comparison is then skipped.
    const english = context.english.get(key);
    if (english !== undefined) {
      for (const fault of compareShapes(language, key, template, english, definition, context.switchedOn)) {
        report(key, fault);
      }
      const allowed = [
        ...context.config.sameInEveryLanguage,
        ...(context.config.englishTexts[language] ?? []),
      ];
      // Being equal and being listed must go together. A German title "Home" equals English but is
      // not listed, so it "has the English text"; a listed title reading "Start" differs and is
      // reported as well.
      if (isDeepStrictEqual(template, english) !== allowed.includes(key)) {
        report(
          key,
          allowed.includes(key) ? 'differs from English, whose text it shares' : 'has the English text',
        );
      }
    }
    // Runs for each compiled text, English and switched-off languages included.
    for (const rule of brokenRules(language, key, template, definition.parameters.length))
      report(key, rule.says);
  }
  // A language that is off may be partly translated. The test looks at the keys of the file and
  // not at the templates, so a text that failed to compile is not also called missing.
  if (language === englishCode || context.switchedOn) {
    for (const { key } of context.definitions) if (!Object.hasOwn(file, key)) report(key, 'is missing');
  }
  return templates;
}

/**
 * Holds English to what the others are measured by: a plural needs one and other, a select needs
 * other, and a plural may have no exact form such as =0.
 */
function englishShapeFaults(template: Template, definition: MessageDefinition): string[] {
  const faults: string[] = [];
  for (const [index, choice] of choicesOf(template)) {
    const needed = choice.kind === 'plural' ? ['one', 'other'] : ['other'];
    const lacking = needed.filter((key) => !choice.keys.has(key));
    const name = definition.parameters[index]?.name ?? index;
    if (lacking.length > 0) faults.push(`${choice.kind} on {${name}} lacks ${lacking.join(', ')}`);
    const exact = choice.kind === 'plural' ? [...choice.keys].filter((key) => key.startsWith('=')) : [];
    if (exact.length > 0)
      faults.push(`plural forms ${exact.join(', ')} on {${name}} are not used in English`);
  }
  return faults;
}

/**
 * Compares choices by parameter index and not by their place in the sentence, so a translation may
 * reorder them. complete says whether missing forms count as faults.
 */
function compareShapes(
  language: string,
  key: string,
  template: Template,
  english: Template,
  definition: MessageDefinition,
  complete: boolean,
): string[] {
  const faults: string[] = [];
  const own = choicesOf(template);
  const theirs = choicesOf(english);
  const name = (index: number) => `{${definition.parameters[index]?.name ?? index}}`;
  for (const [index, choice] of own) {
    const reference = theirs.get(index);
    const extra = extraChoices.find(
      (allowed) =>
        allowed.language === language && allowed.key === key && name(index) === `{${allowed.parameter}}`,
    );
    // An English choice takes precedence; the extra entry fills in only where there is none, and
    // then as a plural.
    const expected =
      reference ?? (extra === undefined ? undefined : { kind: 'plural', keys: new Set<string>(extra.forms) });
    // Choices of different kinds have no comparable forms, so the check of this parameter ends
    // here. The last loop stays silent about it too, since the translation does have a choice
    // there.
    if (expected === undefined || expected.kind !== choice.kind) {
      faults.push(`has a ${choice.kind} on ${name(index)} where English has none`);
      continue;
    }
    const optional = choice.kind === 'plural' ? (extraPluralForms[language] ?? []) : [];
    // For German items with zero, one and other against English one and other, zero is surplus.
    // For Latvian it is optional and drops out.
    const surplus = [...choice.keys].filter((form) => !expected.keys.has(form) && !optional.includes(form));
    const lacking = [...expected.keys].filter((form) => !choice.keys.has(form));
    const what = choice.kind === 'plural' ? 'plural forms' : 'select cases';
    if (surplus.length > 0) faults.push(`${what} ${surplus.join(', ')} on ${name(index)} are not in English`);
    if (optional.includes('=0') && choice.keys.has('=0') && !choice.keys.has('zero'))
      faults.push(`plural form =0 on ${name(index)} stands without a zero form`);
    // Only forms that English has can be lacking; the optional ones are never demanded. German
    // nDays without zero is reported because English has it.
    if (complete && lacking.length > 0)
      faults.push(`lacks the ${what} ${lacking.join(', ')} on ${name(index)}`);
  }
  // A choice dropped altogether is a fault even in a language that is switched off, unlike a
  // missing form.
  for (const [index, choice] of theirs) {
    if (!own.has(index)) faults.push(`lacks the ${choice.kind} on ${name(index)}`);
  }
  return faults;
}

/**
 * Builds the definitions in the order of the English file. A key that cannot be a member name is
 * reported and gets no definition.
 */
function readDefinitions(
  file: unknown,
  report: (language: string, key: string | undefined, message: string) => void,
): MessageDefinition[] {
  // Silent here, because validateCatalog or readLanguage reports an English file that is missing
  // or not an object.
  if (!isRecord(file)) return [];
  const definitions: MessageDefinition[] = [];
  for (const [key, value] of Object.entries(file)) {
    if (key === '@@locale') continue;
    if (key.startsWith('@')) {
      if (!Object.hasOwn(file, key.slice(1))) report(englishCode, key, 'describes no message');
      continue;
    }
    if (!/^[a-z][A-Za-z0-9_]*$/.test(key) || reservedKeys.has(key)) {
      report(englishCode, key, 'is not usable as a member name');
      continue;
    }
    const metadata = readMetadata(file[`@${key}`], (message) => report(englishCode, key, message));
    if (metadata.readAsFunction && metadata.parameters.length === 0) {
      report(englishCode, key, 'is read as a function but has no parameters');
    }
    // A value that is not a text gives an empty English text here; readLanguage reports it as "is
    // not a text".
    definitions.push({ key, ...metadata, english: typeof value === 'string' ? value : '' });
  }
  return definitions;
}

/**
 * Reads the entry stored under @ and the key. Having none is normal and means a message without
 * parameters, but an entry that is there must have a parameters object.
 */
function readMetadata(
  metadata: unknown,
  report: (message: string) => void,
): { parameters: Parameter[]; readAsFunction: boolean } {
  if (metadata === undefined) return { parameters: [], readAsFunction: false };
  const declared = isRecord(metadata) ? metadata['parameters'] : undefined;
  const readAsFunction = isRecord(metadata) && metadata['readAsFunction'] === true;
  if (!isRecord(declared)) {
    report('has metadata without a "parameters" object');
    return { parameters: [], readAsFunction };
  }
  const parameters: Parameter[] = [];
  // The order of declaration fixes the parameter indexes. A rejected parameter is left out and
  // takes up no index.
  for (const [name, kind] of Object.entries(declared)) {
    if (!(parameterKinds as readonly unknown[]).includes(kind)) {
      report(`declares {${name}} of the unknown kind ${JSON.stringify(kind)}`);
    } else if (!/^[a-z][A-Za-z0-9]*$/.test(name)) {
      report(`declares the parameter name ${JSON.stringify(name)}`);
    } else {
      parameters.push({ name, kind: kind as ParameterKind });
    }
  }
  return { parameters, readAsFunction };
}

/**
 * Every field must be present and well formed: a missing one is reported like a wrong one and
 * becomes empty. The checks on the content then run on whatever was read.
 */
function readConfig(value: unknown, report: (message: string) => void): LanguageConfig {
  const record = isRecord(value) ? value : {};
  const codes = (field: string): string[] => {
    const list = record[field];
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
    report(`"${field}" is not a list of texts`);
    return [];
  };
  const supportedLocales = codes('supportedLocales');
  const switchedOn = codes('switchedOn');
  const sameInEveryLanguage = codes('sameInEveryLanguage');
  const sameTexts = stringRecord(record['sameTexts'], () =>
    report('"sameTexts" does not map languages to languages'),
  );
  const englishTexts = listRecord(record['englishTexts'], () =>
    report('"englishTexts" does not map languages to keys'),
  );
  // The order matters, as the list is also the order of preference.
  if (supportedLocales[0] !== englishCode) report('"supportedLocales" does not begin with English');
  if (!switchedOn.includes(englishCode)) report('English is not switched on');
  if (new Set(supportedLocales).size !== supportedLocales.length)
    report('"supportedLocales" repeats a language');
  // Every place that names a language is checked against supportedLocales, both sides of sameTexts
  // included.
  const languages = [
    ...switchedOn,
    ...Object.keys(sameTexts),
    ...Object.values(sameTexts),
    ...Object.keys(englishTexts),
  ];
  for (const code of languages)
    if (!supportedLocales.includes(code)) report(`names the unknown language "${code}"`);
  // Sharing goes one step only. With nb mapped to no, no must have its own file, so a mapping for
  // no as well is reported under nb.
  for (const [code, target] of Object.entries(sameTexts)) {
    if (Object.hasOwn(sameTexts, target))
      report(`"${code}" shares the texts of "${target}", which has no file`);
  }
  return { supportedLocales, switchedOn, sameTexts, sameInEveryLanguage, englishTexts };
}

/**
 * Accepts the object only if all its values are texts; one wrong value discards the whole record.
 */
function stringRecord(value: unknown, fail: () => void): Record<string, string> {
  if (isRecord(value) && Object.values(value).every((item) => typeof item === 'string')) {
    return value as Record<string, string>;
  }
  fail();
  return {};
}

/**
 * The same for lists of texts: one bad item in one list empties the record for all languages.
 */
function listRecord(value: unknown, fail: () => void): Record<string, string[]> {
  if (
    isRecord(value) &&
    Object.values(value).every(
      (list) => Array.isArray(list) && list.every((item) => typeof item === 'string'),
    )
  ) {
    return value as Record<string, string[]>;
  }
  fail();
  return {};
}

/**
 * Arrays and null are excluded by hand, since typeof gives 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
