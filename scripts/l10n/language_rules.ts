/*
 * Checks the wording of translated texts: which parameters a text prints and where, its blanks and
 * line breaks, and the names it must or must not contain. brokenRules expands a compiled template
 * into its variants and returns the rules that name the key, bind the language and fail for at
 * least one variant. A rule sees one variant at a time, as elements in which a string is fixed
 * text and a number is a parameter's index, and as picks, the forms chosen to reach it. The named
 * language lists each serve a pair of rules, once as languages and once as except, so every
 * language falls under exactly one rule of the pair.
 */
import type { Template } from '../../src/l10n/message_template';
import { variantsOf, type Variant } from './message_compiler';

/** A rule that binds every translation of some messages; checked on every text that exists. */
export interface LanguageRule {
  readonly keys: readonly string[];
  /** The languages the rule holds for; every language when absent. */
  readonly languages?: readonly string[];
  /**
   * Languages the rule skips. No rule below sets both this and languages; if one did, a language
   * would have to pass both tests.
   */
  readonly except?: readonly string[];
  /** What the text must do, as the problem report states it. */
  readonly says: string;
  /**
   * Must be true for every variant of a text, so a condition on a single form has to let the other
   * forms through, as the rules that use picked do.
   */
  readonly holds: (variant: Variant, parameterCount: number) => boolean;
}

/**
 * Parameters are counted by index: in ['Hi ', 0, '!'] parameter 0 is printed once and parameter 1
 * not at all.
 */
const printCount = (variant: Variant, parameter: number) =>
  variant.elements.filter((element) => element === parameter).length;
/**
 * Parameters drop out without a trace, so ['Hi ', 0, '!'] gives 'Hi !'. Rules about where a
 * parameter stands must look at elements instead.
 */
const literalText = (variant: Variant) =>
  variant.elements.filter((element) => typeof element === 'string').join('');
const picked = (variant: Variant, form: string) => variant.picks.includes(form);

/**
 * A language that takes up the line break must be added here, or the one-line rule for the same
 * key will reject its text.
 */
const withLineBreak = ['el', 'en', 'es', 'fi', 'hu', 'it', 'nb', 'nl', 'no', 'pl', 'ro', 'ru', 'vi', 'zh'];
const namingTheSchool = [
  'da',
  'el',
  'en',
  'et',
  'fi',
  'fr',
  'hu',
  'it',
  'ja',
  'lv',
  'nb',
  'nl',
  'no',
  'ro',
  'sv',
  'tr',
  'zh',
];
const termsPieces = [
  'schoolSelectionTermsAndConditionPart1',
  'schoolSelectionPrivacyPolicyPart2',
  'schoolSelectionTermsAndConditionPart3',
  'schoolSelectionTermsOfUsePart4',
  'schoolSelectionTermsAndConditionPart5',
];
const billingPeriods = [
  'nDaysSubscription',
  'nWeeksSubscription',
  'nMonthsSubscription',
  'nYearsSubscription',
];
const dateDifferenceParts = ['nYears', 'nMonths', 'nDays'];

export const languageRules: readonly LanguageRule[] = [
  {
    keys: [
      'nProducts',
      'manageSubscriptions',
      'downloadTabTitle',
      'nLessons',
      'nCourses',
      'community',
      'nPosts',
      'nSpaces',
    ],
    says: 'gives the noun alone, without {count}',
    holds: (variant) => printCount(variant, 0) === 0,
  },
  {
    keys: ['resultsFound'],
    says: 'prints {count} in every form',
    holds: (variant) => printCount(variant, 0) === 1,
  },
  {
    keys: ['filterLabel', 'filterSelectedLabel'],
    says: 'begins with {count}',
    // A blank or a word before {count} would make the first element a string, and an empty variant
    // has no first element; both fail.
    holds: (variant) => variant.elements[0] === 0,
  },
  {
    keys: billingPeriods,
    says: 'prints {count} in its other form only',
    // The one form has to spell out its number or leave it out, while every other form prints
    // {count} once. A text without a plural has no one pick, so it must print {count} as well.
    holds: (variant) => printCount(variant, 0) === (picked(variant, 'one') ? 0 : 1),
  },
  {
    keys: dateDifferenceParts,
    except: ['lv'],
    says: 'gives the empty text for zero and prints {count} in its one and other forms',
    // Joining the elements turns a parameter into its index, so a zero form of just {count} gives
    // '0' and fails; only a form with neither text nor parameter passes.
    holds: (variant) =>
      picked(variant, 'zero') ? variant.elements.join('') === '' : printCount(variant, 0) === 1,
  },
  {
    // Latvian counts such as 10 and 30 take the zero form, so exact 0 has a form of its own.
    keys: dateDifferenceParts,
    languages: ['lv'],
    says: 'gives the empty text for =0 and prints {count} in its zero, one and other forms',
    // Here the zero form goes to the second branch and must print the count, so 10 reads '10
    // dienu' and not as nothing. The rule above would demand the opposite, which is why it
    // excludes lv.
    holds: (variant) =>
      picked(variant, '=0') ? variant.elements.join('') === '' : printCount(variant, 0) === 1,
  },
  {
    keys: ['noProductsForThisAccountYet'],
    says: 'ends without a full stop, which the screen adds',
    // The character class covers both the Latin and the ideographic full stop.
    holds: (variant) => !/[.。]$/.test(literalText(variant)),
  },
  {
    keys: ['reply', 'comment'],
    says: 'has no leading or trailing blank',
    holds: (variant) => literalText(variant) === literalText(variant).trim(),
  },
  {
    keys: termsPieces,
    languages: ['ja'],
    says: 'neither begins nor ends with a blank',
    holds: (variant) => literalText(variant) === literalText(variant).trim(),
  },
  {
    keys: ['schoolSelectionTermsAndConditionPart1'],
    says: 'never prints {schoolName}; a school it names is fixed text',
    // The rules on the school's name search the fixed text, where a name filled in through a
    // parameter would not appear.
    holds: (variant) => printCount(variant, 0) === 0,
  },
  {
    keys: ['schoolSelectionTermsAndConditionPart1'],
    languages: namingTheSchool,
    says: 'names Orvanhall',
    holds: (variant) => literalText(variant).includes('Orvanhall'),
  },
  {
    keys: ['schoolSelectionTermsAndConditionPart1'],
    except: namingTheSchool,
    says: 'names no school',
    holds: (variant) => !literalText(variant).includes('Orvanhall'),
  },
  {
    keys: ['schoolSelectionTermsAndConditionPart5'],
    except: ['de', 'fr', 'ja', 'zh'],
    says: 'is the full stop "."',
    holds: (variant) => literalText(variant) === '.',
  },
  {
    keys: ['schoolSelectionTermsAndConditionScreenReaderText'],
    says: 'names Quillmoor',
    holds: (variant) => literalText(variant).includes('Quillmoor'),
  },
  {
    keys: ['deleteAccountBody'],
    says: 'ends with one run in <b>…</b>',
    // No other < is allowed, so a second tag fails, and so does anything after the closing one:
    // 'Sure? <b>Bold.</b>' passes, the same text with a further full stop does not.
    holds: (variant) =>
      /^[^<]*<b>[^<]*<\/b>$/.test(variant.elements.map((e) => (typeof e === 'string' ? e : '')).join('')),
  },
  {
    keys: ['coursesUnableToLoad'],
    languages: withLineBreak,
    says: 'keeps its line break',
    holds: (variant) => literalText(variant).includes('\n'),
  },
  {
    keys: ['coursesUnableToLoad'],
    except: withLineBreak,
    says: 'is written on one line',
    holds: (variant) => !literalText(variant).includes('\n'),
  },
  {
    keys: ['howToCancelSubscriptionDescription'],
    except: ['en'],
    says: 'is written on one line',
    holds: (variant) => !literalText(variant).includes('\n'),
  },
  {
    keys: ['youveCompleteCourse'],
    except: ['nl', 'tr'],
    says: 'breaks the line before the course name',
    // Looks at the element just before parameter 0: in ['Done\n', 0] that is 'Done\n', which
    // passes. When the parameter comes first or is missing, the index is negative and the lookup
    // gives undefined, which becomes '' and fails.
    holds: (variant) => /\n$/.test(String(variant.elements[variant.elements.indexOf(0) - 1] ?? '')),
  },
  {
    keys: ['youveCompleteCourse'],
    languages: ['nl', 'tr'],
    says: 'is written on one line',
    holds: (variant) => !literalText(variant).includes('\n'),
  },
  {
    keys: ['alternativeTextDescription'],
    except: ['ja', 'zh'],
    says: 'begins with the blank after the bold words',
    holds: (variant) => literalText(variant).startsWith(' '),
  },
  {
    keys: ['alternativeTextDescription'],
    languages: ['ja', 'zh'],
    says: 'begins without a blank',
    holds: (variant) => !literalText(variant).startsWith(' '),
  },
  {
    keys: ['checkIf', 'yourEmail'],
    languages: ['en', 'zh'],
    says: 'ends with a blank',
    // Together with the next rule this covers en, zh and ja; in other languages the end of these
    // two texts is not checked.
    holds: (variant) => literalText(variant).endsWith(' '),
  },
  {
    keys: ['checkIf', 'yourEmail'],
    languages: ['ja'],
    says: 'ends without a blank',
    holds: (variant) => !literalText(variant).endsWith(' '),
  },
  {
    keys: ['communityActionButtonPost'],
    except: ['lv', 'ja', 'zh'],
    says: 'is stored in capitals',
    // Scripts without letter case pass unchanged. A German ß fails, because toUpperCase turns it
    // into SS.
    holds: (variant) => literalText(variant) === literalText(variant).toUpperCase(),
  },
  {
    keys: ['editedLabel'],
    says: 'begins with {timeAgo} and " • "',
    // When nothing follows the parameter, String gives 'undefined', which fails the test as it
    // should.
    holds: (variant) => variant.elements[0] === 0 && String(variant.elements[1]).startsWith(' • '),
  },
  {
    keys: [
      'semanticCurriculumLesson',
      'semanticCurriculumTitle',
      'semanticCurriculumChapter',
      'semanticCurriculumProgression',
      'communityPostCardSemanticLabel',
      'communityPostCardWithoutSpaceSemanticLabel',
      'semanticDownloadLesson',
      'unSupportedLessonLabel',
      'congratsStudentName',
      'youveCompleteCourse',
    ],
    says: 'prints each of its parameters exactly once',
    // Runs through the indexes 0 to parameterCount - 1, so a count of 2 checks parameters 0 and 1.
    // A parameter left out gives 0 and one printed twice gives 2; both break the rule.
    holds: (variant, parameterCount) =>
      Array.from({ length: parameterCount }, (_, parameter) => printCount(variant, parameter)).every(
        (n) => n === 1,
      ),
  },
  {
    keys: ['semanticDownloadLesson'],
    says: 'prints {fileName} before {fileSize}',
    // A missing {fileName} would give -1 and pass here, but the rule above covers this key too and
    // demands that each parameter is there.
    holds: (variant) => variant.elements.indexOf(0) < variant.elements.indexOf(1),
  },
];

/** The rules that a language's text of a message breaks. */
export function brokenRules(
  language: string,
  key: string,
  template: Template,
  parameterCount: number,
): LanguageRule[] {
  const variants = variantsOf(template);
  // A missing languages list lets every language in and a missing except list keeps none out. One
  // failing variant is enough to break a rule, and the rule is returned once however many variants
  // fail.
  return languageRules.filter(
    (rule) =>
      rule.keys.includes(key) &&
      (rule.languages?.includes(language) ?? true) &&
      !(rule.except?.includes(language) ?? false) &&
      !variants.every((variant) => rule.holds(variant, parameterCount)),
  );
}
