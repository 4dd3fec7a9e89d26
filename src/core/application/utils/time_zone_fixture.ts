import { afterAll, beforeAll } from 'vitest';

// For tests only. Node reads TZ again whenever it is assigned; values made before beforeAll runs (it.each
// tables, describe bodies) still belong to the old zone.
export function useTimeZone(zone: string): void {
  const env = (globalThis as unknown as { process: { env: { TZ?: string } } }).process.env;
  let original: string | undefined;
  beforeAll(() => {
    original = env.TZ;
    env.TZ = zone;
  });
  afterAll(() => {
    if (original === undefined) delete env.TZ;
    else env.TZ = original;
  });
}
