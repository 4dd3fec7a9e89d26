/*
 * Renders the account screen over an in-memory store and checks what a learner sees and what each
 * tap sets off. showProfile fills the store with a session, a session service, package info,
 * purchases and a flag before it renders, then returns the handles. Package info, the purchase
 * gate and the flag stay unanswered until a test delivers them, one by one or through deliverAll,
 * so the screen can be checked before and after each. The sheet tests build on the same rig
 * through openSheet. The link launcher and the event recorder are module variables renewed before
 * each test.
 */
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import type { Store } from '@/core/application/providers/provider_kit';
import { packageInfoProvider, type PackageInfo } from '@/core/application/services/package_info/package_info';
import {
  purchaseLearnerGidProvider,
  purchasesProvider,
} from '@/core/application/services/purchase/purchase_providers';
import { FakePurchases, storeProduct } from '@/core/application/services/purchase/testing/fake_purchases';
import { setUrlLauncher } from '@/core/application/utils/links/url_launcher';
import { User } from '@/core/domain/user';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { FeatureFlag, featureFlagProvider, FlagKey } from '@/domain/services/feature_flag/feature_flag';
import type { FlagClient, FlagListener } from '@/domain/services/feature_flag/flag_client';
import { School, Session } from '@/features/auth';
import { AppLocalizationsEn } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { deferred, fakeLauncher, screenNames, settle } from './testing/profile_test_kit';
import { profileSessionProvider, profileSessionServiceProvider } from './profile_session';
import { UserProfileScreen } from './user_profile_screen';

const en = new AppLocalizationsEn();

type SchoolFields = ConstructorParameters<typeof School>[0];

const orvanhallFields: SchoolFields = {
  subdomain: 'https://orvanhall.example/',
  name: 'Orvanhall',
  supportEmail: 'help@orvanhall.example',
  privacy: 'https://orvanhall.example/privacy',
  termsOfUse: 'https://orvanhall.example/terms',
};
const orvanhall = new School(orvanhallFields);
/**
 * The changes are spread last, so an explicit undefined also replaces the base value: { privacy:
 * undefined } gives a school without a privacy address.
 */
const orvanhallWith = (changes: Partial<SchoolFields>) => new School({ ...orvanhallFields, ...changes });

function learner(email: string): User {
  return new User({
    id: 'user-7',
    gid: 'gid-7',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email,
    avatar: '',
    roles: [],
  });
}

// A flag source that answers once the test starts it.
class FakeFlags implements FlagClient {
  /**
   * on and off only keep this set and ignore the flag key. Nothing calls the listeners, so a flag
   * keeps the value given to the constructor.
   */
  private readonly listeners = new Set<FlagListener>();
  constructor(private readonly values: Record<string, boolean>) {}
  start = () => Promise.resolve();
  /**
   * The fallback stands in only for a key that is absent; a stored false is returned as false.
   */
  boolVariation = (flagKey: string, fallback: boolean) => this.values[flagKey] ?? fallback;
  on = (_flagKey: string, listener: FlagListener) => void this.listeners.add(listener);
  off = (_flagKey: string, listener: FlagListener) => void this.listeners.delete(listener);
  close = () => Promise.resolve();
}

interface RigOptions {
  readonly email?: string;
  readonly school?: School;
  readonly reviewFlag?: boolean;
  // the store's active subscriptions; null: no purchase service
  readonly subscriptions?: readonly string[] | null;
  /**
   * A failure is reported through onFailure while the promise still resolves; the failing tests
   * below rely on this shape.
   */
  readonly deleteAccount?: (userId: string, onFailure: (error: unknown) => void) => Promise<void>;
}

/**
 * Everything is put in the store before the render, so the first build already finds the session
 * and the fakes. It returns without delivering anything: a test that needs the version, the
 * purchases or the flag has to deliver them itself.
 */
async function showProfile({
  email = 'ada@orvanhall.test',
  school = orvanhall,
  reviewFlag = false,
  subscriptions = null,
  deleteAccount = () => Promise.resolve(),
}: RigOptions = {}) {
  const store: Store = createStore();
  store.set(profileSessionProvider, new Session(learner(email), undefined, school));
  // The spies wrap the given function, so a test can choose the outcome and still count the calls.
  const service = { deleteAccount: vi.fn(deleteAccount), signOut: vi.fn(() => Promise.resolve()) };
  store.set(profileSessionServiceProvider, service);
  const packageInfo = deferred<PackageInfo>();
  store.set(packageInfoProvider, () => packageInfo.promise);
  const purchases = new FakePurchases();
  const purchasesStarted = deferred();
  // The gate is a promise that is still pending. It is set, and the purchases are filled in,
  // before the store receives the fake.
  purchases.gate = purchasesStarted.promise;
  // null and an empty list both add no purchase. They differ below, where null also leaves the
  // learner gid null.
  for (const id of subscriptions ?? [])
    purchases.bought.push(storeProduct(id, PRODUCT_CATEGORY.SUBSCRIPTION, 'P1M'));
  store.set(purchasesProvider, purchases);
  store.set(purchaseLearnerGidProvider, subscriptions === null ? null : 'gid-7');
  // Nothing in the setup calls configure, so the flag's answer comes when a test or deliverAll
  // asks for it, after the first render.
  const flags = new FeatureFlag(() =>
    Promise.resolve(new FakeFlags({ [FlagKey.enableAppleReviewVideo]: reviewFlag })),
  );
  store.set(featureFlagProvider, flags);
  // Only push exists on this navigator, hence the cast; a screen that called another method on it
  // would throw.
  const router = { push: vi.fn(() => Promise.resolve(undefined)) } as unknown as AppNavigator;
  // ModalHost has to enclose the screen, because the delete row opens its sheet through
  // useModalHost.
  renderInAppScope(
    <Provider store={store}>
      <AppNavigatorContext value={router}>
        <ScaffoldMessenger>
          <ModalHost>
            <UserProfileScreen />
          </ModalHost>
        </ScaffoldMessenger>
      </AppNavigatorContext>
    </Provider>,
  );
  // Answers all three sources at once and then settles, so that the assertions that follow see the
  // final screen.
  const deliverAll = async () => {
    packageInfo.resolve({ id: 'app', version: '2.3.4', buildNumber: '57' });
    purchasesStarted.resolve();
    await flags.configure();
    await settle();
  };
  return { service, router, packageInfo, purchasesStarted, flags, deliverAll };
}

function expand(title: string) {
  fireEvent.click(screen.getByRole('button', { name: title }));
}

/**
 * Built with the fixed name Orvanhall, so it finds the contact row only for schools that keep that
 * name.
 */
const contactTitle = `${en.contact} Orvanhall`;
const reviewTitle = en.coursePlayerIntroduction;
/**
 * queryAll gives an empty list where getAll would throw.
 */
const separators = () => screen.queryAllByRole('separator');

let launcher: ReturnType<typeof fakeLauncher>;
let events: AnalyticsEvent[];
// A new launcher and recorder for each test start the call counts and the event list empty.
beforeEach(() => {
  launcher = fakeLauncher();
  setUrlLauncher(launcher);
  events = recordedEvents();
});
// Unmounts the tree, so queries in the next test cannot match rows of this one.
afterEach(cleanup);

describe('UserProfileScreen', () => {
  it('shows the learner as one spoken sentence, the sections in order and the version once it arrives', async () => {
    const { deliverAll } = await showProfile();
    // The whole sentence is one hidden paragraph; its visible sibling repeats the same parts and
    // must be hidden from assistive technology, or they would be read twice.
    const header = screen.getByText(`${en.profileLabel} Ada Lovelace ada@orvanhall.test`);
    expect(header).toHaveClass('visually-hidden');
    expect(header.nextElementSibling).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(
      screen.getByText('App Version ()', { normalizer: (text) => text.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    await deliverAll();
    expect(screen.getByText('App Version 2.3.4 (57)')).toBeInTheDocument();
    // The filter keeps only buttons that carry aria-expanded="false", so the back button drops out
    // and the folded sections remain in page order.
    expect(screen.getAllByRole('button', { expanded: false }).map((row) => row.textContent)).toEqual([
      en.myInformation,
      contactTitle,
    ]);
  });

  it('builds once per visit: one "profile" event while the package, the store and the flag deliver', async () => {
    // The review address, the flag and a subscription are combined so that each source that
    // delivers later changes the page.
    const { packageInfo, purchasesStarted, flags } = await showProfile({
      email: 'review@orvanhall.test',
      reviewFlag: true,
      subscriptions: ['club:monthly'],
    });
    await settle();
    // Opened before anything is delivered: if an update remounted the body, the row would fold
    // shut and the last assertion would fail.
    expand(en.myInformation);
    // Each source is answered alone and settled before the next, so the updates cannot merge into
    // a single rebuild.
    packageInfo.resolve({ id: 'app', version: '1.0.0', buildNumber: '9' });
    await settle();
    purchasesStarted.resolve();
    await settle();
    await flags.configure();
    await settle();
    expect(screenNames(events)).toEqual(['profile']);
    expect(screen.getByText('App Version 1.0.0 (9)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: en.activeSubscriptions })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: reviewTitle })).toBeInTheDocument();
    // the open row stayed open through every rebuild
    expect(screen.getByRole('button', { name: en.myInformation })).toHaveAttribute('aria-expanded', 'true');
  });

  it.each([
    [
      'every setting',
      orvanhall,
      [
        ['Email Support', 'mailto:help@orvanhall.example'],
        ['Privacy policy', 'https://orvanhall.example/privacy'],
        ['Terms of Use', 'https://orvanhall.example/terms'],
      ],
    ],
    [
      'only a support address',
      orvanhallWith({ privacy: undefined, termsOfUse: '' }),
      [['Email Support', 'mailto:help@orvanhall.example']],
    ],
    ['no settings', orvanhallWith({ supportEmail: '', privacy: undefined, termsOfUse: undefined }), []],
  ])(
    'lists the contact rows the school has (%s) and opens each outside the app',
    async (_case, school, rows) => {
      await showProfile({ school });
      expand(contactTitle);
      // The log-out row is a link too; matching the end of the spoken name leaves it out. For a
      // school without settings the list is empty.
      const links = screen.queryAllByRole('link', { name: /This link will open a web browser$/ });
      expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual(rows);
      for (const [index, link] of links.entries()) {
        expect(link).toHaveAccessibleName(`${rows[index]?.[0]}. ${en.linkWillOpenInBrowserLabel}`);
        // fireEvent.click returns false when the handler prevented the default action, so the
        // browser does not follow the href as well as the launcher.
        expect(fireEvent.click(link)).toBe(false);
      }
      // The screen does not wait for the launch, so the test polls for it. With no rows the
      // expected count is 0 and the check passes at once.
      await vi.waitFor(() => expect(launcher.launchExternal).toHaveBeenCalledTimes(rows.length));
      expect(launcher.launchExternal.mock.calls.map(([address]) => String(address))).toEqual(
        rows.map(([, address]) => address),
      );
    },
  );

  it.each([
    ['the review account with the flag on', 'review@orvanhall.test', true, true],
    ['the review account with the flag off', 'review@orvanhall.test', false, false],
    ['another learner with the flag on', 'ada@orvanhall.test', true, false],
    ['the review address in other letter case', 'Review@orvanhall.test', true, false],
  ])('shows the review section to %s: %s', async (_case, email, reviewFlag, shown) => {
    // A subscription is active in every case, which gives the review section a known row after it.
    const { deliverAll } = await showProfile({ email, reviewFlag, subscriptions: ['club:monthly'] });
    await deliverAll();
    // after the app bar's back button
    const rows = screen
      .getAllByRole('button')
      .slice(1)
      .map((button) => button.textContent);
    const expected = [
      en.myInformation,
      contactTitle,
      ...(shown ? [reviewTitle] : []),
      en.activeSubscriptions,
    ];
    // Only the leading rows are compared. A review row shown by mistake would take index 2, where
    // the subscriptions row is expected, and fail the test.
    expect(rows.slice(0, expected.length)).toEqual(expected);
  });

  it.each([
    ['no purchase service', null, false],
    ['no active subscription', [], false],
    ['an active subscription', ['club:monthly'], true],
  ])('shows the subscriptions row and its divider with %s', async (_case, subscriptions, shown) => {
    const { deliverAll, router } = await showProfile({ subscriptions });
    await deliverAll();
    // Three dividers are always there: after the learner's information, after the contact section
    // and after log-out. The subscriptions row brings the fourth.
    expect(separators()).toHaveLength(shown ? 4 : 3);
    const row = screen.queryByRole('button', { name: en.activeSubscriptions });
    expect(row !== null).toBe(shown);
    if (row !== null) fireEvent.click(row);
    expect(router.push).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(router.push).toHaveBeenCalledWith('/subscriptions');
  });

  it('logs out at once, without asking', async () => {
    const { service } = await showProfile();
    fireEvent.click(screen.getByRole('link', { name: en.logout }));
    // There is no settle before this, so signOut has to be called within the click itself.
    expect(service.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the delete-account sheet', () => {
  // The delete row sits inside the information section, so that is expanded first. The returned
  // sheet limits queries to the dialog, apart from the page behind it.
  async function openSheet(options: RigOptions = {}) {
    const rig = await showProfile(options);
    expand(en.myInformation);
    fireEvent.click(screen.getByRole('button', { name: `${en.deleteAccount}.` }));
    const sheet = within(screen.getByRole('dialog', { name: en.deleteAccount }));
    return { ...rig, sheet };
  }

  it('names the school and shows the tagged sentence in bold, never as markup', async () => {
    const { sheet } = await openSheet({ school: orvanhallWith({ name: 'Art <b>House</b>' }) });
    const body = sheet
      .getByText(/Are you sure you want to delete your account from/)
      .closest('p') as HTMLElement;
    // Had the name been parsed as markup, the text would read "Art House" without the tags.
    expect(body.textContent).toBe(
      'Are you sure you want to delete your account from Art <b>House</b>? This action cannot be undone, and you’ll lose all of your progress and information.',
    );
    expect([...body.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual([
      'This action cannot be undone, and you’ll lose all of your progress and information.',
    ]);
  });

  it('sends one deletion for two taps on Delete, and Cancel still closes the busy sheet', async () => {
    // Held open so that the second tap and Cancel both happen while the deletion is still running.
    const deletion = deferred();
    const { sheet, service } = await openSheet({ deleteAccount: () => deletion.promise });
    const remove = sheet.getByRole('button', { name: 'DELETE' });
    fireEvent.click(remove);
    // The same element is tapped again, with no wait in between, so the guard must already hold
    // after the first tap.
    fireEvent.click(remove);
    expect(service.deleteAccount).toHaveBeenCalledTimes(1);
    expect(service.deleteAccount).toHaveBeenCalledWith('user-7', expect.any(Function));
    expect(
      sheet.getAllByRole('button').find((button) => button.getAttribute('aria-busy') === 'true'),
    ).toBeDisabled();
    fireEvent.click(sheet.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Answered only after the sheet has closed, so the pending call does not outlive the test.
    deletion.resolve();
  });

  it('after a failed deletion shows the error and stays open with Delete usable again', async () => {
    const { sheet, service } = await openSheet({
      deleteAccount: (_userId, onFailure) => {
        onFailure(new Error('refused'));
        return Promise.resolve();
      },
    });
    fireEvent.click(sheet.getByRole('button', { name: 'DELETE' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.deleteAccountError);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A disabled button would ignore this click, so the count of 2 proves that Delete came back.
    fireEvent.click(sheet.getByRole('button', { name: 'DELETE' }));
    await settle();
    expect(service.deleteAccount).toHaveBeenCalledTimes(2);
    fireEvent.click(sheet.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('drops the error of a failed try once a second try deletes the account', async () => {
    // The first try reports a failure and the second does not, though both promises resolve.
    let tries = 0;
    const { sheet } = await openSheet({
      deleteAccount: (_userId, onFailure) => {
        tries += 1;
        if (tries === 1) onFailure(new Error('refused'));
        return Promise.resolve();
      },
    });
    fireEvent.click(sheet.getByRole('button', { name: 'DELETE' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(en.deleteAccountError);
    fireEvent.click(sheet.getByRole('button', { name: 'DELETE' }));
    await settle();
    // getByRole throws when nothing matches, so the status element must still be there and only
    // its text be gone.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
