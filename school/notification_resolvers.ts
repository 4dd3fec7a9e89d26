/*
 * Answers a learner's notifications and unread count over GraphQL, marks notifications read, and
 * lets a test set how many are unread. The lists live in memory, built on first use for a seeded
 * data object and then shared: queries, the mutation and the test control all reach them through
 * notificationsOf and see each other's changes. Only Ada starts with records, made from templates
 * that point at objects of the seed. Records keep addresses on the school as paths, which become
 * absolute only in the copies that are sent out.
 */
import type { SchoolContext } from './context.ts';
import { paginate } from './paging.ts';
import { globalId, linkId, type Community, type Post, type SchoolData, type Space } from './seed.ts';
import type { SchoolState } from './state.ts';
import { learnerIdOf } from './writes.ts';

// A learner's notifications, newest first; the unread count is the number without readAt.
export interface NotificationEntityRecord {
  classType: string;
  name: string;
  content?: string | null;
  // a path is on the school's own address
  url?: string | null;
  /**
   * Follows the same rule as url: a leading slash means the school's own address, other text goes
   * out unchanged, and a missing value is answered as null.
   */
  imageUrl?: string | null;
}

/**
 * After a record is made, readAt is the only field changed here, and it is changed in place. Null
 * there means unread.
 */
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

/**
 * What a row says and points at; the id and the times depend on its place in the list and are
 * added when the record is made.
 */
type Template = Omit<NotificationRecord, 'id' | 'publishedAt' | 'readAt'>;

/**
 * Throws instead of returning undefined, so a seed that loses an object used below fails at once
 * with a readable name. Ids are Base64, hence the decoding in the message.
 */
function seeded<T extends { id: string }>(list: readonly T[], id: string): T {
  const found = list.find((each) => each.id === id);
  if (found === undefined) throw new Error(`the seed has no "${Buffer.from(id, 'base64').toString()}"`);
  return found;
}

// Addresses as the platform writes them: every id in its Base64 link form.
function communityPath(communityId: string): string {
  // Base64 may contain "/", "+" and "=", which would change the meaning of a path or query, so the
  // id is also percent-encoded.
  return `/communities/${encodeURIComponent(linkId(communityId))}`;
}

/**
 * For a reply, pass its parent as `post` and the reply last: the address opens the parent and
 * names the reply in `comment`. The community is not on the post itself and is found through its
 * space.
 */
function postPath(data: SchoolData, post: Post, reply?: Post): string {
  const space = seeded(data.spaces, post.spaceId);
  const path = `${communityPath(space.communityId)}/post/${encodeURIComponent(linkId(post.id))}`;
  return reply === undefined ? path : `${path}?comment=${encodeURIComponent(linkId(reply.id))}`;
}

function spacePath(space: Space): string {
  return `${communityPath(space.communityId)}/spaces/${encodeURIComponent(linkId(space.id))}`;
}

// Ada's notifications, each about an object of the seed and opening it.
function adaTemplates(data: SchoolData): { kinds: Template[]; ordinary: (index: number) => Template } {
  const post = (number: number) => seeded(data.posts, globalId('Post', number));
  const community = (number: number) => seeded(data.communities, globalId('Community', number));
  const course = (slug: string) => {
    const found = data.courses.find((each) => each.slug === slug);
    if (found === undefined) throw new Error(`the seed has no course "${slug}"`);
    return found;
  };
  const spaceOf = (of: Post) => seeded(data.spaces, of.spaceId);
  // Authors may be learners or staff, so both lists are searched.
  const person = (id: string) => {
    const user = seeded([...data.learners, ...data.staff], id);
    return { classType: 'User', name: `${user.firstName} ${user.lastName}`, imageUrl: user.avatarPath };
  };
  const mira = person(globalId('User', 3));
  const authorOf = (of: Post) => person(of.authorId);
  const studio = community(1);
  const circle = community(2);
  const sketchbook = seeded(data.spaces, globalId('Space', 5));
  const watercolour = course('watercolour-foundations');
  const colour = course('colour-theory');
  const origin = (of: Post) => ({ classType: 'Space', name: spaceOf(of).name });
  // A post without a title is named by its content.
  const postEntity = (of: Post) => ({
    classType: 'Post',
    name: of.title ?? of.content,
    content: of.content,
    url: postPath(data, of),
  });
  // Name and address come from the parent, content from the reply itself. The post given must
  // therefore have a parentId that names a seeded post, or the lookup throws.
  const replyEntity = (reply: Post) => {
    const parent = seeded(data.posts, reply.parentId ?? '');
    return {
      classType: 'Reply',
      name: `Re: ${parent.title ?? parent.content}`,
      content: reply.content,
      url: postPath(data, parent, reply),
    };
  };
  // The address is a parameter because a community's row need not open the community: the one
  // about a new space opens that space.
  const communityEntity = (of: Community, imageUrl: string, url: string) => ({
    classType: 'Community',
    name: of.name,
    imageUrl,
    url,
  });
  const welcome = post(1);
  // This post and the next go through replyEntity, so both must be replies in the seed.
  const wash = post(104);
  const critique = post(106);
  const paper = post(3);
  const live = post(5);
  // Every kind the list draws within the first page, then ordinary posts up to 23; rows 1, 4 and 7
  // are unread.
  const kinds: Template[] = [
    {
      message: `${mira.name} posted in ${spaceOf(welcome).name}`,
      actor: authorOf(welcome),
      origin: origin(welcome),
      object: postEntity(welcome),
    },
    {
      message: `${authorOf(wash).name} replied to your post in ${spaceOf(wash).name}`,
      actor: authorOf(wash),
      origin: origin(wash),
      object: replyEntity(wash),
    },
    {
      message: `${authorOf(critique).name} replied to your post in ${spaceOf(critique).name}`,
      actor: authorOf(critique),
      origin: origin(critique),
      object: { ...replyEntity(critique), content: null },
    },
    {
      message: `You joined ${studio.name}`,
      actor: null,
      origin: { classType: 'Community', name: studio.name },
      object: communityEntity(studio, '/media/images/studio.jpg', communityPath(studio.id)),
    },
    {
      message: `${circle.name} has a new space`,
      actor: null,
      origin: { classType: 'Community', name: circle.name },
      object: communityEntity(circle, '/media/images/missing.jpg', spacePath(sketchbook)),
    },
    {
      message: `${mira.name} enrolled you in ${watercolour.title}`,
      actor: mira,
      origin: { classType: 'Course', name: watercolour.title },
      object: {
        classType: 'Course',
        name: watercolour.title,
        content: 'Your first lesson is ready.',
        url: `/courses/take/${watercolour.slug}`,
      },
    },
    {
      message: 'Your certificate is ready',
      actor: null,
      origin: { classType: 'Course', name: colour.title },
      object: {
        classType: 'Certificate',
        name: `${colour.title} certificate`,
        url: `https://certificates.example/ada/${colour.slug}`,
      },
    },
    {
      message: 'Your address could not be read',
      actor: null,
      origin: origin(welcome),
      object: { classType: 'Post', name: 'Broken link', url: 'http://[broken' },
    },
    { message: '', actor: authorOf(live), origin: origin(live), object: postEntity(live) },
    {
      message: '',
      actor: null,
      origin: origin(welcome),
      object: { classType: 'Event', name: 'Open studio evening' },
    },
    {
      message: `${authorOf(paper).name} mentioned you in ${spaceOf(paper).name}`,
      actor: authorOf(paper),
      origin: origin(paper),
      object: postEntity(paper),
    },
  ];
  // These rows all open the same post, so the number in the message tells them apart. The index
  // counts from zero: the first one in Ada's list has index 11 and reads "(12)".
  const ordinary = (index: number): Template => ({
    message: `${mira.name} posted in ${spaceOf(welcome).name} (${index + 1})`,
    actor: authorOf(welcome),
    origin: origin(welcome),
    object: postEntity(welcome),
  });
  return { kinds, ordinary };
}

function adaNotifications(data: SchoolData, now: number): NotificationRecord[] {
  const { kinds, ordinary } = adaTemplates(data);
  const records: NotificationRecord[] = [];
  // Row 1 is one hour old and row 23 is 23 hours old, which gives the newest-first order without
  // sorting. Past the last special kind, the lookup yields undefined and an ordinary post fills
  // the row.
  for (let index = 0; index < 23; index += 1) {
    const kind: Template = kinds[index] ?? ordinary(index);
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

/**
 * Keyed by the data object itself: new data finds no entry and gets new lists, while the lists of
 * discarded data can be garbage-collected with it.
 */
const records = new WeakMap<SchoolData, Map<string, NotificationRecord[]>>();

// Kept per seeded data, so that a reseed brings back the seeded notifications.
export function notificationsOf(data: SchoolData, learnerId: string): NotificationRecord[] {
  let byLearner = records.get(data);
  if (byLearner === undefined) {
    const now = Date.now();
    // The first call for any learner builds the lists of all of them, so a seed object missing
    // from Ada's templates throws even when another learner asks.
    byLearner = new Map(
      data.learners.map((learner) => [
        learner.id,
        learner.email === 'ada@orvanhall.test' ? adaNotifications(data, now) : [],
      ]),
    );
    records.set(data, byLearner);
  }
  let list = byLearner.get(learnerId);
  // A learner who was not in the data when the map was built gets an empty list. It has to be
  // stored, because callers change the returned array and its records directly.
  if (list === undefined) {
    list = [];
    byLearner.set(learnerId, list);
  }
  return list;
}

/**
 * Counted afresh on each call, so there is no separate total to keep in step when readAt changes.
 */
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

/**
 * Builds a copy, since the stored record must keep its paths for later answers, which may use
 * another schoolUrl.
 */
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
    // Only the caller's own list is searched, so ids from elsewhere are ignored without an error.
    // The answer follows list order, and an id given twice is marked once. A record that was
    // already read takes the new time.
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
  // Number.isInteger also turns away NaN and the infinities. Zero is allowed and marks everything
  // read.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > mostUnread) {
    return {
      status: 400,
      body: { error: `count must be a whole number from 0 to ${mostUnread}, got ${JSON.stringify(count)}` },
    };
  }
  const list = notificationsOf(state.data, learner.id);
  let unread = list.filter((record) => record.readAt === null).length;
  const now = new Date().toISOString();
  // Too many unread: the newest are read first. With Ada's rows 1, 4 and 7 unread and a count of
  // 1, rows 1 and 4 become read and row 7 stays.
  for (const record of list) {
    if (unread <= count) break;
    if (record.readAt === null) {
      record.readAt = now;
      unread -= 1;
    }
  }
  // Too few unread: the newest read ones are reopened. For Ada and a count of 5, rows 2 and 3 join
  // 1, 4 and 7. After the loop above has lowered the number to the count, this one stops at once.
  for (const record of list) {
    if (unread >= count) break;
    if (record.readAt !== null) {
      record.readAt = null;
      unread += 1;
    }
  }
  // Reached only when every record is unread and there are still too few. Ada's 23 with a count of
  // 30 need seven more; the templates are built only in this case.
  if (unread < count) {
    const { ordinary } = adaTemplates(state.data);
    while (unread < count) {
      // The id, age and message number all use the length before the push, so they agree: in an
      // empty list the first record ends in "-1", is one hour old and reads "(1)". Records are
      // never removed, so the growing length keeps the added ids distinct.
      list.push({
        id: `notification-${learner.id}-${list.length + 1}`,
        publishedAt: new Date(Date.now() - (list.length + 1) * hour).toISOString(),
        readAt: null,
        ...ordinary(list.length),
      });
      unread += 1;
    }
  }
  return { status: 200, body: { ok: true } };
}
