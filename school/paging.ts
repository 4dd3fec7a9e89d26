/*
 * Cuts one page out of a list held in memory, in the shape of a GraphQL connection. The cursors
 * narrow a start and end position first, the counts narrow them further, and the slice between
 * them gets cursors from its positions in the whole list, so a cursor points to another item once
 * the order changes.
 */
import { GraphQLError } from 'graphql';

export interface PageArgs {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
}

export interface Connection<T> {
  edges: { cursor: string; node: T }[];
  nodes: T[];
  pageInfo: {
    hasNextPage: boolean;
    hasPreviousPage: boolean;
    startCursor: string | null;
    endCursor: string | null;
  };
  totalCount: number;
}

// A cursor is the Base64 of the item's index in the whole ordered list.
export function cursorOf(index: number): string {
  return Buffer.from(String(index), 'utf8').toString('base64');
}

function indexOf(cursor: string): number {
  const text = Buffer.from(cursor, 'base64').toString('utf8');
  // Base64 decoding skips stray characters, so the index is encoded again and has to give the same
  // cursor; digits with a leading zero fail here.
  if (!/^\d+$/.test(text) || cursorOf(Number(text)) !== cursor) {
    throw new GraphQLError(`unknown cursor "${cursor}"`, { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return Number(text);
}

function count(name: string, value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (value < 0) {
    throw new GraphQLError(`${name} must not be negative, got ${value}`, {
      extensions: { code: 'BAD_USER_INPUT' },
    });
  }
  return value;
}

// One page of a list, after/before first, then first or last within them.
export function paginate<T>(items: readonly T[], args: PageArgs = {}): Connection<T> {
  let start = 0;
  let end = items.length;
  // With 10 items, after at index 2 gives start 3; first 3 then gives end 6, and last 2 moves
  // start to 4.
  if (args.after) start = Math.min(end, indexOf(args.after) + 1);
  // Never falls below start, so crossed cursors give an empty page.
  if (args.before) end = Math.max(start, Math.min(end, indexOf(args.before)));
  const first = count('first', args.first);
  const last = count('last', args.last);
  if (first !== null) end = Math.min(end, start + first);
  if (last !== null) start = Math.max(start, end - last);
  const edges = items.slice(start, end).map((node, offset) => ({ cursor: cursorOf(start + offset), node }));
  return {
    edges,
    nodes: edges.map((edge) => edge.node),
    pageInfo: {
      hasNextPage: end < items.length,
      hasPreviousPage: start > 0,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
    },
    totalCount: items.length,
  };
}
