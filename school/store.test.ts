// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * A subscription listing is identified by its store product id, a colon and a base plan id. Both
 * plans here share one product id, so a lookup by that bare id would match both, while these full
 * forms match one listing each.
 */
const monthly = 'orvanhall.colour_theory.monthly:monthly';
const yearly = 'orvanhall.colour_theory.monthly:yearly';

let school: RunningSchool;
let token: string;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  // Reseeding must come first, because it clears every issued token. It also replaces the data
  // object that keys the store, so purchases and queued lookup outcomes of an earlier test are
  // gone.
  await control('POST', 'test/reseed');
  const issued = await control('POST', 'test/tokens', { learner: 'ada@orvanhall.test' });
  token = ((await issued.json()) as { accessToken: string }).accessToken;
});

const control = (method: string, path: string, body?: unknown) =>
  callTestControl(school.directUrl, method, path, body);

function store(path: string): Promise<Response> {
  return fetch(`${school.directUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
}

async function customer() {
  const answer = (await (await store('store/customer')).json()) as {
    customerInfo: { activeSubscriptions: string[]; managementURL: string | null };
  };
  return answer.customerInfo;
}

/**
 * Hands back the pending promise, so a test can leave a lookup open while it makes other calls.
 */
const subscriptionLookup = () => store(`store/products?category=SUBSCRIPTION&id=${monthly}`);

describe('the web store’s subscription control', () => {
  it.each([
    ['the monthly plan', [monthly], [monthly]],
    ['the yearly plan', [yearly], [yearly]],
    ['both plans', [monthly, yearly], [monthly, yearly]],
  ])('gives Ada %s, with the store’s management page', async (_case, given, active) => {
    // Grants run one after another because activeSubscriptions follows purchase order, and the
    // expected array is compared in order and length.
    for (const identifier of given) {
      const answer = await control('POST', 'test/store/subscriptions', {
        learner: 'ada@orvanhall.test',
        identifier,
      });
      expect(answer.status).toBe(200);
    }
    expect(await customer()).toMatchObject({
      activeSubscriptions: active,
      managementURL: expect.stringMatching(/\/store\/subscriptions$/) as unknown,
    });
  });

  it('leaves another learner without one', async () => {
    await control('POST', 'test/store/subscriptions', {
      learner: 'grace@orvanhall.test',
      identifier: monthly,
    });
    // The token is still Ada's, so this reads her record after Grace's grant. Purchases of all
    // learners sit in one list, filtered by learner id.
    expect(await customer()).toMatchObject({ activeSubscriptions: [], managementURL: null });
  });

  it.each([
    ['an unknown learner', { learner: 'nobody@orvanhall.test', identifier: monthly }, /no learner/],
    [
      'a one-time product',
      { learner: 'ada@orvanhall.test', identifier: 'orvanhall.watercolour_foundations' },
      /no subscription listing/,
    ],
    ['no identifier', { learner: 'ada@orvanhall.test' }, /no subscription listing/],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await control('POST', 'test/store/subscriptions', body);
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });
});

describe('the web store’s lookup control', () => {
  it('fails the given number of lookups, then answers again', async () => {
    // With times 2 the queue holds two "fail" entries and each product lookup takes one off: 503,
    // 503, then an empty queue and a normal 200.
    expect((await control('POST', 'test/store/lookup', { outcome: 'fail', times: 2 })).status).toBe(200);
    const failed = await subscriptionLookup();
    expect([failed.status, ((await failed.json()) as { error: { code: string } }).error.code]).toEqual([
      503,
      '2',
    ]);
    expect((await subscriptionLookup()).status).toBe(503);
    const answered = (await (await subscriptionLookup()).json()) as { products: { identifier: string }[] };
    expect(answered.products.map((product) => product.identifier)).toEqual([monthly]);
  });

  it('holds a lookup until the control lets it go', async () => {
    await control('POST', 'test/store/lookup', { outcome: 'hold' });
    let answered = false;
    const lookup = subscriptionLookup().then((response) => {
      answered = true;
      return response;
    });
    // The lookup was sent without waiting, so its arrival must be seen first. A DELETE that
    // overtook it would empty the queue and release 0, and the lookup would be answered at once.
    await expect
      .poll(async () => ((await (await control('GET', 'test/store/lookup')).json()) as { held: number }).held)
      .toBe(1);
    // a later store call is not held
    expect((await store('store/customer')).status).toBe(200);
    expect(answered).toBe(false);
    const released = await control('DELETE', 'test/store/lookup');
    expect(await released.json()).toEqual({ released: 1 });
    // Awaited only after the release, since the held answer would otherwise never come and the
    // test would hang.
    expect((await lookup).status).toBe(200);
  });

  // The outcome is checked before times, and both checks precede queueing, so a refused body adds
  // no entry.
  it.each([
    [{ outcome: 'slow' }, /outcome must be one of fail, hold/],
    [{ outcome: 'fail', times: 0 }, /times must be a whole number from 1/],
  ])('refuses %j', async (body, message) => {
    const answer = await control('POST', 'test/store/lookup', body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });
});
