// Test support: a store wired to a running local school, with the secure store, the notification
// services and the browser of the web sign-in replaced by fakes that the test can read.
import { NEVER } from 'rxjs';
import { createStore } from 'jotai';
import { vi } from 'vitest';
import { callTestControl } from '../../../../school/test_controls';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { httpClientProvider } from '@/core/application/providers/http_client_provider';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import type { Store } from '@/core/application/providers/provider_kit';
import { Box, configureLocalStore } from '@/domain/services/local_store/local_store';
import { DateTime } from '@/unified_graph/date_time';
import { toSchool } from '@/network/testing/school_request_client';
import { AuthStorage, quillmoorStorage, type SecureStorage } from '../auth_storage';
import { AuthToken } from '../auth_token';
import { replaceSessionRecord } from '../school_local_store';
import type { Session, SessionRecord } from '../session';
import { authenticationServiceProvider } from '../authentication_service';
import { oauthAgentProvider } from '../retrieve_token';
import { WebRedirectOAuthAgent, type WebAgentEnvironment } from '../web_redirect_oauth_agent';

// Where the secure store keeps a school's token, for tests that put one there first.
export { tokenKey } from '../auth_storage';

// The build points at the school's own name; its requests go to the test's school instead.
export { toSchool };

export const schoolAddress = BrandedBuildSettings.defaultSchoolUrl;

export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<boolean> {
    return Promise.resolve(this.entries.delete(key));
  }
}

export class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

// The tab of the web app: its address, its history entry and its session storage.
export class FakeTab implements WebAgentEnvironment {
  readonly storage = new MemoryStorage();
  address = 'http://localhost:5173/';
  readonly navigations: string[] = [];
  readonly replacements: string[] = [];

  currentAddress(): string {
    return this.address;
  }

  navigate(address: string): void {
    this.navigations.push(address);
  }

  replaceAddress(address: string): void {
    this.replacements.push(address);
    this.address = new URL(address, this.address).href;
  }
}

// Each test starts from an empty key-value store (fake-indexeddb); close it again after the test.
export async function freshLocalStore(): Promise<void> {
  indexedDB.deleteDatabase('learner-app');
  await configureLocalStore();
}

// A session as the last run left it: its record in the key-value store and a valid token of its
// school in the store's secure storage, for the session service to restore.
export async function storeSession(store: Store, session: Session): Promise<void> {
  await replaceSessionRecord(await Box.open<SessionRecord>('session'), session);
  const secure = new MemorySecureStorage();
  const school = session.school?.subdomain ?? schoolAddress;
  await new AuthStorage(secure).setToken(new AuthToken(school, 'access', 'refresh', 7200, DateTime.now()));
  store.set(quillmoorStorage, secure);
}

export interface SchoolUnderTest {
  // the school on 127.0.0.1, ending in "/"
  readonly directUrl: string;
}

export interface SignInRig {
  readonly store: Store;
  readonly tab: FakeTab;
  readonly secure: MemorySecureStorage;
  readonly localInit: ReturnType<typeof vi.fn>;
  readonly localCancel: ReturnType<typeof vi.fn>;
  readonly pushInit: ReturnType<typeof vi.fn>;
  // the token endpoint requests the app sent
  readonly tokenRequests: RequestInit[];
}

export function signInRig(
  school: SchoolUnderTest,
  shared: { secure?: MemorySecureStorage; tab?: FakeTab } = {},
): SignInRig {
  const store = createStore();
  // as the app's composition root does: requests carry the sign-in's token
  store.set(tokenSourceProvider, authenticationServiceProvider);
  const tab = shared.tab ?? new FakeTab();
  const secure = shared.secure ?? new MemorySecureStorage();
  const tokenRequests: RequestInit[] = [];
  const localInit = vi.fn(() => Promise.resolve());
  const localCancel = vi.fn(() => Promise.resolve());
  const pushInit = vi.fn((_options?: { gid?: string }) => Promise.resolve());
  store.set(graphqlFetchProvider, (input, init) => fetch(toSchool(school, input), init));
  store.set(httpClientProvider, (input, init) => {
    tokenRequests.push(init ?? {});
    return fetch(toSchool(school, input), init);
  });
  store.set(quillmoorStorage, secure);
  store.set(oauthAgentProvider, new WebRedirectOAuthAgent(() => tab));
  store.set(localNotificationsProvider, {
    init: localInit,
    requestAndroidNotifpermission: () => Promise.resolve(false),
    watchNotifications: () => NEVER,
    cancelScheduledNotifications: localCancel,
  });
  store.set(pushNotificationsProvider, { init: pushInit, setBackgroundHandler: () => {} });
  return { store, tab, secure, localInit, localCancel, pushInit, tokenRequests };
}

// What the learner does on the school's sign-in page: the page is loaded, then its form is sent
// with the request's own parameters, as the page's hidden fields carry them. The tab then stands
// on the address the school sent it back to.
export async function answerSignInPage(
  school: SchoolUnderTest,
  tab: FakeTab,
  choice: { learner: string } | { decision: 'deny' },
): Promise<void> {
  const authorize = tab.navigations.at(-1);
  if (authorize === undefined) throw new Error('the app did not open the sign-in page');
  const page = await fetch(toSchool(school, authorize));
  if (page.status !== 200) throw new Error(`the sign-in page answered ${page.status}: ${await page.text()}`);
  const form = new URL(authorize).searchParams;
  for (const [name, value] of Object.entries(choice)) form.set(name, value);
  const decided = await fetch(`${school.directUrl}oauth2/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = decided.headers.get('location');
  if (location === null) throw new Error(`the sign-in page answered ${decided.status} without a redirect`);
  tab.address = location;
}

export async function schoolControl(school: SchoolUnderTest, path: string, body?: unknown, method = 'POST') {
  const response = await callTestControl(school.directUrl, method, path, body);
  if (!response.ok) throw new Error(`school control ${method} ${path} answered ${response.status}`);
  return response;
}

// Lets the awaited steps of a flow that nobody awaits run to their end.
export async function settle(turns = 20): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
