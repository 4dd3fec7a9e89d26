import type { User } from '@/core/domain/user';
import { Analytics } from '@/domain/services/analytics/analytics';
import type { School } from './school';

function schoolProperties(school: School) {
  return { tenant_id: school.id, tenant_subdomain: school.subdomain, school_name: school.name };
}

// The school's product analytics knows the school by its tracking key; the other destinations know
// the learner by id.
export function identifyUser(school: School, user: User, analytics: Analytics = Analytics.instance): void {
  if (school.trackingKey !== undefined) {
    analytics.identify(school.trackingKey, { ...schoolProperties(school), user_id: user.id }, ['MIXPANEL']);
  }
  analytics.identify(user.id, { tracking_key: school.trackingKey ?? '', ...schoolProperties(school) }, [
    'FIREBASE',
    'APPCUES',
    'NEWRELIC',
  ]);
}

// Loaded with the first signed-in learner, not with the first screen.
async function setUpMixpanel(userId: string): Promise<unknown> {
  const { setUpMixpanel: setUp } = await import('@/domain/services/analytics/analytics_set_up');
  return setUp(userId);
}

// A run keeps the first destination it registers, with the user of that first sign-in.
export async function initMixpanelIfPossible(
  school: School,
  user: User,
  setUp: (userId: string) => Promise<unknown> = setUpMixpanel,
): Promise<void> {
  if (school.trackingKey !== undefined) await setUp(user.id);
}
