/*
 * Checks messages of six languages against exact texts, plural forms and rules for how pieces join
 * into sentences. A hand-written list and a table of plural forms both end up as rows of code,
 * key, arguments and expected text, and the block for each language runs its own share of them
 * through messageOf. The rows are built on import, whereas messages are read in the tests, once
 * the catalogs have been loaded. Two tables at the end hold what differs between languages:
 * complete sentences for German and French, and whether the terms name the school.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { messageOf } from './testing/read_message';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import { loadEveryLanguage } from './testing/load_every_language';

// Registered at the top level, so it runs once for all describe blocks below and not again for
// each language.
beforeAll(loadEveryLanguage);

// German, French, Spanish, Italian, Portuguese and Dutch.
const codes = ['de', 'fr', 'es', 'it', 'pt', 'nl'] as const;
/**
 * A language added to the list must get an entry in pluralTexts to compile. The table at the end
 * that says who names the school has no such check and must be extended by hand.
 */
type Code = (typeof codes)[number];
type Row = readonly [code: Code, key: string, args: readonly (string | number)[], expected: string];

/**
 * A language is held to these words just for the keys it passes to englishWords. A key left out of
 * its list is not tested for being different; it is not tested here at all.
 */
const englishTexts: Readonly<Record<string, string>> = {
  audio: 'Audio',
  contact: 'Contact',
  details: 'Details',
  homeTab: 'Home',
  live: 'Live',
  media: 'Media',
  moderator: 'Moderator',
  multimedia: 'Multimedia',
  notificationsTab: 'Notifications',
  password: 'Password',
  pinned: 'Pinned',
  quiz: 'Quiz',
  spaces: 'Spaces',
  text: 'Text',
  video: 'Video',
};
/**
 * For 'it' and 'homeTab' the row is ['it', 'homeTab', [], 'Home']. An unknown key gets an expected
 * text that says so, which makes the test fail with the key in its message.
 */
const englishWords = (code: Code, keys: readonly string[]): Row[] =>
  keys.map((key) => [code, key, [], englishTexts[key] ?? `no English text for ${key}`] as const);

// Texts and forms that these languages must give exactly.
const givenTexts: Row[] = [
  ...codes.flatMap((code): Row[] => [
    [code, 'nYears', [0], ''],
    [code, 'nMonths', [0], ''],
    [code, 'nDays', [0], ''],
    [code, 'pdfPageCount', [3, 12], '3/12'],
    [code, 'pdf', [], 'PDF'],
    [code, 'disqus', [], 'Disqus'],
    [code, 'mediaPlayerHoursLabel', [0], ' '],
    [code, 'mediaPlayerMinutesLabel', [0], ' '],
  ]),

  ['de', 'semanticBackButtons', ['home'], 'Zurück zu Startbildschirm gehen'],
  ['de', 'semanticBackButtons', ['course'], 'Zurück zu dem Kurs gehen'],
  ['de', 'semanticBackButtons', ['enrollments'], 'Zurück zu meinen Einschreibungen gehen'],
  ['de', 'semanticBackButtons', ['community'], 'Zurück zu dem vorherigen Bildschirm gehen'],
  ['de', 'semanticBackButtons', [''], 'Zurück zu dem vorherigen Bildschirm gehen'],
  ['de', 'youveCompleteCourse', ['Basics'], 'Du hast den Kurs\nBasics abgeschlossen'],
  ['de', 'youveCompleteCourse', [''], 'Du hast den Kurs\n abgeschlossen'],
  ['de', 'schoolSelectionTermsOfUsePart4', [], 'Nutzungsbedingungen'],
  ['de', 'schoolSelectionTermsAndConditionPart5', [], ' gelesen und akzeptiert haben.'],
  ...englishWords('de', [
    'audio',
    'details',
    'live',
    'moderator',
    'multimedia',
    'quiz',
    'spaces',
    'text',
    'video',
  ]),
  ['de', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['de', 'downloadTabTitle', [1], 'Download'],
  ['de', 'downloadTabTitle', [2], 'Downloads'],
  ['de', 'nSpaces', [0], 'Spaces'],
  ['de', 'nSpaces', [1], 'Space'],
  ['de', 'spaceName', ['Berlin'], 'Space. Berlin'],
  ['de', 'close', [], 'Schließen'],
  ['de', 'delete', [], 'Löschen'],
  ['de', 'dismiss', [], 'Schließen'],
  ['de', 'clearButton', [], 'Löschen'],
  ['de', 'update', [], 'Aktualisieren'],
  // One text for both forms.
  ['de', 'filterLabel', [1], '1 Filter'],
  ['de', 'filterLabel', [3], '3 Filter'],
  ['de', 'filterSelectedLabel', [1], '1 Filter ausgewählt'],
  ['de', 'filterSelectedLabel', [2], '2 Filter ausgewählt'],

  [
    'fr',
    'schoolSelectionTermsAndConditionPart1',
    ['Orvanhall'],
    'En cliquant sur continuer, vous confirmez avoir lu et accepté les conditions de Orvanhall ',
  ],
  ['fr', 'schoolSelectionPrivacyPolicyPart2', [], 'la politique de confidentialité '],
  ['fr', 'schoolSelectionTermsAndConditionPart3', [], 'et '],
  ['fr', 'schoolSelectionTermsOfUsePart4', [], 'les conditions d’utilisation '],
  ['fr', 'schoolSelectionTermsAndConditionPart5', [], 'de Quillmoor.'],
  ['fr', 'filterLabel', [0], '0 filtre'],
  ['fr', 'filterLabel', [1], '1 filtre'],
  ['fr', 'nPosts', [0], 'Post'],
  ['fr', 'nPosts', [1], 'Post'],
  ...englishWords('fr', ['audio', 'notificationsTab', 'quiz']),
  ['fr', 'createNewPostActionImage', [], 'Image'],
  ['fr', 'mediaPlayerHideControlsLabel', [], 'Hide the controls'],
  ['fr', 'mediaPlayerPlayButtonLabel', [], 'Play'],
  ['fr', 'mediaPlayerPauseButtonLabel', [], 'Pause'],
  ['fr', 'mediaPlayerRewindButtonLabel', [], 'Rewind 10 seconds'],
  ['fr', 'mediaPlayerForwardButtonLabel', [], 'Fast Forward 10 seconds'],
  ['fr', 'mediaPlayerLayBackSpeedButtonLabel', [], 'Playback Speed'],
  ['fr', 'close', [], 'Fermer'],

  ...englishWords('es', ['audio', 'multimedia', 'video']),
  ['es', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['es', 'close', [], 'Cerrar'],
  ['es', 'delete', [], 'Eliminar'],
  ['es', 'dismiss', [], 'Descartar'],
  ['es', 'clearButton', [], 'Borrar'],
  ['es', 'update', [], 'Actualizar'],

  ...englishWords('it', ['audio', 'homeTab', 'media', 'multimedia', 'password', 'pinned', 'quiz', 'video']),
  ['it', 'communityActionButtonPost', [], 'POST'],
  ['it', 'createNewPostActionFile', [], 'File'],
  ['it', 'downloadTabTitle', [1], 'Download'],
  ['it', 'downloadTabTitle', [2], 'Downloads'],
  ['it', 'post', [], 'post'],
  ['it', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['it', 'close', [], 'Chiudi'],
  ['it', 'delete', [], 'Elimina'],
  ['it', 'update', [], 'Aggiorna'],

  ['pt', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['pt', 'downloadTabTitle', [1], 'Download'],
  ['pt', 'downloadTabTitle', [0], 'Download'],
  ['pt', 'downloadTabTitle', [2], 'Downloads'],
  ['pt', 'nPosts', [0], 'Posts'],
  ['pt', 'nPosts', [1], 'Post'],
  ['pt', 'nPosts', [2], 'Posts'],
  ['pt', 'quiz', [], 'Quiz'],
  ['pt', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['pt', 'close', [], 'Fechar'],
  ['pt', 'delete', [], 'Excluir'],
  ['pt', 'dismiss', [], 'Ignorar'],
  ['pt', 'update', [], 'Atualizar'],

  ...englishWords('nl', [
    'audio',
    'contact',
    'details',
    'homeTab',
    'live',
    'media',
    'moderator',
    'multimedia',
    'quiz',
    'video',
  ]),
  ['nl', 'cardsActionButtonStart', [], 'Start'],
  ['nl', 'community', [1], 'Community'],
  ['nl', 'community', [2], 'Communities'],
  ['nl', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['nl', 'downloadTabTitle', [1], 'Download'],
  ['nl', 'downloadTabTitle', [2], 'Downloads'],
  ['nl', 'filterLabel', [1], '1 filter'],
  ['nl', 'filterLabel', [2], '2 filters'],
  ['nl', 'semanticCurriculumLesson', ['Intro', 'Video', '', 'x'], 'Intro. Type Video. . x.'],
  ['nl', 'semanticDownloadLesson', ['notes.pdf', '2 MB'], 'Download notes.pdf 2 MB.'],
  ['nl', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['nl', 'youveCompleteCourse', ['Basics'], 'U heeft Basics voltooid'],
  ['nl', 'close', [], 'Sluiten'],
  ['nl', 'delete', [], 'Verwijderen'],
];

// Counts 0, 1, 2, 5 and 21: nDays has a zero form; nComments has none, so 0 follows the language's rules
// (the one category in French and Portuguese).
const pluralCounts = [0, 1, 2, 5, 21] as const;
/**
 * The texts follow the order of pluralCounts. French and Portuguese put 0 with 1, hence '0
 * commentaire' and '0 comentário', while German has '0 Kommentare'. Whether a message has its own
 * zero text is decided per message: Portuguese nPosts above gives 'Posts' for 0 but 'Post' for 1.
 * So don't infer one message's result for 0 from another's.
 */
const pluralTexts: Readonly<Record<Code, Readonly<Record<'nDays' | 'nComments', readonly string[]>>>> = {
  de: {
    nDays: ['', '1 Tag', '2 Tage', '5 Tage', '21 Tage'],
    nComments: ['0 Kommentare', '1 Kommentar', '2 Kommentare', '5 Kommentare', '21 Kommentare'],
  },
  fr: {
    nDays: ['', '1 jour', '2 jours', '5 jours', '21 jours'],
    nComments: ['0 commentaire', '1 commentaire', '2 commentaires', '5 commentaires', '21 commentaires'],
  },
  es: {
    nDays: ['', '1 día', '2 días', '5 días', '21 días'],
    nComments: ['0 comentarios', '1 comentario', '2 comentarios', '5 comentarios', '21 comentarios'],
  },
  it: {
    nDays: ['', '1 giorno', '2 giorni', '5 giorni', '21 giorni'],
    nComments: ['0 commenti', '1 commento', '2 commenti', '5 commenti', '21 commenti'],
  },
  pt: {
    nDays: ['', '1 dia', '2 dias', '5 dias', '21 dias'],
    nComments: ['0 comentário', '1 comentário', '2 comentários', '5 comentários', '21 comentários'],
  },
  nl: {
    nDays: ['', '1 dag', '2 dagen', '5 dagen', '21 dagen'],
    nComments: ['0 reacties', '1 reactie', '2 reacties', '5 reacties', '21 reacties'],
  },
};
/**
 * Six languages, two keys and five counts make 60 rows, ten per language. The index links count
 * and text: for French nComments, index 0 gives ['fr', 'nComments', [0], '0 commentaire'].
 */
const pluralRows: Row[] = codes.flatMap((code) =>
  Object.entries(pluralTexts[code]).flatMap(([key, texts]) =>
    pluralCounts.map((count, index) => [code, key, [count], texts[index] ?? ''] as const),
  ),
);

/**
 * Nothing is put between the pieces, so each boundary needs its blank on exactly one side. French
 * carries it at the end, as in 'et ', whereas the last German piece begins with it: ' gelesen und
 * akzeptiert haben.'
 */
const termsSentence = (code: Code, schoolName: string) =>
  [
    messageOf(code, 'schoolSelectionTermsAndConditionPart1', [schoolName]),
    messageOf(code, 'schoolSelectionPrivacyPolicyPart2'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart3'),
    messageOf(code, 'schoolSelectionTermsOfUsePart4'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart5'),
  ].join('');

describe.each(codes)('%s', (code) => {
  it('is offered to the view shell with its own catalog', () => {
    expect(AppLocalizations.supportedLocales).toContainEqual({ languageCode: code });
    // A lookup that fell back to another language would still return a catalog, but with the wrong
    // name.
    expect(lookupAppLocalizations({ languageCode: code }).localeName).toBe(code);
  });

  // Blanks and breaks count in this comparison. The German youveCompleteCourse has words after the
  // title, so its blank stays even when the title is empty, and the Dutch text has no break; that
  // is why the message is pinned by rows and not by one pattern for all languages.
  it.each(givenTexts.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it.each(pluralRows.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it('gives pieces that join with single blanks', () => {
    const sentence = termsSentence(code, 'Orvanhall');
    // Catches doubled blanks, blanks at either end and a blank before a full stop, the faults that
    // arise when a translator moves a blank from one piece to its neighbour.
    expect(sentence).not.toMatch(/ {2}| $|^ | \./);
    expect(termsSentence(code, '')).toBe(sentence);
    // The screen reader text is a message of its own, so the checks on the joined pieces say
    // nothing about it.
    expect(messageOf(code, 'schoolSelectionTermsAndConditionScreenReaderText')).toContain('Quillmoor');

    // The order matters: the four messages form one running text, and the checks below look at the
    // places where they meet.
    const emptyState = [
      'homeEmptyStateFirstParagraph',
      'checkIf',
      'yourEmail',
      'homeEmptyStateSecondParagraph',
    ]
      .map((key) => messageOf(code, key))
      .join('');
    // Together with the next check this allows one empty line and no other break, wherever a
    // translation places it among the four pieces.
    expect(emptyState.match(/\n/g)).toHaveLength(2);
    expect(emptyState).toContain('\n\n');
    // A blank just before a break would not be visible on screen, so it is looked for here along
    // with doubled blanks.
    expect(emptyState).not.toMatch(/ {2}| \n/);
    // Follows the bold words of the tooltip directly.
    expect(messageOf(code, 'alternativeTextDescription')).toMatch(/^ \S/);
  });
});

describe('the given terms sentences', () => {
  // The name passed in is 'Another school', yet the French sentence says Orvanhall and the German
  // one names no school, so the argument has no effect on either text. The whole sentence is
  // compared: a change to any of the five pieces in these languages must be repeated here.
  it.each([
    [
      'de',
      'Durch Klicken auf Weiter bestätigen Sie, dass Sie die Datenschutzrichtlinien und Nutzungsbedingungen gelesen und akzeptiert haben.',
    ],
    [
      'fr',
      'En cliquant sur continuer, vous confirmez avoir lu et accepté les conditions de Orvanhall la politique de confidentialité et les conditions d’utilisation de Quillmoor.',
    ],
  ] as const)('%s', (code, sentence) => expect(termsSentence(code, 'Another school')).toBe(sentence));

  // Both answers are enforced: German, Spanish and Portuguese must not contain the name, and the
  // other three must. Just the first piece is examined, read with an empty school name, so where
  // the name appears it comes from the message and not from the argument.
  it.each([
    ['de', false],
    ['fr', true],
    ['es', false],
    ['it', true],
    ['pt', false],
    ['nl', true],
  ] as const)('%s names the school: %s', (code, names) =>
    expect(String(messageOf(code, 'schoolSelectionTermsAndConditionPart1', [''])).includes('Orvanhall')).toBe(
      names,
    ),
  );
});
