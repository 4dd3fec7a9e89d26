/*
 * Runs the app's purchase providers in a Chromium page against the school's web store, then asks
 * that store directly for the refusals it gives. Before each test the school is reseeded, a token
 * for Ada is fetched, and a new page gets the providers together with the createStore that fits
 * them. runInPage builds a container from these, takes its steps in order and returns one result
 * for each. Meanwhile storeCalls gathers what the page itself asked of the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { createStore } from 'jotai';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolControl, schoolDirectUrl, schoolUrl } from '../school.ts';
import { importWithJotai } from './page_modules.ts';
import type * as PurchaseProviders from '@/core/application/services/purchase/purchase_providers.ts';

const watercolour = 'orvanhall.watercolour_foundations';
/**
 * Sold in two plans: products and active subscriptions carry the plan after a colon, as in
 * `:monthly`, while a purchase is made with this bare id.
 */
const colourTheory = 'orvanhall.colour_theory.monthly';
/**
 * Has to belong to the same learner as adaToken. With a token of someone else the service does not
 * start, as the test with Grace's token shows.
 */
const adaGid = 'gid-ada-0001';

const browser = chromiumForFile();
let page: Page;
// the school's store routes that the page called, with the authorization they carried
let storeCalls: { path: string; authorization: string | undefined }[];
let adaToken: string;

beforeEach(async () => {
  // A purchase made by one test would otherwise still count as an enrolment in the next, and the
  // check that Ada is not enrolled yet would fail.
  await school('POST', 'test/reseed');
  adaToken = await tokenOf('ada@orvanhall.test');
  ({ page } = await openPhone(browser()));
  storeCalls = [];
  // Listening starts before the navigation, so a store call made while the app loads is recorded
  // too. Requests sent by school() come from the test runner, not from the page, and do not appear
  // here.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/store/')) {
      storeCalls.push({ path: url.pathname, authorization: request.headers().authorization });
    }
  });
  await page.goto(appUrl());
  // Has to follow the navigation, which would throw away a global set earlier.
  await page.evaluate(exposePurchases);
});

function school(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  // The control routes take no learner's token, so one passed along with such a path is dropped.
  if (path.startsWith('test/')) return schoolControl(method, path, body);
  // Without a token the authorization header is left out altogether, not sent empty; the 401 case
  // below depends on that. The body is left out in the same way.
  return fetch(schoolDirectUrl() + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

async function tokenOf(learner: string): Promise<string> {
  return ((await (await school('POST', 'test/tokens', { learner })).json()) as { accessToken: string })
    .accessToken;
}

async function enrolledSlugs(token: string): Promise<string[]> {
  // Asks the school itself, not the app, so an enrolment counts only once the school has it.
  const answer = await school(
    'POST',
    'private/graphql',
    { query: 'query Me { me { courses { nodes { slug } } } }' },
    token,
  );
  const body = (await answer.json()) as { data: { me: { courses: { nodes: { slug: string }[] } } } };
  return body.data.me.courses.nodes.map((course) => course.slug);
}

interface Harness {
  providers: typeof PurchaseProviders;
  createStore: typeof createStore;
}

// The purchase providers of the dev server and the very Jotai module they use, on a global of the page.
const exposePurchases = `(async () => {
  ${importWithJotai('/src/core/application/services/purchase/purchase_providers.ts')}
  globalThis.purchaseHarness = { providers: module, createStore };
})()`;

interface PageRun {
  gid: string | null;
  token: string | null;
  // what to do with the container once the service has settled
  steps: ('products' | 'customer' | `buy ${'in-app' | 'subscription'} ${string}`)[];
}

// Builds a container in the page for the learner (the school's own address; the token as the
// session would give it), keeps the service watched, and runs the steps in order.
function runInPage(run: PageRun): Promise<unknown[]> {
  // The run crosses into the page as plain data, and the results come back the same way, which is
  // why the steps are strings and not functions.
  return page.evaluate(async ({ gid, token, steps }) => {
    const { providers, createStore } = (globalThis as unknown as { purchaseHarness: Harness })
      .purchaseHarness;
    // A new container for each run, so nothing that one run loaded is still there in the next.
    const store = createStore();
    store.set(providers.purchaseLearnerGidProvider, gid);
    // Only accessToken is replaced; the other members keep what the provider gives. Both this and
    // the learner are set before the service is first watched, so it starts with them.
    store.set(providers.webStoreAccessProvider, {
      ...store.get(providers.webStoreAccessProvider),
      accessToken: () => token,
    });
    type Watched = Parameters<typeof store.sub>[0];
    // Turns a provider into a promise: data resolves it, an error rejects it, and loading waits
    // for the next change. The subscription is never ended, which keeps the provider's value alive
    // for the later steps.
    const settled = <T>(provider: Watched): Promise<T> =>
      new Promise((resolve, reject) => {
        const check = () => {
          const value = store.get(provider) as { kind: string; value?: T; error?: unknown };
          if (value.kind === 'data') resolve(value.value as T);
          if (value.kind === 'error') reject(value.error as Error);
        };
        store.sub(provider, check);
        // Covers a value that had settled before the subscription, for which no change would be
        // reported.
        check();
      });
    // Null is a settled answer too: it means there is no service, and a buy step then reports 'no
    // service' without failing the run.
    const service = await settled<PurchaseServiceLike | null>(providers.purchaseServiceProvider);
    const results: unknown[] = [];
    // Each step is awaited before the next begins, so a 'customer' step after a purchase sees its
    // effect.
    for (const step of steps) {
      if (step === 'products') {
        const products = await settled<{ identifier: string; priceString: string }[]>(
          providers.inAppProductsProvider([
            'orvanhall.watercolour_foundations',
            'orvanhall.colour_theory.monthly',
          ]),
        );
        // Promise.all keeps the order of its input, so periods[index] below belongs to
        // products[index].
        const periods = await Promise.all(
          products.map((product) =>
            settled<string | null>(providers.subscriptionPeriodProvider(product as never)),
          ),
        );
        results.push(
          products.map((product, index) => [product.identifier, product.priceString, periods[index]]),
        );
      } else if (step === 'customer') {
        // Without this, a second 'customer' step could be answered with the information loaded for
        // the first.
        store.set(providers.customerInfoProvider.control, 'invalidate');
        const info = await settled<{ activeSubscriptions: string[]; managementURL: string | null } | null>(
          providers.customerInfoProvider,
        );
        results.push(info === null ? null : [info.activeSubscriptions, info.managementURL]);
      } else {
        // 'buy subscription x.y' splits into 'buy', 'subscription' and 'x.y'; the first part is
        // skipped. This works as long as product ids contain no spaces.
        const [, kind, id] = step.split(' ');
        results.push(
          service === null ? 'no service' : await service.purchaseProduct(kind === 'subscription', id ?? ''),
        );
      }
    }
    return results;
  }, run);
}

interface PurchaseServiceLike {
  purchaseProduct(isSubscription: boolean, productId: string): Promise<string>;
}

describe('purchases in chromium against the school’s web store', () => {
  it('make no store call without a learner, and the providers give their empty results', async () => {
    // Ada's token is passed all the same, so the missing learner alone keeps the page from calling
    // the store.
    expect(await runInPage({ gid: null, token: adaToken, steps: ['products', 'customer'] })).toEqual([
      [],
      null,
    ]);
    expect(storeCalls).toEqual([]);
  });

  it('list the learner’s store products with their localized periods, sent with the learner’s token', async () => {
    const [products] = await runInPage({ gid: adaGid, token: adaToken, steps: ['products'] });
    // Two ids are asked for and three products come back, since the subscription is listed once
    // for each plan. The one-time product has no period, hence the null.
    expect(products).toEqual([
      [watercolour, '$49.00', null],
      [`${colourTheory}:monthly`, '$9.99', 'per month'],
      [`${colourTheory}:yearly`, '$99.00', 'per year'],
    ]);
    expect(storeCalls.map((call) => call.path)).toEqual([
      '/store/login',
      '/store/products',
      '/store/products',
    ]);
    // A set with a single entry means that every recorded call carried the same header.
    expect(new Set(storeCalls.map((call) => call.authorization))).toEqual(new Set([`Bearer ${adaToken}`]));
  });

  it('show a purchase in the customer information and, after a delay, as an enrolment at the school', async () => {
    expect(await enrolledSlugs(adaToken)).not.toContain('colour-theory');
    // Taken before the purchase, so a slow page can only lengthen the measured span and never make
    // the lower bound of 2500 ms fail.
    const started = Date.now();
    const results = await runInPage({
      gid: adaGid,
      token: adaToken,
      steps: ['customer', `buy subscription ${colourTheory}`, 'customer'],
    });
    const management = `${schoolUrl()}store/subscriptions`;
    expect(results).toEqual([[[], null], 'success', [[`${colourTheory}:monthly`], management]]);
    // Read straight after the run: the store already lists the subscription while the school has
    // not enrolled Ada yet.
    expect(await enrolledSlugs(adaToken)).not.toContain('colour-theory');
    await expect
      .poll(() => enrolledSlugs(adaToken), { timeout: 10_000, interval: 250 })
      .toContain('colour-theory');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    expect((await school('GET', 'store/subscriptions')).status).toBe(200);
  });

  it.each(['cancelled', 'error'])('give %s when the store says so, and buy nothing', async (outcome) => {
    expect((await school('POST', 'test/store/next-purchase', { outcome })).status).toBe(200);
    // The customer information stays empty even after the second, successful purchase, because a
    // one-time product is not an active subscription.
    const results = await runInPage({
      gid: adaGid,
      token: adaToken,
      steps: [`buy in-app ${watercolour}`, `buy in-app ${watercolour}`, 'customer'],
    });
    // the queued outcome is used once; the next purchase succeeds
    expect(results).toEqual([outcome, 'success', [[], null]]);
  });

  it('leave the service unstarted when the token is another learner’s', async () => {
    const graceToken = await tokenOf('grace@orvanhall.test');
    expect(
      await runInPage({ gid: adaGid, token: graceToken, steps: ['products', `buy in-app ${watercolour}`] }),
    ).toEqual([[], 'no service']);
    // The login is the only call: once it is refused, neither the products nor the purchase reach
    // the store.
    expect(storeCalls.map((call) => call.path)).toEqual(['/store/login']);
  });
});

describe('the school’s web store', () => {
  // The columns are the case's title, whether Ada's token is sent, method, path, body, expected
  // status and expected error code. The code is a string, so '5' and not 5.
  it.each([
    ['without a token', false, 'GET', 'store/customer', undefined, 401, '11'],
    [
      'logging in as another learner',
      true,
      'POST',
      'store/login',
      { appUserID: 'gid-grace-0002' },
      403,
      '14',
    ],
    [
      'buying a product it does not sell',
      true,
      'POST',
      'store/purchases',
      { productIdentifier: 'orvanhall.ink' },
      404,
      '5',
    ],
    [
      'asking for products of no category',
      true,
      'GET',
      'store/products?category=ALL&id=x',
      undefined,
      400,
      '0',
    ],
  ])('refuses %s', async (_case, withToken, method, path, body, status, code) => {
    const answer = await school(method, path, body, withToken ? adaToken : undefined);
    const error = ((await answer.json()) as { error: { code: string } }).error;
    expect([answer.status, error.code]).toEqual([status, code]);
  });

  it('refuses an outcome it does not know', async () => {
    // A control route answers with a plain error text, unlike the store routes above, whose error
    // is an object with a code.
    const answer = await school('POST', 'test/store/next-purchase', { outcome: 'refunded' });
    expect([answer.status, await answer.json()]).toEqual([
      400,
      { error: 'outcome must be one of success, cancelled, error, never-enrols, got "refunded"' },
    ]);
  });
});
