// @vitest-environment node
// The mention field's text work on a long body: the stored text of a body of 20,000 characters with
// 20 remembered members, and the body read back for editing. Both run on every save and every load.
import { test } from 'vitest';
import {
  initialText,
  mentionedText,
  mentionStep,
  MentionUserModel,
} from '@/features/community/mentions/mentions_controller';

const members = Array.from(
  { length: 20 },
  (_, index) => new MentionUserModel(`Member ${index} Name`, String(100 + index)),
);
const sentence = (index: number) => `Thanks @Member ${index % 20} Name for the tip on glazing. `;
const words: string[] = [];
for (let index = 0; words.join('').length < 20_000; index += 1) words.push(sentence(index));
const body = words.join('').slice(0, 20_000);
const stored = mentionedText(body, members);
const caret = body.length - 10;

test('mentions in a body of 20,000 characters with 20 members', async ({ bench }) => {
  await bench.compare(
    bench('mentionedText (saving)', () => {
      mentionedText(body, members);
    }),
    bench('setInitialText (loading for editing)', () => {
      initialText(stored);
    }),
    bench('one watch step at the caret (without its caret measure)', () => {
      mentionStep(body, caret, { active: true, start: caret - 3, term: 'abc' });
    }),
    { time: 500 },
  );
});
