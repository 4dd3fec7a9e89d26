/*
 * Turns ICU message text into templates in which a parameter is an index into the parameter list,
 * and reads finished templates back for checking. compileMessage parses the text and walks the
 * tree recursively; the walk adds to one shared list of faults instead of stopping, and a single
 * fault withholds the template. choicesOf and variantsOf take a template that compiled: one
 * gathers the keys offered for each parameter, the other spells out the texts the template can
 * give.
 */
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import {
  exactSelectors,
  pluralForms,
  type Element,
  type Form,
  type Part,
  type PluralChoice,
  type SelectChoice,
  type Template,
} from '../../src/l10n/message_template';

/**
 * ParameterKind is derived from this list, so a kind added here widens the type; countKinds must
 * name it too if a plural may choose by it.
 */
export const parameterKinds = ['wholeNumber', 'number', 'text', 'dateTime'] as const;
export type ParameterKind = (typeof parameterKinds)[number];

/**
 * A template refers to a parameter by its position in the list, not by name, so it holds only for
 * the same list in the same order.
 */
export interface Parameter {
  readonly name: string;
  readonly kind: ParameterKind;
}

export interface CompiledMessage {
  /** Undefined when the text could not be parsed or compiled. */
  readonly template: Template | undefined;
  /**
   * Empty exactly when the template is defined. A parse error gives one entry; compiling can
   * gather several.
   */
  readonly faults: readonly string[];
}

const countKinds: readonly ParameterKind[] = ['wholeNumber', 'number'];

/**
 * Parses an ICU message and compiles it against the English parameter list. Tags such as <b> stay text.
 * A plural choice may lack forms here (so `other` is not required); whether the forms are complete is
 * the validator's question.
 */
export function compileMessage(icu: string, parameters: readonly Parameter[]): CompiledMessage {
  let ast: MessageFormatElement[];
  try {
    ast = parse(icu, { ignoreTag: true, requiresOtherClause: false, shouldParseSkeletons: false });
  } catch (error) {
    return {
      template: undefined,
      faults: [`parse error ${(error as Error).message} in ${JSON.stringify(icu)}`],
    };
  }
  const faults: string[] = [];
  // An unknown name gives -1 after its fault is recorded, so the walk can go on and find more
  // faults. The -1 never gets out, because any fault drops the template.
  const parameterIndex = (name: string): number => {
    const index = parameters.findIndex((parameter) => parameter.name === name);
    if (index < 0) faults.push(`{${name}} is not a parameter of the English message`);
    return index;
  };

  // Calls itself for the body of each option, with inChoice set. With name as parameter 0, "Hi
  // {name}!" becomes ['Hi ', 0, '!'].
  const compileElements = (elements: readonly MessageFormatElement[], inChoice: boolean): Part[] => {
    const parts: Part[] = [];
    // Joins neighbouring texts, so no two strings stand side by side in the list; collapse relies
    // on this to see a plain text as one part. Only the empty string is dropped: the index 0 is
    // kept.
    const push = (part: Part) => {
      const last = parts.at(-1);
      if (typeof part === 'string' && typeof last === 'string') parts[parts.length - 1] = last + part;
      else if (part !== '') parts.push(part);
    };
    for (const element of elements) {
      switch (element.type) {
        case TYPE.literal:
          // No text of the catalog holds a brace: one here comes from an apostrophe that started a quotation.
          if (/[{}]/.test(element.value))
            faults.push(`quoted brace in ${JSON.stringify(element.value)}; write '' for an apostrophe`);
          push(element.value);
          break;
        case TYPE.argument:
          push(parameterIndex(element.value));
          break;
        case TYPE.pound:
          faults.push('# writes the count by locale; write the parameter itself');
          break;
        case TYPE.number:
        case TYPE.date:
        case TYPE.time:
          faults.push(
            `{${element.value}, ${TYPE[element.type]}} formats by locale; write {${element.value}}`,
          );
          break;
        case TYPE.tag:
          faults.push(`markup <${element.value}> was read as a tag`);
          break;
        case TYPE.plural:
        case TYPE.select: {
          // The inner choice is still compiled after this, so that faults inside it are listed as
          // well.
          if (inChoice) faults.push(`nested choice on {${element.value}}`);
          const index = parameterIndex(element.value);
          // Undefined when the index is -1, which makes the kind checks below pass over a
          // parameter already reported as unknown.
          const kind = parameters[index]?.kind;
          const options = Object.entries(element.options).map(
            ([key, option]) => [key, toForm(compileElements(option.value, true))] as const,
          );
          if (element.type === TYPE.plural) {
            if (element.pluralType === 'ordinal') faults.push(`ordinal plural on {${element.value}}`);
            if (element.offset !== 0) faults.push(`plural offset on {${element.value}}`);
            if (kind !== undefined && !countKinds.includes(kind)) {
              faults.push(`plural on {${element.value}}, which is not a number`);
            }
            // Only the keys of a plural are held to a fixed set; a select may use any case names.
            const known: readonly string[] = [...exactSelectors, ...pluralForms];
            const unknown = options.filter(([key]) => !known.includes(key));
            for (const [key] of unknown)
              faults.push(`plural form ${key} on {${element.value}} is not a form name`);
            // Unknown forms go in here too, but their fault keeps the template from being
            // returned.
            const choice: PluralChoice = { plural: index, forms: Object.fromEntries(options) };
            push(choice);
          } else {
            if (kind !== undefined && kind !== 'text')
              faults.push(`select on {${element.value}}, which is not a text`);
            const choice: SelectChoice = { select: index, cases: Object.fromEntries(options) };
            push(choice);
          }
          break;
        }
      }
    }
    return parts;
  };

  const parts = compileElements(ast, false);
  // Decided only after the whole walk, so one run reports the faults of every branch.
  return faults.length > 0 ? { template: undefined, faults } : { template: collapse(parts), faults };
}

/**
 * Gives plain text as a bare string: [] becomes '' and ['Hi'] becomes 'Hi'. A lone index such as
 * [0] stays a list, since it still needs a value filled in.
 */
function collapse<T extends Part>(parts: readonly T[]): string | readonly T[] {
  if (parts.length === 0) return '';
  return parts.length === 1 && typeof parts[0] === 'string' ? parts[0] : parts;
}

function toForm(parts: readonly Part[]): Form {
  // A choice inside a form has been reported as nested; it never reaches a form.
  return collapse(parts.filter((part): part is Element => typeof part !== 'object'));
}

/** The choices of a template by parameter: which kind, and which forms or cases. */
export function choicesOf(template: Template): Map<number, { kind: 'plural' | 'select'; keys: Set<string> }> {
  const choices = new Map<number, { kind: 'plural' | 'select'; keys: Set<string> }>();
  if (typeof template === 'string') return choices;
  for (const part of template) {
    if (typeof part !== 'object') continue;
    // The two choice shapes are told apart by their property name, as they carry no separate tag.
    const [index, kind, keys] =
      'plural' in part
        ? [part.plural, 'plural' as const, Object.keys(part.forms)]
        : [part.select, 'select' as const, Object.keys(part.cases)];
    // Several choices on one parameter share an entry: forms one and other, then one and few, give
    // one, other and few. The first kind stands for all, which holds for a compiled template
    // because a plural needs a number parameter and a select a text one.
    const entry = choices.get(index) ?? { kind, keys: new Set<string>() };
    for (const key of keys) entry.keys.add(key);
    choices.set(index, entry);
  }
  return choices;
}

/** One text that a template can give: the form or case picked by each choice, and its elements. */
export interface Variant {
  /**
   * One key for each choice, in the order the choices stand in the template.
   */
  readonly picks: readonly string[];
  /**
   * Texts are not joined here: the text before a choice and the text of its form stay separate
   * elements.
   */
  readonly elements: readonly Element[];
}

/**
 * Builds the product of all choices: two forms in one and three cases in another give six
 * variants, so the count multiplies with each further choice. A plain text gives one variant with
 * no picks.
 */
export function variantsOf(template: Template): Variant[] {
  if (typeof template === 'string') return [{ picks: [], elements: [template] }];
  let variants: Variant[] = [{ picks: [], elements: [] }];
  for (const part of template) {
    if (typeof part !== 'object') {
      // Text or an index outside a choice belongs to every variant built so far.
      variants = variants.map((variant) => ({ picks: variant.picks, elements: [...variant.elements, part] }));
      continue;
    }
    const options = Object.entries<Form | undefined>('plural' in part ? part.forms : part.cases);
    // Each variant so far is copied once per option. A form may be a bare string or a list, so a
    // string is wrapped before it is spread; otherwise it would fall apart into characters.
    variants = variants.flatMap((variant) =>
      options.map(([key, form = '']) => ({
        picks: [...variant.picks, key],
        elements: [...variant.elements, ...(typeof form === 'string' ? [form] : form)],
      })),
    );
  }
  return variants;
}
