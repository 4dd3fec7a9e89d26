import type { SchoolContext } from './context.ts';
import { paginate } from './paging.ts';
import type { SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';
import { learnerIdOf } from './writes.ts';

// A learner's notifications, newest first; the unread count is the number without readAt.
export interface NotificationEntityRecord {
  classType: string;
  name: string;
  content?: string | null;
  // a path is on the school's own address
  url?: string | null;
  imageUrl?: string | null;
}

export interface NotificationRecord {
  id: string;
  message: string;
  publishedAt: string;
  readAt: string | null;
  object: NotificationEntityRecord;
  origin: NotificationEntityRecord;
  actor: NotificationEntityRecord | null;
}

const hour = 3_600_000;
// the most a test may ask to be unread, so a control cannot fill the school's memory
const mostUnread = 10_000;

const mira = { classType: 'User', name: 'Mira Okafor', imageUrl: '/media/images/avatars/mira.png' };
const grace = { classType: 'User', name: 'Grace Hopper', imageUrl: null };
const general = { classType: 'Space', name: 'General' };
const studio = { classType: 'Community', name: 'Studio Community' };
const welcomePost = {
  classType: 'Post',
  name: 'Welcome to the studio community',
  content: 'Introduce yourself and share what you are working on.',
  url: '/communities/1/post/7',
};

type Template = Omit<NotificationRecord, 'id' | 'publishedAt' | 'readAt'>;

// Every kind the list draws within the first page, then ordinary posts up to 23; rows 1, 4 and 7 are
// unread.
const adaKinds: readonly Template[] = [
  { message: 'Mira Okafor posted in General', actor: mira, origin: general, object: welcomePost },
  {
    message: 'Grace Hopper replied to your post in General',
    actor: grace,
    origin: general,
    object: {
      classType: 'Reply',
      name: 'Re: glazes',
      content: 'Try a thinner coat first.',
      url: '/communities/1/post/7',
    },
  },
  {
    message: 'Grace Hopper replied to your post in General',
    actor: grace,
    origin: general,
    object: { classType: 'Reply', name: 'Re: kilns', url: '/communities/1/post/8' },
  },
  {
    message: 'You joined Studio Community',
    actor: null,
    origin: studio,
    object: {
      classType: 'Community',
      name: 'Studio Community',
      imageUrl: '/media/images/studio.jpg',
      url: '/communities/1',
    },
  },
  {
    message: 'Studio Community has a new space',
    actor: null,
    origin: studio,
    object: {
      classType: 'Community',
      name: 'Studio Community',
      imageUrl: '/media/images/missing.jpg',
      url: '/communities/1',
    },
  },
  {
    message: 'Mira Okafor enrolled you in Watercolour Foundations',
    actor: mira,
    origin: { classType: 'Course', name: 'Watercolour Foundations' },
    object: {
      classType: 'Course',
      name: 'Watercolour Foundations',
      content: 'Your first lesson is ready.',
      url: '/courses/take/watercolour-foundations',
    },
  },
  {
    message: 'Your certificate is ready',
    actor: null,
    origin: { classType: 'Course', name: 'Colour Theory' },
    object: {
      classType: 'Certificate',
      name: 'Colour Theory certificate',
      url: 'https://certificates.example/ada/colour-theory',
    },
  },
  {
    message: 'Your address could not be read',
    actor: null,
    origin: general,
    object: { classType: 'Post', name: 'Broken link', url: 'http://[broken' },
  },
  { message: '', actor: mira, origin: general, object: { ...welcomePost, name: 'Still life on Friday' } },
  { message: '', actor: null, origin: general, object: { classType: 'Event', name: 'Open studio evening' } },
  {
    message: 'Mira Okafor mentioned you in General',
    actor: mira,
    origin: general,
    object: {
      classType: 'Post',
      name: 'Glaze results',
      content: 'Look at these.',
      url: '/communities/1/post/UG9zdC03',
    },
  },
];

function adaNotifications(now: number): NotificationRecord[] {
  const records: NotificationRecord[] = [];
  for (let index = 0; index < 23; index += 1) {
    const kind: Template = adaKinds[index] ?? {
      message: `Mira Okafor posted in General (${index + 1})`,
      actor: mira,
      origin: general,
      object: {
        ...welcomePost,
        name: `Studio notes ${index + 1}`,
        url: `/communities/1/post/${100 + index}`,
      },
    };
    const publishedAt = new Date(now - (index + 1) * hour).toISOString();
    records.push({
      id: `notification-ada-${index + 1}`,
      publishedAt,
      readAt: [0, 3, 6].includes(index) ? null : publishedAt,
      ...kind,
    });
  }
  return records;
}

const records = new WeakMap<SchoolData, Map<string, NotificationRecord[]>>();

// Kept per seeded data, so that a reseed brings back the seeded notifications.
export function notificationsOf(data: SchoolData, learnerId: string): NotificationRecord[] {
  let byLearner = records.get(data);
  if (byLearner === undefined) {
    const now = Date.now();
    byLearner = new Map(
      data.learners.map((learner) => [
        learner.id,
        learner.email === 'ada@orvanhall.test' ? adaNotifications(now) : [],
      ]),
    );
    records.set(data, byLearner);
  }
  let list = byLearner.get(learnerId);
  if (list === undefined) {
    list = [];
    byLearner.set(learnerId, list);
  }
  return list;
}

export function unreadCountOf(data: SchoolData, learnerId: string): number {
  return notificationsOf(data, learnerId).filter((record) => record.readAt === null).length;
}

function absolute(path: string | null | undefined, schoolUrl: string): string | null {
  if (path === null || path === undefined) return null;
  return path.startsWith('/') ? new URL(path.slice(1), schoolUrl).href : path;
}

function entity(record: NotificationEntityRecord, schoolUrl: string) {
  return {
    ...record,
    url: absolute(record.url, schoolUrl),
    imageUrl: absolute(record.imageUrl, schoolUrl),
  };
}

function answerOf(record: NotificationRecord, schoolUrl: string) {
  return {
    ...record,
    object: entity(record.object, schoolUrl),
    origin: entity(record.origin, schoolUrl),
    actor: record.actor === null ? null : entity(record.actor, schoolUrl),
  };
}

export const notificationQueries = {
  unreadNotificationCount: (_root: unknown, _args: object, context: SchoolContext) => ({
    count: unreadCountOf(context.state.data, learnerIdOf(context)),
  }),
  // in the order the learner sees them; every locale answers in English here
  notifications: (
    _root: unknown,
    args: { first?: number | null; after?: string | null },
    context: SchoolContext,
  ) => {
    const list = notificationsOf(context.state.data, learnerIdOf(context));
    const page = paginate(list, { first: args.first, after: args.after });
    return {
      pageInfo: page.pageInfo,
      edges: page.edges.map(({ cursor, node }) => ({ cursor, node: answerOf(node, context.schoolUrl) })),
    };
  },
};

export const notificationMutations = {
  markNotificationRead: (
    _root: unknown,
    { input }: { input: { notificationIds: string[]; readAt: string; channel?: string | null } },
    context: SchoolContext,
  ) => {
    const list = notificationsOf(context.state.data, learnerIdOf(context));
    const marked = list.filter((record) => input.notificationIds.includes(record.id));
    for (const record of marked) record.readAt = input.readAt;
    return { marked: marked.map((record) => answerOf(record, context.schoolUrl)) };
  },
};

// POST /test/notifications/unread {learner, count}: marks the learner's newest notifications read or
// unread, adding unread ones when there are too few, until that many are unread.
export function setUnreadCountControl(
  state: SchoolState,
  json: Record<string, unknown>,
): { status: number; body: unknown } {
  const learner = state.findLearner(String(json.learner ?? ''));
  if (learner === undefined) return { status: 404, body: { error: `no learner "${String(json.learner)}"` } };
  const count = json.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > mostUnread) {
    return {
      status: 400,
      body: { error: `count must be a whole number from 0 to ${mostUnread}, got ${JSON.stringify(count)}` },
    };
  }
  const list = notificationsOf(state.data, learner.id);
  let unread = list.filter((record) => record.readAt === null).length;
  const now = new Date().toISOString();
  for (const record of list) {
    if (unread <= count) break;
    if (record.readAt === null) {
      record.readAt = now;
      unread -= 1;
    }
  }
  for (const record of list) {
    if (unread >= count) break;
    if (record.readAt !== null) {
      record.readAt = null;
      unread += 1;
    }
  }
  while (unread < count) {
    list.push({
      id: `notification-${learner.id}-${list.length + 1}`,
      message: `Mira Okafor posted in General (${list.length + 1})`,
      publishedAt: new Date(Date.now() - (list.length + 1) * hour).toISOString(),
      readAt: null,
      object: { ...welcomePost, url: `/communities/1/post/${100 + list.length}` },
      origin: general,
      actor: mira,
    });
    unread += 1;
  }
  return { status: 200, body: { ok: true } };
}
