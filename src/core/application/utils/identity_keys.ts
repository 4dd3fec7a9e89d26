/**
 * Numbers that stand for objects: the same object keeps its number, another object gets a new one. A
 * view keyed by them starts afresh when its value is replaced, not when it is merely drawn again.
 */
export function identityKeys(): (value: object) => number {
  const keys = new WeakMap<object, number>();
  let next = 1;
  return (value) => {
    let key = keys.get(value);
    if (key === undefined) {
      key = next++;
      keys.set(value, key);
    }
    return key;
  };
}
