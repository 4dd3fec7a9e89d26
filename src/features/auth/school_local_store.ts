import { provider } from '@/core/application/providers/provider_kit';
import { Box } from '@/domain/services/local_store/local_store';
import type { Session, SessionRecord } from './session';

const recordKey = 0;

// The "session" box, opened once and kept for the life of the store.
export const schoolLocalStoreProvider = provider(() => Box.open<SessionRecord>('session'), {
  name: 'schoolLocalStoreProvider',
});

// One write replaces the record, so a failure in the middle never leaves the box empty. Records under
// other keys (an older layout) are dropped afterwards.
export async function replaceSessionRecord(box: Box<SessionRecord>, session: Session): Promise<void> {
  await box.put(recordKey, session.toLocalStoreMap());
  for (const key of box.keys()) if (key !== recordKey) await box.delete(key);
}

export function storedSessionRecord(box: Box<SessionRecord>): SessionRecord | undefined {
  return box.get(recordKey) ?? box.values()[0];
}
