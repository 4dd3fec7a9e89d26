/*
 * Runs the post form's title and space rules through the plain validator functions, without the
 * observable wrappers. A table walks the title length across its limit, and a last test checks how
 * single results combine.
 */
import { describe, expect, it } from 'vitest';
import { CommunitySpace } from '@/shared_models';
import { validateAll, validateSpace, validateTitle } from './form_validators';

/**
 * One visible character, but eight UTF-16 units, so a check on `length` would refuse 123 of these
 * (984 units).
 */
const family = '👩‍👩‍👧';

describe('the post form validators', () => {
  it.each([
    ['empty', '', { valid: false, error: 'empty' }],
    ['blanks only', '   ', { valid: false, error: 'empty' }],
    ['one character', 'a', { valid: true, value: 'a' }],
    ['the longest title', 'a'.repeat(123), { valid: true, value: 'a'.repeat(123) }],
    ['one character more', 'a'.repeat(124), { valid: false, error: 'max_length' }],
    // counted as a reader sees them, as the field counts them
    ['123 emoji of several code points', family.repeat(123), { valid: true, value: family.repeat(123) }],
    ['124 such emoji', family.repeat(124), { valid: false, error: 'max_length' }],
  ])('takes a title of %s', (_name, title, expected) => {
    const check = validateTitle(title);
    // The error is reduced to its name so that the table can hold plain strings.
    expect(
      check.valid ? { valid: true, value: check.value } : { valid: false, error: check.error.name },
    ).toEqual(expected);
  });

  it('needs a space, and reports the first failing field', () => {
    const space = new CommunitySpace({ id: 's', name: 'General' });
    expect(validateSpace(space)).toEqual({ valid: true, value: space });
    const noSpace = validateSpace(undefined);
    // Both fields fail here; the space's `empty` wins because it stands first in the array.
    expect(validateAll([noSpace, validateTitle('a'.repeat(124))])).toEqual(noSpace);
    expect(validateAll([validateSpace(space), validateTitle('a'.repeat(124))])).toMatchObject({
      valid: false,
    });
    expect(validateAll([validateSpace(space), validateTitle('Hello')])).toEqual({ valid: true, value: true });
  });
});
