import { NEVER } from 'rxjs';
import type { Store } from '@/core/application/providers/provider_kit';
import { LocalNotificationService } from '@/features/notifications';
import { FakeNotificationFacility } from '@/features/notifications/testing/fake_notification_facility';
import { releaseRemindersProvider } from '../drip_reminders';

// Reminders go to the app's notification service over a facility in memory, set up as a grant leaves it.
export async function fakeReleaseReminders(store: Store): Promise<FakeNotificationFacility> {
  const facility = new FakeNotificationFacility();
  const service = new LocalNotificationService(store, facility, {
    deviceTimeZone: () => 'Europe/Prague',
    otherPages: NEVER,
  });
  await service.init({ isPermissionGranted: true });
  store.set(releaseRemindersProvider, () => service);
  return facility;
}
