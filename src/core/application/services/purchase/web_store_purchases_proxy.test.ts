/*
 * Checks how the web store proxy turns SDK calls into HTTP requests, and answers into results or
 * errors, without a network. A helper builds the proxy around a send function that records each
 * request and gives a canned answer, and around a token source that can change between reads. The
 * first group looks at what was sent, or that nothing was; the second feeds in bad answers and
 * checks the error that comes out.
 */
import { PRODUCT_CATEGORY, PURCHASES_ERROR_CODE } from '@revenuecat/purchases-capacitor';
import { describe, expect, it } from 'vitest';
import { isProgrammingFault } from '@/domain/services/analytics/analytics';
import { storeProduct } from './testing/fake_purchases';
import { WebStoreError, WebStorePurchasesProxy } from './web_store_purchases_proxy';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The last token repeats once the list is used up: with two tokens, a third read gives the second
 * again. `answer` is a function because a Response body can be read only once, so each request
 * needs a new one.
 */
function webStore(answer: () => Response | Promise<Response>, tokens: (string | null)[] = ['token-1']) {
  const sent: Sent[] = [];
  let reads = 0;
  const proxy = new WebStorePurchasesProxy(
    {
      schoolUrl: 'http://school.localhost:4100/',
      accessToken: () => tokens[Math.min(reads++, tokens.length - 1)] ?? null,
    },
    (input, init) => {
      // Noted before the answer is made, so a request that then fails is on record too. A JSON
      // body is parsed back, which lets tests compare objects instead of text.
      sent.push({
        url: String(input),
        method: init?.method ?? 'GET',
        headers: init?.headers as Record<string, string>,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      });
      // A rejected promise from `answer` passes through here, so the proxy sees what a failed
      // fetch would give it.
      return Promise.resolve(answer());
    },
  );
  return { proxy, sent };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

describe('WebStorePurchasesProxy requests', () => {
  it('carry the learner’s current token and ask the school for the ids of one category', async () => {
    const product = storeProduct('club:monthly', PRODUCT_CATEGORY.SUBSCRIPTION, 'P1M');
    const { proxy, sent } = webStore(() => json(200, { products: [product] }), ['token-1', 'token-2']);
    // Each id becomes an `id` parameter of its own, and URLSearchParams writes the space in "a b"
    // as "+".
    expect(await proxy.getProducts(['club', 'a b'], PRODUCT_CATEGORY.SUBSCRIPTION)).toEqual([product]);
    // An empty id list still sends a request, with the category alone. As the second call, it must
    // carry the second token.
    await proxy.getProducts([], PRODUCT_CATEGORY.NON_SUBSCRIPTION);
    expect(sent.map(({ url, method, headers }) => [method, url, headers.authorization])).toEqual([
      [
        'GET',
        'http://school.localhost:4100/store/products?category=SUBSCRIPTION&id=club&id=a+b',
        'Bearer token-1',
      ],
      ['GET', 'http://school.localhost:4100/store/products?category=NON_SUBSCRIPTION', 'Bearer token-2'],
    ]);
  });

  it('buy the product they were given by its identifier, and log in with the app user id', async () => {
    const { proxy, sent } = webStore(() => json(200, { customerInfo: {} }));
    await proxy.purchaseStoreProduct(storeProduct('course.one', PRODUCT_CATEGORY.NON_SUBSCRIPTION));
    await proxy.logIn('gid-ada');
    expect(sent.map(({ url, method, body }) => [method, url, body])).toEqual([
      ['POST', 'http://school.localhost:4100/store/purchases', { productIdentifier: 'course.one' }],
      ['POST', 'http://school.localhost:4100/store/login', { appUserID: 'gid-ada' }],
    ]);
  });

  it('ask nothing without a signed-in learner', async () => {
    // The proxy reads the token before it sends, so a null one rejects while `sent` is still
    // empty.
    const { proxy, sent } = webStore(() => json(200, {}), [null]);
    await expect(proxy.getCustomerInfo()).rejects.toMatchObject({
      code: PURCHASES_ERROR_CODE.INVALID_CREDENTIALS_ERROR,
      message: 'web store: GET store/customer needs a signed-in learner',
    });
    expect(sent).toEqual([]);
  });

  it('need no store call to log out', async () => {
    const { proxy, sent } = webStore(() => json(200, {}));
    expect((await proxy.logOut()).activeSubscriptions).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('WebStorePurchasesProxy failures', () => {
  // A known code with a text message passes both on. Any other answer falls back to the HTTP
  // status and the route, so the "no" sent along with "NOPE" is dropped. The network row has no
  // status, and its message quotes the thrown error instead.
  it.each([
    [
      'the store’s cancelled code',
      () => json(400, { error: { code: '1', message: 'Purchase was cancelled.' } }),
      PURCHASES_ERROR_CODE.PURCHASE_CANCELLED_ERROR,
      'Purchase was cancelled.',
    ],
    [
      'the store’s problem code',
      () => json(503, { error: { code: '2', message: 'There was a problem with the store.' } }),
      PURCHASES_ERROR_CODE.STORE_PROBLEM_ERROR,
      'There was a problem with the store.',
    ],
    [
      'an answer that is no JSON',
      () => new Response('<html>', { status: 502 }),
      PURCHASES_ERROR_CODE.UNEXPECTED_BACKEND_RESPONSE_ERROR,
      'web store answered HTTP 502 to POST store/purchases',
    ],
    [
      'an unknown error code',
      () => json(400, { error: { code: 'NOPE', message: 'no' } }),
      PURCHASES_ERROR_CODE.UNEXPECTED_BACKEND_RESPONSE_ERROR,
      'web store answered HTTP 400 to POST store/purchases',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      PURCHASES_ERROR_CODE.NETWORK_ERROR,
      'web store: POST store/purchases failed: TypeError: Failed to fetch',
    ],
  ])('turn %s into the SDK’s error', async (_case, answer, code, message) => {
    const { proxy } = webStore(answer);
    // Catching the rejection as a value lets several checks look at one failure; a purchase that
    // resolved would fail the instance check.
    const failure: unknown = await proxy
      .purchaseStoreProduct(storeProduct('course.one', PRODUCT_CATEGORY.NON_SUBSCRIPTION))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WebStoreError);
    expect(failure).toMatchObject({ code, message, userCancelled: code === '1' });
    // a store failure must never pass for a fault of the app
    expect(isProgrammingFault(failure)).toBe(false);
  });
});
