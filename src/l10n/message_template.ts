// Compiled message templates and the catalog's own formatting rules. The generator compiles each ICU
// message of src/l10n/messages/ into a `Template`; the rules below differ from ICU MessageFormat (and from
// intl-messageformat) on purpose: exact 0 and 1 pick their forms before the language's plural rules,
// numbers are never formatted by locale, and a select value is also tried by the part after its last
// full stop.

export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof pluralForms)[number];
/** ICU exact selectors: each wins over every form, for its own number alone. */
export const exactSelectors = ['=0', '=1'] as const;
export type ExactSelector = (typeof exactSelectors)[number];
export type PluralKey = PluralForm | ExactSelector;

/** A literal piece, or the position of a parameter in the message's parameter list. */
export type Element = string | number;

/** The text of one plural form or select case; a form never holds a choice. */
export type Form = string | readonly Element[];

export interface PluralChoice {
  readonly plural: number;
  readonly forms: Readonly<Partial<Record<PluralKey, Form>>>;
}

export interface SelectChoice {
  readonly select: number;
  readonly cases: Readonly<Record<string, Form>>;
}

export type Part = Element | PluralChoice | SelectChoice;

/** A plain text, or the parts that make up the text in order. */
export type Template = string | readonly Part[];

/** Argument values as templates take them: numbers for counts, everything else already text. */
export type Argument = string | number;

/** One language's templates by message position; a language that is still switched off may lack some. */
export type LanguageMessages = Readonly<Record<number, Template>>;

/**
 * Builds the text of a template. Gives undefined only when a plural choice picks a form that the template
 * does not give, which the validator allows in switched-off languages alone.
 */
export function formatTemplate(
  template: Template,
  args: readonly Argument[],
  localeName: string,
): string | undefined {
  if (typeof template === 'string') return template;
  let text = '';
  for (const part of template) {
    const piece = typeof part === 'object' ? formatChoice(part, args, localeName) : writeElement(part, args);
    if (piece === undefined) return undefined;
    text += piece;
  }
  return text;
}

function formatChoice(choice: PluralChoice | SelectChoice, args: readonly Argument[], localeName: string) {
  let form: Form | undefined;
  if ('plural' in choice) {
    form = choice.forms[pluralFormOf(Number(args[choice.plural]), localeName, choice.forms)];
  } else {
    form = choice.cases[selectCaseOf(String(args[choice.select]), choice.cases)];
  }
  if (form === undefined) return undefined;
  return typeof form === 'string' ? form : form.map((element) => writeElement(element, args)).join('');
}

function writeElement(element: Element, args: readonly Argument[]): string {
  if (typeof element === 'string') return element;
  const value = args[element];
  if (value === undefined) throw new RangeError(`template refers to argument ${element} of ${args.length}`);
  return typeof value === 'number' ? writeNumber(value) : value;
}

/**
 * Plain decimal digits in every language: no grouping, no locale digits, "-" for a negative value.
 * BigInt keeps large whole numbers out of exponent notation.
 */
export function writeNumber(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** The form that a count picks among the forms that a plural choice gives. */
export function pluralFormOf(
  count: number,
  localeName: string,
  forms: Readonly<Partial<Record<PluralKey, unknown>>>,
): PluralKey {
  const has = (form: PluralKey) => forms[form] !== undefined;
  const exact = exactSelectors.find((selector) => Number(selector.slice(1)) === count && has(selector));
  if (exact !== undefined) return exact;
  if (count === 0 && has('zero')) return 'zero';
  if (count === 1) return 'one';
  if (count === 2 && has('two')) return 'two';
  switch (pluralCategory(localeName, count)) {
    case 'zero':
      return has('zero') ? 'zero' : 'other';
    case 'one':
      return 'one';
    case 'two':
      return has('two') ? 'two' : has('few') ? 'few' : 'other';
    case 'few':
      return has('few') ? 'few' : 'other';
    case 'many':
      return has('many') ? 'many' : 'other';
    default:
      return 'other';
  }
}

const pluralRulesByLocale = new Map<string, Intl.PluralRules | null>();

/** The CLDR cardinal category; a locale without rules of its own always gives other. */
export function pluralCategory(localeName: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRulesByLocale.get(localeName);
  if (rules === undefined) {
    // Intl would quietly use the default locale's rules for a locale that it has none for.
    rules =
      Intl.PluralRules.supportedLocalesOf(localeName).length > 0 ? new Intl.PluralRules(localeName) : null;
    pluralRulesByLocale.set(localeName, rules);
  }
  return rules === null ? 'other' : rules.select(count);
}

/** The case that a value picks: the value itself, else the part after its last full stop, else other. */
export function selectCaseOf(value: string, cases: Readonly<Record<string, unknown>>): string {
  if (Object.hasOwn(cases, value)) return value;
  const lastStop = value.lastIndexOf('.');
  if (lastStop >= 0 && Object.hasOwn(cases, value.slice(lastStop + 1))) return value.slice(lastStop + 1);
  return 'other';
}
