import { afterEach } from 'vitest';
import { schoolControl, schoolUrl } from '../school.ts';
import type { MediaRequest } from '../../school/media.ts';

// The school's media as the player tests use it: addresses, the request log, and failures and log
// cleared after every test.

export const mediaUrl = (path: string): string => new URL(path, schoolUrl()).href;

export async function mediaLog(): Promise<MediaRequest[]> {
  return (await (await schoolControl('GET', 'test/media/requests')).json()) as MediaRequest[];
}

export function clearMediaAfterEach(): void {
  afterEach(async () => {
    await schoolControl('DELETE', 'test/media/failures');
    await schoolControl('DELETE', 'test/media/requests');
  });
}
