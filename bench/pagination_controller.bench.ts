// @vitest-environment node
// The controller list's appendPage: a page of 25 posts onto 10,000 listed ones. The page is checked
// against the listed items by hash code, so the time should follow the page, not the list.
import { test } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { hashOf } from '@/shared_models/value_equality';
import { PaginationController } from '@/ui/lists/pagination_controller';

// Equal by id, as posts are.
class Post {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof Post && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}

const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => new Post(`post-${from + at}`));
const listed = posts(0, 10_000);
const freshPage = posts(10_000, 25);
const knownPage = posts(5_000, 25);
const page = (endCursor: string) => new PageInfo({ hasNextPage: true, endCursor });

let controller = new PaginationController<Post>();
const tenThousandListed = {
  beforeEach() {
    controller = new PaginationController<Post>();
    controller.appendPage(listed, page('first'));
  },
};

test('appendPage of 25 items onto 10,000', async ({ bench }) => {
  await bench.compare(
    bench('25 new items', tenThousandListed, () => {
      controller.appendPage(freshPage, page('second'));
    }),
    bench('25 items listed already (straight on to the next request)', tenThousandListed, () => {
      controller.appendPage(knownPage, page('second'));
    }),
    // each iteration first lists 10,000 items, which the time budget does not count: a fixed number
    { iterations: 300, time: 0, warmupIterations: 20, warmupTime: 0 },
  );
});
