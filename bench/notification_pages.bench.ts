// @vitest-environment node
// The notification list's data path for a learner with 1,000 notifications: 100 answers of ten, each
// read from its JSON text, mapped into row items and appended to the rows before it, page by page.
import { test } from 'vitest';
import { NotificationsDTO } from '@/features/notifications/data/notification_dto';
import { notificationsFromDTO } from '@/features/notifications/data/notification_mapper';
import {
  notificationItemOf,
  type DefaultNotificationItem,
} from '@/features/notifications/presentation/list/notification_items';

/**
 * Picked by index modulo 4, so a page of ten mixes all four values: indexes 0 to 3 give Post,
 * Reply, Community and Course, and index 4 is Post again.
 */
const kinds = ['Post', 'Reply', 'Community', 'Course'];

/**
 * Builds one page's answer as JSON text. Indexes run on across pages (page 3 holds 30 to 39), so
 * ids and cursors stay unique over the 1,000 rows.
 */
function answerText(page: number): string {
  const edges = Array.from({ length: 10 }, (_, at) => {
    const index = page * 10 + at;
    // A higher index is one hour older, so the pages run from newest to oldest. Every seventh
    // notification (0, 7, 14 and so on) has a null readAt, which takes the mapper through both
    // cases.
    return {
      cursor: Buffer.from(String(index)).toString('base64'),
      node: {
        id: `notification-${index}`,
        message: `Mira Okafor posted in General (${index})`,
        publishedAt: new Date(Date.UTC(2026, 11, 27) - index * 3_600_000).toISOString(),
        readAt: index % 7 === 0 ? null : '2026-12-27T09:00:00.000Z',
        object: {
          imageUrl: 'https://school.example/media/images/studio.jpg',
          name: `Studio notes ${index}`,
          classType: kinds[index % kinds.length],
          url: `https://school.example/communities/1/post/${index}`,
          content: 'Introduce yourself and share what you are working on.',
        },
        origin: { name: 'General', classType: 'Space' },
        actor: { name: 'Mira Okafor', classType: 'User', imageUrl: 'https://school.example/mira.png' },
      },
    };
  });
  // The page flags follow from the position among 100 pages: page 0 has no previous page and page
  // 99 no next one. The bound 99 must change together with the number of answers built below.
  return JSON.stringify({
    notifications: {
      pageInfo: {
        hasPreviousPage: page > 0,
        hasNextPage: page < 99,
        startCursor: edges[0]?.cursor,
        endCursor: edges.at(-1)?.cursor,
      },
      edges,
    },
  });
}

/**
 * Built once while the module loads, so neither benchmark pays for making the texts.
 */
const answers = Array.from({ length: 100 }, (_, page) => answerText(page));

test('100 pages of ten notifications read, mapped and appended', async ({ bench }) => {
  await bench.compare(
    bench('read, map and append 1,000 notifications', () => {
      // Starts empty in each iteration; rows carried over would break the count check below.
      let rows: readonly DefaultNotificationItem[] = [];
      // Each append copies the rows gathered so far, so the cost grows with the list: over 100
      // pages 0 + 10 + ... + 990 = 49,500 earlier rows are copied.
      for (const text of answers) {
        const page = notificationsFromDTO(
          NotificationsDTO.fromJson(JSON.parse(text) as Record<string, unknown>),
        );
        // as the cursor list appends a page
        rows = [...rows, ...page.notifications.map(notificationItemOf)];
      }
      // Stops the benchmark if reading or mapping loses rows, since a shorter list would give a
      // flattering time.
      if (rows.length !== 1000) throw new Error(`appended ${rows.length} rows`);
    }),
    bench('JSON.parse of the same 100 answers', () => {
      for (const text of answers) JSON.parse(text);
    }),
    { iterations: 50, time: 0, warmupIterations: 5, warmupTime: 0 },
  );
});
