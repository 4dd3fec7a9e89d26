// Loaded by bench/discover_scroll.ts into a page: Discover on a phone screen, a catalogue of 200 free
// products served from memory ten at a time, scrolled from top to bottom a fixed distance per frame
// while the pages come in, timing every frame.
import { createStore } from 'jotai';
import { createElement } from 'react';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { purchaseLearnerGidProvider } from '@/core/application/services/purchase/purchase_providers';
import { DiscoverScreen } from '../discover/discover_screen';
import { selectedFiltersBoxProvider } from '../filter/filter_repository';
import { categoriesAnswer, fakeGraphQl } from './fake_graphql';
import { MemorySelectionStore } from './memory_selection_store';
import { timeScreenScroll } from './screen_scroll_timing';

const pageSize = 10;

function productsPage(productCount: number, after: unknown) {
  const start = typeof after === 'string' ? Number(after) + 1 : 0;
  const end = Math.min(productCount, start + pageSize);
  const edges = Array.from({ length: end - start }, (_, offset) => {
    const number = start + offset + 1;
    return {
      node: {
        id: `product-${number}`,
        name: `Product ${number}: a name long enough to wrap onto its second line`,
        image: null,
        primaryPrice: { priceType: 'FREE' },
        inAppPurchaseProduct: null,
        item: {
          slug: `course-${number}`,
          description: `<p>What course ${number} teaches, <b>briefly</b>.</p>`,
        },
      },
    };
  });
  return {
    data: {
      site: {
        products: {
          pageInfo: {
            hasNextPage: end < productCount,
            endCursor: String(end - 1),
            startCursor: String(start),
          },
          edges,
        },
      },
    },
  };
}

/** Shows Discover, scrolls to the last of `productCount` products by `stepPx` a frame, gives each frame's ms. */
export async function scrollThrough(productCount: number, stepPx: number): Promise<number[]> {
  const school = fakeGraphQl({
    SchoolCategories: () => categoriesAnswer(['1', 'Painting'], ['2', 'Drawing']),
    AvailableProducts: (variables) => productsPage(productCount, variables.endCursor),
  });
  const store = createStore();
  store.set(graphqlFetchProvider, school.fetch);
  store.set(selectedFiltersBoxProvider, Promise.resolve(new MemorySelectionStore()));
  // no store: every product is free
  store.set(purchaseLearnerGidProvider, null);
  return timeScreenScroll(store, createElement(DiscoverScreen), `Product ${productCount}:`, stepPx);
}
