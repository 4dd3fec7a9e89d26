/*
 * Checks that numbers follow an object's identity, not its content.
 */
import { describe, expect, it } from 'vitest';
import { identityKeys } from './identity_keys';

describe('identityKeys', () => {
  it('keeps an object’s number, gives an equal but other object a new one, and counts per set', () => {
    const keyOf = identityKeys();
    const first = { id: 'p' };
    const [one, again, equal] = [keyOf(first), keyOf(first), keyOf({ id: 'p' })];
    expect(one).toBe(again);
    expect(equal).not.toBe(one);
    // A new set knows nothing of the first one's numbers, so the same object starts at 1 here.
    expect(identityKeys()(first)).toBe(1);
  });
});
