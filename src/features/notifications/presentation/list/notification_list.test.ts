/*
 * Follows a notification from the server's JSON to the row that is drawn. The first group parses
 * nodes and pages into DTOs and maps them, the second turns mapped notifications into row items
 * and compares their texts, and the last loads a page through a store whose fetch is replaced.
 * `node` supplies a valid unread post that the parsing and row cases vary by overriding fields, so
 * a case names just what differs from it.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import { JsonTypeError } from '@/shared_models';
import { DateTime } from '@/unified_graph/date_time';
import { NotificationDTO, NotificationsDTO } from '../../data/notification_dto';
import { notificationListFromDTO } from '../../data/notification_mapper';
import { getWelcomeNotification, notificationItemOf } from './notification_items';
import { loadNotificationPage } from './notifications_screen';

/**
 * The spread is shallow: a case that gives `object` replaces the whole entity, so its default
 * content and url are gone too. A field given as undefined overwrites the default.
 */
const node = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  message: 'Mira Okafor replied in General',
  publishedAt: '2026-12-27T09:00:00Z',
  readAt: null,
  object: {
    classType: 'Post',
    name: 'Glazes',
    content: 'Try a thinner coat.',
    url: 'https://s.example/communities/1/post/UG9zdC03',
  },
  origin: { classType: 'Space', name: 'General' },
  actor: { classType: 'User', name: 'Mira Okafor', imageUrl: 'https://s.example/mira.png' },
  ...fields,
});

describe('NotificationDTO', () => {
  // Each of these fields is required or typed strictly, so one bad value fails the whole node
  // instead of producing a half-filled row.
  it.each([
    ['no id', { id: undefined }],
    ['a publishedAt that is not ISO 8601', { publishedAt: 'Sunday morning' }],
    ['no publishedAt', { publishedAt: null }],
    ['no object', { object: undefined }],
    ['an origin without a name', { origin: { classType: 'Space' } }],
    ['a message that is not a text', { message: 4 }],
  ])('fails a node with %s', (_case, fields) => {
    expect(() => NotificationDTO.fromJson(node(fields))).toThrow();
  });

  // The booleans are whether the DTO counts as read and whether it has an actor. A `readAt` that
  // cannot be parsed still counts as read, whereas an unparsable `publishedAt` fails the node.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a null actor and readAt', { actor: null, readAt: null }, false, false],
    ['no actor key at all', { actor: undefined }, false, false],
    ['a readAt that is a date', { readAt: '2026-12-27T10:00:00Z' }, true, true],
    ['a readAt that is not a date', { readAt: 'yesterday' }, true, true],
  ])('reads %s', (_case, fields, read, hasActor) => {
    const dto = NotificationDTO.fromJson(node(fields));
    expect(dto.readAt !== undefined).toBe(read);
    expect(dto.actor !== undefined).toBe(hasActor);
  });

  it('reads a page and maps its entities, the Base64 id of an address decoded', () => {
    const page = NotificationsDTO.fromJson({
      notifications: {
        pageInfo: { hasNextPage: true, hasPreviousPage: false, startCursor: 'MA==', endCursor: 'OQ==' },
        edges: [{ cursor: 'MA==', node: node() }],
      },
    });
    const [notification] = notificationListFromDTO(page.notifications);
    expect(page.pageInfo.endCursor).toBe('OQ==');
    // The last segment of the address is the encoded id in the JSON and comes out as plain 7, with
    // the rest of the address unchanged.
    expect(notification?.object.decodedUrl).toBe('https://s.example/communities/1/post/7');
    expect(notification?.publishedAt.equals(DateTime.parse('2026-12-27T09:00:00Z'))).toBe(true);
    // A page without `pageInfo` is refused even when its list of edges is valid.
    expect(() => NotificationsDTO.fromJson({ notifications: { edges: [] } })).toThrow(JsonTypeError);
  });
});

describe('the rows', () => {
  const rowOf = (fields: Record<string, unknown>) => {
    const [notification] = notificationListFromDTO([NotificationDTO.fromJson(node(fields))]);
    // Indexing an array may give undefined to the type checker; throwing here narrows the type and
    // makes a mapper that drops the node fail clearly.
    if (notification === undefined) throw new Error('no notification mapped');
    return notificationItemOf(notification);
  };

  // The columns are case, overrides, kind, title, bold parts and body. With an empty message the
  // kinds differ: a post takes the object's name, 'Glazes', as its title and hides its body
  // although content exists, while a community keeps the empty title. A community also leaves the
  // actor out of the bold parts, so its default origin gives just 'General'. A null actor drops
  // out in the same way for a course.
  it.each<[string, Record<string, unknown>, string, string, string[], string | undefined]>([
    [
      'a post',
      {},
      'social',
      'Mira Okafor replied in General',
      ['Mira Okafor', 'General'],
      'Try a thinner coat.',
    ],
    [
      'a reply without content',
      { object: { classType: 'Reply', name: 'Re: glazes' } },
      'social',
      'Mira Okafor replied in General',
      ['Mira Okafor', 'General'],
      undefined,
    ],
    [
      'a post with an empty message',
      { message: '' },
      'social',
      'Glazes',
      ['Mira Okafor', 'General'],
      undefined,
    ],
    [
      'a community',
      {
        message: 'You joined Studio',
        object: { classType: 'Community', name: 'Studio', content: 'Hi' },
        origin: { classType: 'Community', name: 'Studio' },
      },
      'school',
      'You joined Studio',
      ['Studio'],
      'Hi',
    ],
    [
      'a community with an empty message',
      { message: '', object: { classType: 'Community', name: 'Studio' } },
      'school',
      '',
      ['General'],
      undefined,
    ],
    [
      'a course without an actor',
      { actor: null, object: { classType: 'Course', name: 'Ink', content: 'Ready.' } },
      'default',
      'Mira Okafor replied in General',
      ['General'],
      'Ready.',
    ],
    [
      'an event with an empty message',
      { message: '', object: { classType: 'Event', name: 'Open studio' } },
      'default',
      'Open studio',
      ['Mira Okafor', 'General'],
      undefined,
    ],
    [
      'a local one',
      { object: { classType: 'NativeLocal', name: '' } },
      'default',
      'Mira Okafor replied in General',
      ['Mira Okafor', 'General'],
      undefined,
    ],
  ])('draw %s as %s with its title, bold parts and body', (_case, fields, kind, title, bold, body) => {
    const row = rowOf(fields);
    // Picks out the four drawn values, since title, bold parts and body are getters computed from
    // the notification rather than stored on the row.
    expect({ kind: row.kind, title: row.title, bold: row.boldParts, body: row.body }).toEqual({
      kind,
      title,
      bold,
      body,
    });
  });

  // One `now` serves as both publishing and reading time, which is why the item is never unread.
  // Its object is neither a post, a reply nor a community, so it falls to the default kind.
  it('makes the welcome item read, from the app, with the gift', () => {
    const now = DateTime.now();
    const welcome = notificationItemOf(getWelcomeNotification('Welcome!', now));
    expect(welcome.kind).toBe('default');
    expect(welcome.isUnread).toBe(false);
    expect(welcome.notification.id).toBe('id-0');
    expect(welcome.notification.actor?.localIcon).toBe('product_gift');
    expect(welcome.title).toBe('Welcome!');
  });
});

describe('loadNotificationPage', () => {
  // An empty first page means the learner has no notifications, so the welcome item stands in.
  // After a cursor, an empty page only means the list has ended, and adding the welcome item there
  // would put it below real rows.
  it.each([
    ['the first page', undefined, ['id-0']],
    ['a later page', 'OQ==', []],
  ])('gives %s without notifications the welcome item or none', async (_case, endCursor, ids) => {
    const store = createStore();
    withTestTokens(store).setCurrentToken(new TestToken('bearer'));
    const asked: unknown[] = [];
    // Keeps the variables of each request, so the test can check what was sent as well as what
    // came back.
    store.set(graphqlFetchProvider, (_input, init) => {
      asked.push((JSON.parse(String(init?.body)) as { variables: unknown }).variables);
      const answer = { data: { notifications: { pageInfo: { hasNextPage: false }, edges: [] } } };
      return Promise.resolve(
        new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }),
      );
    });
    const page = await loadNotificationPage(store, 'Welcome!', endCursor);
    expect(page.items.map((item) => item.notification.id)).toEqual(ids);
    // The first request must leave `endCursor` out altogether; a null would survive the JSON and
    // fail this comparison.
    expect(asked).toEqual([
      { numberOfNotifications: 10, locale: 'EN', ...(endCursor === undefined ? {} : { endCursor }) },
    ]);
  });
});
