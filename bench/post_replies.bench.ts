// @vitest-environment node
// A page of 25 comments with 40 nested replies each, as the school shapes a post's comments, read and
// taken into the comments' state beside a bare JSON.parse of the same text.
import { test } from 'vitest';
import { guildIds } from '../school/community_seed.ts';
import { startSchool } from '../school/server.ts';
import type { DataMap } from '@/core/application/graphql/models_parser';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import {
  PaginatedPostRepliesState,
  PaginatedRepliesStatus,
} from '@/features/community/bloc/paginated_post_replies_bloc';
import { QueryTypes } from '@/graphql_client';
import { signInAt } from '@/network/testing/school_request_client';
import { CommunityServiceImpl } from '@/network/services/http/community_service';

/**
 * Recursive, as a nested reply has the same edge shape as a comment. Replies are optional, so
 * readers have to allow for a node without them.
 */
interface Edge {
  node: { id: string; replies?: { edges: Edge[]; totalCount?: number } };
}

// The thread's first page from the school, its comment with nested replies copied out to 25 × 40.
async function bigPage(): Promise<string> {
  const school = await startSchool({});
  try {
    ConnectivityManager.instance.isConnected = true;
    const { network } = await signInAt(school, 'frances@orvanhall.test');
    // The service's own client gives the raw answer, before the service maps it, and that raw form
    // is what has to be saved as text.
    const client = (network.community as CommunityServiceImpl).client;
    const page = (endCursor: string | null) =>
      client.query(QueryTypes.communityReplies, {
        postId: guildIds.threadPost,
        numberOfReplies: 25,
        numberOfNestedReplies: null,
        endCursor,
      });
    // the comments with replies of their own are the oldest, on the second page
    const first = (await page(null)).post as { replies: { pageInfo: { endCursor: string } } };
    // The second page is asked for with the end cursor of the first, so the two queries must run
    // in this order.
    const data = await page(first.replies.pageInfo.endCursor);
    const post = data.post as { replies: { edges: Edge[] } };
    // One comment with at least one nested reply serves as the template for all 25; a node without
    // replies counts as zero.
    const withNested = post.replies.edges.find((edge) => (edge.node.replies?.edges.length ?? 0) > 0);
    const nested = withNested?.node.replies?.edges[0];
    // Without a template there is nothing to copy, so a seed lacking nested replies fails here and
    // not later as an odd measurement.
    if (withNested === undefined || nested === undefined) throw new Error('the thread has no nested reply');
    // Deep copies matter because the ids are then written in place: with shared objects, every
    // comment would end up with the last id written.
    const copy = <T>(value: T): T => structuredClone(value);
    post.replies.edges = Array.from({ length: 25 }, (_, comment) => {
      const edge = copy(withNested);
      edge.node.id = `comment-${comment}`;
      edge.node.replies = {
        totalCount: 40,
        edges: Array.from({ length: 40 }, (_, reply) => {
          // Comment and reply number together make the id unique across the page, from reply-0-0
          // to reply-24-39.
          const nestedEdge = copy(nested);
          nestedEdge.node.id = `reply-${comment}-${reply}`;
          return nestedEdge;
        }),
      };
      return edge;
    });
    return JSON.stringify(data);
  } finally {
    // The school is needed only while the text is made; it closes on failure too, and the
    // benchmarks run without it.
    await school.close();
  }
}

/**
 * Awaited at the top level, because the test's title below already needs the length of the text.
 */
const text = await bigPage();
/**
 * A service over a stub client: any query parses the saved text afresh, so each read gets objects
 * of its own and includes the cost of JSON.parse. No network time enters the figure.
 */
const service = new CommunityServiceImpl({
  query: () => Promise.resolve(JSON.parse(text) as DataMap),
  mutation: () => Promise.reject(new Error('no writes here')),
});
/**
 * Runs the whole path once: the service parses and maps the answer, then a new state takes the
 * comments and page info. Starting from a new state keeps iterations independent.
 */
const readIntoState = async () => {
  const post = await service.retrieveCommunityPostReplies({
    postId: guildIds.threadPost,
    numberOfReplies: 25,
  });
  return new PaginatedPostRepliesState().copyWith({
    status: PaginatedRepliesStatus.success,
    paginatedReplies: post.replies,
    pageInfo: post.pageInfo,
  });
};
/**
 * One read before timing proves that the text arrives whole: 25 comments with 40 replies each must
 * sum to 1,000, or the module throws and nothing is measured.
 */
const state = await readIntoState();
const replies = state.paginatedReplies.reduce((sum, comment) => sum + comment.replies.length, 0);
if (state.paginatedReplies.length !== 25 || replies !== 1000) {
  throw new Error(`read ${state.paginatedReplies.length} comments with ${replies} nested replies`);
}

test(`a page of 25 comments with 40 nested replies each (${Math.round(text.length / 1024)} kB)`, async ({
  bench,
}) => {
  await bench.compare(
    bench('JSON.parse of the text', () => {
      // The baseline: the same parse happens inside the read below, so the difference between the
      // two is the cost of mapping and state.
      JSON.parse(text);
    }),
    bench('read and taken into the comments’ state', async () => {
      await readIntoState();
    }),
  );
});
