import type { SchoolContext } from './context.ts';
import type { SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';
import { learnerIdOf } from './writes.ts';

// Unread notifications at the seed: a few for Ada, none for anyone else.
const seededUnread: Readonly<Record<string, number>> = { 'ada@orvanhall.test': 3 };

// Unread counts by learner id, kept per seeded data so that a reseed brings back the seeded counts.
const unreadCounts = new WeakMap<SchoolData, Map<string, number>>();

function countsOf(data: SchoolData): Map<string, number> {
  let counts = unreadCounts.get(data);
  if (counts === undefined) {
    counts = new Map(data.learners.map((learner) => [learner.id, seededUnread[learner.email] ?? 0]));
    unreadCounts.set(data, counts);
  }
  return counts;
}

export function unreadCountOf(data: SchoolData, learnerId: string): number {
  return countsOf(data).get(learnerId) ?? 0;
}

export const notificationQueries = {
  unreadNotificationCount: (_root: unknown, _args: object, context: SchoolContext) => ({
    count: unreadCountOf(context.state.data, learnerIdOf(context)),
  }),
};

// POST /test/notifications/unread {learner, count}: sets the learner's unread count.
export function setUnreadCountControl(
  state: SchoolState,
  json: Record<string, unknown>,
): { status: number; body: unknown } {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return { status: 404, body: { error: `no learner "${String(json.learner)}"` } };
  const count = json.count;
  // GraphQL's Int is 32 bits
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 2 ** 31 - 1) {
    return {
      status: 400,
      body: { error: `count must be a whole number from 0 to 2147483647, got ${JSON.stringify(count)}` },
    };
  }
  countsOf(state.data).set(learner.id, count);
  return { status: 200, body: { ok: true } };
}
