/*
 * Checks the enrolment flow against a fake page, repository and purchase service, all recording
 * into plain arrays, and then the time limit on waiting for the purchase service. Time is faked
 * throughout, so the checks that follow a purchase can be compared to the millisecond. The order
 * of the page calls is part of what is tested: most cases compare the whole log, so an extra,
 * missing or swapped call fails them.
 */
import { createStore } from 'jotai';
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '@/core/application/graphql/exceptions';
import type { CrashReporting } from '@/core/application/services/crash_reporting/crash_reporting';
import {
  purchaseLearnerGidProvider,
  purchaseServiceProvider,
  purchasesProvider,
} from '@/core/application/services/purchase/purchase_providers';
import {
  PurchaseProductResult,
  type PurchaseService,
} from '@/core/application/services/purchase/purchase_service';
import { FakePurchases, storeProduct } from '@/core/application/services/purchase/testing/fake_purchases';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { CourseIAPActivityDTO, type CourseDescriptionRepository } from './course_description_repository';
import { EnrolmentFlow, type LandingPage } from './enrolment_flow';
import { landingTimersProvider, purchaseServiceWithin } from './landing_timers';
import type { StoreOffer } from './learn_course';
import { landingCourse } from './testing/landing_course';

/**
 * Built on setTimeout, so it passes only when a test advances the fake clock. A test that awaits a
 * flow without advancing it proves that the flow needed no wait.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const course = (offer: StoreOffer = {}, priceType: ProductPriceType = ProductPriceType.ONE_TIME) =>
  landingCourse(priceType, offer);
const free = course({}, ProductPriceType.FREE);
const oneTime = course({ priceText: '$29.00', storeIdentifier: 'orvanhall.charcoal_studies' });
const subscription = course(
  {
    priceText: '$12.00',
    subscriptionPeriodText: 'per month',
    storeIdentifier: 'orvanhall.colour_mixing',
    storeIdentifierWithBasePlan: 'orvanhall.colour_mixing:monthly',
  },
  ProductPriceType.SUBSCRIPTION,
);

/**
 * An activity with no start date is enough to count as enrolled; the flow has to look at the
 * activity's presence and not at its content.
 */
const enrolled = new CourseIAPActivityDTO('Q291cnNlOjUwMQ==', { startedAt: undefined });
const notYet = new CourseIAPActivityDTO('Q291cnNlOjUwMQ==', undefined);

interface Fixture {
  // what the page was told, in order
  readonly log: string[];
  // the fake clock's time of each enrolment check
  readonly checks: number[];
  readonly purchases: string[];
  readonly reports: string[];
  /**
   * The same object that isOpen reads, so a test closes the page in the middle of a flow by
   * setting open to false.
   */
  page: { open: boolean };
  flow: EnrolmentFlow;
}

/**
 * Builds a flow whose defaults are a successful enrolment, a successful purchase and a school that
 * has not yet enrolled the learner. Each test overrides only the part it is about.
 */
function fixture({
  enrolment = () => Promise.resolve(true),
  purchase = PurchaseProductResult.success as PurchaseProductResult | 'no service',
  // the answer of each check, by attempt from 1; the last one repeats
  answers = [notYet] as readonly (CourseIAPActivityDTO | Error)[],
}: {
  readonly enrolment?: (onFailure: (error: unknown) => void) => Promise<boolean>;
  readonly purchase?: PurchaseProductResult | 'no service';
  readonly answers?: readonly (CourseIAPActivityDTO | Error)[];
} = {}): Fixture {
  const log: string[] = [];
  const checks: number[] = [];
  const purchases: string[] = [];
  const reports: string[] = [];
  const state = { open: true };
  const page: LandingPage = {
    isOpen: () => state.open,
    showBusy: (withText) => log.push(withText ? 'busy ENROLLING...' : 'busy'),
    resetBusy: () => log.push('reset'),
    showError: (error) => log.push(`error ${error}`),
    showEnrolled: () => log.push('sheet'),
    reportAuthError: (error) => {
      // Returns true only for an authentication error, and logs only then, so the log shows
      // whether the flow passed the error on without hiding the message that follows.
      const refused = error instanceof NetworkException && error.type === 'AUTH_ERROR';
      if (refused) log.push('auth error');
      return refused;
    },
  };
  const repository = {
    enrollInCourse: (_id: string, onFailure: (error: unknown) => void) => enrolment(onFailure),
    getCourseIAPActivity: async () => {
      // The time is noted when the check starts; the answer comes 50 ms later. With the flow's
      // pause of 2000 ms after each answer, checks start 2050 ms apart.
      checks.push(Date.now());
      await wait(50);
      // The current check is already in the array, so its length is the attempt number. With two
      // answers, check 1 reads index 0, check 2 index 1, and check 3 stays at index 1. An empty
      // list gives index -1 and falls back to notYet.
      const answer = answers[Math.min(checks.length, answers.length) - 1] ?? notYet;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as CourseDescriptionRepository;
  const service = {
    purchaseProduct: (isSubscription: boolean, productId: string) => {
      purchases.push(`${isSubscription ? 'subscription' : 'in-app'} ${productId}`);
      return Promise.resolve(purchase);
    },
  } as unknown as PurchaseService;
  const crashReporting: CrashReporting = {
    recordError: (error, { fatal }) => {
      reports.push(`${fatal ? 'fatal' : 'non-fatal'} ${error.message}`);
      return Promise.resolve();
    },
  };
  const flow = new EnrolmentFlow(page, {
    repository: () => repository,
    // Null is what the flow receives when no purchase service could be had in time, and it must
    // treat that as a purchase error.
    purchaseService: () => Promise.resolve(purchase === 'no service' ? null : service),
    crashReporting: () => crashReporting,
    learnerGid: () => 'gid-grace-0002',
    wait,
  });
  return { log, checks, purchases, reports, page: state, flow };
}

beforeEach(() => {
  // Starting the clock at 0 makes Date.now() read as the milliseconds since the test began, which
  // is why the expected check times are small round sums.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EnrolmentFlow: free enrolment', () => {
  it('shows the enrolling state, then the enrolled sheet', async () => {
    const { log, flow } = fixture();
    await flow.run(free, 'ink-and-line');
    expect(log).toEqual(['busy ENROLLING...', 'reset', 'sheet']);
  });

  // For a free course the error is shown before the busy state is reset; after a purchase the
  // order is the reverse. A refused session still shows the ordinary message as well.
  it.each([
    ['a refused enrolment', new Error('NOT_FREE'), ['busy ENROLLING...', 'error freeCourse', 'reset']],
    [
      'a refused session',
      NetworkException.fromType('AUTH_ERROR'),
      ['busy ENROLLING...', 'auth error', 'error freeCourse', 'reset'],
    ],
  ])('after %s shows the free-course message and no sheet', async (_case, error, expected) => {
    const { log, flow } = fixture({
      enrolment: (onFailure) => {
        onFailure(error);
        return Promise.resolve(false);
      },
    });
    await flow.run(free, 'ink-and-line');
    expect(log).toEqual(expected);
  });

  it('leaves a page that closed while the school answered alone', async () => {
    let answer: (done: boolean) => void = () => {};
    const { log, page, flow } = fixture({ enrolment: () => new Promise((resolve) => (answer = resolve)) });
    // The run has to reach the repository before its first await, because that call puts the real
    // resolver into answer. Otherwise answer(true) would call the empty placeholder and the run
    // would never end.
    const running = flow.run(free, 'ink-and-line');
    page.open = false;
    answer(true);
    await running;
    // Not even a reset is expected: once the page is closed, the flow makes no further calls on
    // it.
    expect(log).toEqual(['busy ENROLLING...']);
  });
});

describe('EnrolmentFlow: store purchase', () => {
  it.each([
    [
      'a one-time course buys its identifier as an in-app product',
      oneTime,
      'in-app orvanhall.charcoal_studies',
    ],
    ['a subscription buys its base plan', subscription, 'subscription orvanhall.colour_mixing:monthly'],
  ])('%s', async (_case, given, bought) => {
    const { purchases, flow } = fixture({ answers: [enrolled] });
    const running = flow.run(given, 'slug');
    await vi.runAllTimersAsync();
    await running;
    expect(purchases).toEqual([bought]);
  });

  // A cancelled purchase is the learner's own choice, so it resets the button without an error
  // message. None of these cases advances the clock, so a stray check would leave the run waiting.
  it.each([
    ['no purchase service', 'no service', ['busy', 'error purchase', 'reset']],
    ['a store error', PurchaseProductResult.error, ['busy', 'error purchase', 'reset']],
    ['a cancelled purchase', PurchaseProductResult.cancelled, ['busy', 'reset']],
  ] as const)('after %s: %j and no check', async (_case, purchase, expected) => {
    const { log, checks, flow } = fixture({ purchase });
    await flow.run(oneTime, 'charcoal-studies');
    expect(log).toEqual(expected);
    expect(checks).toEqual([]);
  });

  it.each([
    ['at once', [enrolled], [0]],
    ['at the third check', [notYet, notYet, enrolled], [0, 2050, 4100]],
  ])(
    'opens the sheet when the school has enrolled her %s, checking two seconds after each answer',
    async (_case, answers, times) => {
      const { log, checks, reports, flow } = fixture({ answers });
      const running = flow.run(oneTime, 'charcoal-studies');
      await vi.runAllTimersAsync();
      await running;
      expect(checks).toEqual(times);
      expect(log).toEqual(['busy', 'busy ENROLLING...', 'reset', 'sheet']);
      expect(reports).toEqual([]);
    },
  );

  it('gives up after six checks: the purchased-course message, the button back and one report', async () => {
    const { log, checks, reports, flow } = fixture({ answers: [notYet] });
    const running = flow.run(oneTime, 'charcoal-studies');
    await vi.runAllTimersAsync();
    await running;
    // The sixth and last check starts at 5 × 2050 = 10250. The learner has paid by then, so the
    // message is the purchased-course one and the report names the product, course and learner for
    // follow-up.
    expect(checks).toEqual([0, 2050, 4100, 6150, 8200, 10250]);
    expect(log).toEqual(['busy', 'busy ENROLLING...', 'reset', 'error purchasedCourse']);
    expect(reports).toEqual([
      'non-fatal IAP: Purchase was successful for productID - orvanhall.charcoal_studies, courseID - Q291cnNlOjUwMQ== usergid- gid-grace-0002 but enrollment attempt exceeded',
    ]);
  });

  it.each([
    ['fails', new Error('HTTP 500'), ['busy', 'busy ENROLLING...', 'reset', 'error purchasedCourse']],
    [
      'is refused for the session',
      NetworkException.fromType('AUTH_ERROR'),
      ['busy', 'busy ENROLLING...', 'reset', 'auth error', 'error purchasedCourse'],
    ],
  ])(
    'ends the busy state when a check %s, with the message and the report',
    async (_case, error, expected) => {
      const { log, checks, reports, flow } = fixture({ answers: [notYet, error] });
      const running = flow.run(oneTime, 'charcoal-studies');
      await vi.runAllTimersAsync();
      await running;
      // An error ends the checking at once: two checks are made, not six. The report is still
      // expected, because the purchase had gone through.
      expect(checks).toHaveLength(2);
      expect(log).toEqual(expected);
      expect(reports).toHaveLength(1);
    },
  );

  it('stops checking for a page that has closed, and leaves it alone', async () => {
    const { log, checks, reports, page, flow } = fixture({ answers: [notYet] });
    const running = flow.run(oneTime, 'charcoal-studies');
    // The second check starts at 2050 and is answered at 2100, so the page closes during the pause
    // that follows. The third check, due at 4100, must not happen.
    await vi.advanceTimersByTimeAsync(2100);
    page.open = false;
    await vi.runAllTimersAsync();
    await running;
    expect(checks).toEqual([0, 2050]);
    expect(log).toEqual(['busy', 'busy ENROLLING...']);
    expect(reports).toEqual([]);
  });

  it('starts one flow for taps that come before the busy state is drawn', async () => {
    const { purchases, flow } = fixture({ answers: [enrolled] });
    const first = flow.run(oneTime, 'charcoal-studies');
    // Called while the first run is still going, and it must return without buying again. Both
    // promises are awaited, so the second has to settle too.
    const second = flow.run(oneTime, 'charcoal-studies');
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(purchases).toHaveLength(1);
    // and the next tap, after the flow ended, runs again
    const third = flow.run(oneTime, 'charcoal-studies');
    await vi.runAllTimersAsync();
    await third;
    expect(purchases).toHaveLength(2);
  });
});

describe('purchaseServiceWithin', () => {
  // A store whose purchase SDK holds its sign-in until the test lets it go.
  function startingStore() {
    const store = createStore();
    const purchases = new FakePurchases([
      storeProduct('orvanhall.charcoal_studies', PRODUCT_CATEGORY.NON_SUBSCRIPTION),
    ]);
    let release: () => void = () => {};
    // A promise executor runs at once, so release already holds the real resolver when it is
    // returned below. The gate has to be set before the service is first started by the
    // subscription.
    purchases.gate = new Promise((resolve) => (release = resolve));
    store.set(purchasesProvider, purchases);
    store.set(purchaseLearnerGidProvider, 'gid-grace-0002');
    // kept started, as the landing page keeps it
    store.sub(purchaseServiceProvider, () => {});
    return { store, release, timers: store.get(landingTimersProvider) };
  }

  it('waits for a service that is still starting', async () => {
    const { store, release, timers } = startingStore();
    const service = purchaseServiceWithin(store, timers);
    await vi.advanceTimersByTimeAsync(3000);
    // Released after three seconds, well within the limit, so the wait must end with the service
    // itself and not with null.
    release();
    expect(await service).not.toBeNull();
  });

  it('gives up on one that has not started after ten seconds', async () => {
    const { store, timers } = startingStore();
    const service = purchaseServiceWithin(store, timers);
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void service.then(() => (settled = true));
    // Advancing by zero moves no time but lets pending promise callbacks run. Without it, settled
    // could still be false merely because its callback had not had a turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // One more millisecond makes 10,000 in all. The gate is never released here, so the null can
    // only come from the time limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(await service).toBeNull();
  });
});
