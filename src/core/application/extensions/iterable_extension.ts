export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[0];
}

export const LessonsList = { firstOrNull };

/** Per key the last element, placed where the key was first seen. */
export function distinctByValue<T, K>(items: Iterable<T>, keyOf: (item: T) => K): T[] {
  const byKey = new Map<K, T>();
  // Map keeps the first insertion's position when a key is set again.
  for (const item of items) byKey.set(keyOf(item), item);
  return [...byKey.values()];
}

export const IterableExtension = { distinctByValue };
