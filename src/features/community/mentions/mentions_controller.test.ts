/*
 * Checks how a mention is typed, tagged, saved and loaded again, first through the plain functions
 * and then through the controller that holds text, caret and remembered members. The tables pass
 * one situation per row, so a row's offsets have to fit its own text. Offsets given to mentionStep
 * count characters as a reader sees them, while those given to tagUserText count UTF-16 units; the
 * two agree for the plain letters used in the tagging rows.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/core/domain/user';
import {
  MentionsController,
  MentionUserModel,
  initialText,
  mentionStep,
  mentionedText,
  noMentionSearch,
  tagUserText,
  type MentionSearch,
} from './mentions_controller';

const anaLee = new MentionUserModel('Ana Lee', '42');
const ana = new MentionUserModel('Ana', '43');
/**
 * Brackets alone are storable: the name holds "] " but not "](", so its link can be read back
 * whole.
 */
const sam = new MentionUserModel('Sam [Studio] Ray', '45');
/**
 * This name holds "](", which mentionedText skips, so the mention stays plain text when saved.
 */
const odd = new MentionUserModel('Kim ](x) Park', '46');

/**
 * The start is the offset just after the "@": in "Hi @" the sign is the fourth character, so the
 * search starts at 4.
 */
const searching = (start: number, term = ''): MentionSearch => ({ active: true, start, term });

describe('the watch over the text', () => {
  // Each row gives the text, the caret after the change, the search running before it and the
  // expected part of the step. In the emoji row the joined emoji, the blank, "@" and "a" make four
  // characters, so slicing from 3 to 4 yields "a"; in UTF-16 units the same text is 8 long.
  it.each<[string, string, number, MentionSearch, Partial<ReturnType<typeof mentionStep>>]>([
    [
      'an "@" at the start starts a search',
      '@',
      1,
      noMentionSearch,
      { search: searching(1), open: true, end: false },
    ],
    ['an "@" after a blank starts one', 'Hi @', 4, noMentionSearch, { search: searching(4), open: true }],
    [
      'an "@" after a line break starts one',
      'Hi\n@',
      4,
      noMentionSearch,
      { search: searching(4), open: true },
    ],
    [
      'an "@" after a letter starts none',
      'ada@',
      4,
      noMentionSearch,
      { search: noMentionSearch, open: false },
    ],
    ['a first letter is searched', 'Hi @a', 5, searching(4), { search: searching(4, 'a'), request: 'a' }],
    ['a second letter is searched with the first', 'Hi @an', 6, searching(4, 'a'), { request: 'an' }],
    [
      'a blank sends one more search and ends it',
      'Hi @an ',
      7,
      searching(4, 'an'),
      { request: 'an ', end: true, search: noMentionSearch },
    ],
    [
      'a caret before the "@" ends it',
      'Hi @an',
      2,
      searching(4, 'an'),
      { end: true, search: noMentionSearch },
    ],
    [
      'deleted letters leave an empty term',
      'Hi @',
      4,
      searching(4, 'a'),
      { request: '', search: searching(4, ''), open: false },
    ],
    ['an empty text does nothing', '', 0, searching(1), { search: searching(1), end: false }],
    ['a caret past the text does nothing', 'Hi', 5, noMentionSearch, { search: noMentionSearch }],
    ['an emoji counts as one character', '👩‍🎨 @a', 4, searching(3), { request: 'a' }],
  ])('%s', (_case, text, caret, current, step) => {
    // A partial match, so a row that leaves out a field such as open or request makes no claim
    // about it.
    expect(mentionStep(text, caret, current)).toMatchObject(step);
  });
});

describe('tagging a member', () => {
  it.each([
    ['the term after the "@"', 'Hi @an', 4, 6, { text: 'Hi @Ana Lee ', caret: 12 }],
    ['a term in the middle of the text', '@an, thanks', 1, 3, { text: '@Ana Lee , thanks', caret: 9 }],
    ['no start', 'Hi @an', undefined, 6, { text: 'Hi @an', caret: 6 }],
  ])(
    'over %s writes "@", the full name and a blank, with the caret after it',
    (_case, text, start, end, result) => {
      expect(tagUserText(text, anaLee, start, end)).toEqual(result);
    },
  );

  it('remembers the member and stores the mention as a link', () => {
    const controller = new MentionsController();
    controller.text = 'Hi @an';
    // The link's number comes from legacyId, not from id, so the two differ here on purpose of the
    // check.
    const member = new User({
      id: 'VXNlcjo0Mg==',
      gid: 'g',
      firstName: 'Ana',
      lastName: 'Lee',
      avatar: '',
      roles: [],
      legacyId: '42',
    });
    expect(controller.tagUser(member, 4, 6)).toBe('Hi @Ana Lee ');
    expect(controller.caret).toBe(12);
    expect(controller.mentionedText).toBe('Hi @[Ana Lee](42) ');
  });
});

describe('the stored text', () => {
  it.each([
    ['a picked member', 'Hi @Ana Lee ', [anaLee], 'Hi @[Ana Lee](42) '],
    ['every occurrence', '@Ana Lee and @Ana Lee', [anaLee], '@[Ana Lee](42) and @[Ana Lee](42)'],
    ['a name that begins another, picked first', '@Ana Lee', [ana, anaLee], '@[Ana](43) Lee'],
    ['the longer name picked first', '@Ana Lee and @Ana', [anaLee, ana], '@[Ana Lee](42) and @[Ana](43)'],
    ['a longer word typed after a name', '@Anabel says hi', [ana], '@Anabel says hi'],
    ['a name ending at punctuation', '@Ana, hi', [ana], '@[Ana](43), hi'],
    ['a name with brackets', 'Ask @Sam [Studio] Ray', [sam], 'Ask @[Sam [Studio] Ray](45)'],
    ['a name that the format cannot carry', 'Ask @Kim ](x) Park', [odd], 'Ask @Kim ](x) Park'],
    ['a name edited after picking', 'Hi @Ana Le', [anaLee], 'Hi @Ana Le'],
    [
      'a name with pattern characters',
      '@A.n+a (x)',
      [new MentionUserModel('A.n+a (x)', '7')],
      '@[A.n+a (x)](7)',
    ],
  ])('holds %s as its link', (_case, text, users, stored) => {
    expect(mentionedText(text, users)).toBe(stored);
  });

  it.each([
    ['a link and a bold word', '@[Ana Lee](42) said **hi**', '@Ana Lee said hi', [anaLee]],
    ['a name with brackets', '@[Sam [Studio] Ray](45) there', '@Sam [Studio] Ray there', [sam]],
    ['no text', '', '', []],
  ])('with %s comes back for editing with its members', (_case, stored, text, users) => {
    const loaded = initialText(stored);
    expect(loaded).toEqual({ text, users });
    // Saving the loaded text gives back the stored links, but the bold marks were dropped on
    // loading, so they are taken out of the expected text too.
    expect(mentionedText(loaded.text, loaded.users)).toBe(stored.replace(/\*\*/g, ''));
  });

  it('forgets the members of the text before and can put the caret at the end', () => {
    const controller = new MentionsController();
    controller.mentionedUsers.addUser(ana);
    controller.setInitialText('@[Ana Lee](42) hi', { setCursorToEnd: true });
    expect(controller.mentionedUsers.users).toEqual([anaLee]);
    expect([controller.text, controller.caret]).toEqual(['@Ana Lee hi', 11]);
  });
});
