// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { BrowserOAuthAgent, type SystemBrowser } from './browser_oauth_agent';
import {
  codeChallengeS256,
  createCodeVerifier,
  OAuthAgentError,
  readAuthorizationRedirect,
  type AuthorizationRequest,
} from './oauth_agent';
import { FakeTab } from './testing/sign_in_fixtures';
import { pendingSignInKey, WebRedirectOAuthAgent } from './web_redirect_oauth_agent';

const redirectUrl = 'https://apps.quillmoor.example/oauth/callback/success';
const request: AuthorizationRequest = {
  clientId: 'c'.repeat(32),
  redirectUrl,
  scopes: ['offline_access'],
  serviceConfiguration: {
    authorizationEndpoint: 'https://school.example/oauth2/authorize',
    tokenEndpoint: 'https://school.example/oauth2/token',
  },
  additionalParameters: { channel: 'mobile', platform: 'android' },
};

describe('PKCE', () => {
  it('makes verifiers of 43 unreserved characters whose S256 challenge matches an independent hash', async () => {
    const verifiers = new Set(Array.from({ length: 20 }, createCodeVerifier));
    expect(verifiers.size).toBe(20);
    for (const verifier of verifiers) {
      // 32 bytes are 256 bits, and base64url carries 6 bits a character, so 43 characters are
      // needed once padding is left out.
      expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{43}$/);
      expect(await codeChallengeS256(verifier)).toBe(
        createHash('sha256').update(verifier).digest('base64url'),
      );
    }
  });
});

describe('reading the redirect', () => {
  const at = (query: string) => `${redirectUrl}?${query}`;

  // The expected state is s1 throughout. The denial with state x must give state_mismatch, not
  // access_denied, which pins the state check ahead of the error check. Error codes other than
  // access_denied fall together under failed.
  it.each([
    ['another state', at('code=c1&state=forged'), 'state_mismatch'],
    ['no state', at('code=c1'), 'state_mismatch'],
    ['a denial', at('error=access_denied&state=s1'), 'access_denied'],
    ['a denial with another state', at('error=access_denied&state=x'), 'state_mismatch'],
    ['another error', at('error=server_error&state=s1'), 'failed'],
    ['no code', at('state=s1'), 'failed'],
  ])('refuses %s', (_case, address, reason) => {
    // Matching on name and reason leaves the message free to change.
    expect(() => readAuthorizationRedirect(address, 's1', 'v1')).toThrow(
      expect.objectContaining({ name: 'OAuthAgentError', reason }),
    );
  });

  it('gives the code with the verifier it was sent for', () => {
    expect(readAuthorizationRedirect(at('code=c1&state=s1'), 's1', 'v1')).toEqual({
      authorizationCode: 'c1',
      codeVerifier: 'v1',
    });
  });
});

describe('WebRedirectOAuthAgent', () => {
  it('resumes nothing off the redirect address, and nothing without its record', () => {
    const tab = new FakeTab();
    const agent = new WebRedirectOAuthAgent(() => tab);
    // Same origin as the redirect address and the same query, but another path: a code and state
    // alone must not make the agent touch the address.
    tab.address = 'https://apps.quillmoor.example/courses?code=c1&state=s1';
    expect(agent.resume(redirectUrl)).toBeNull();
    expect(tab.replacements).toEqual([]);
    tab.address = `${redirectUrl}?code=c1&state=s1`;
    expect(agent.resume(redirectUrl)).toBeNull();
    // On the redirect address the query is cleared away even though there is no record to resume
    // from.
    expect(tab.replacements).toEqual(['/']);
  });

  it('uses its record once, even when the answer is refused', async () => {
    const tab = new FakeTab();
    const agent = new WebRedirectOAuthAgent(() => tab);
    void agent.authorize(request, 'https://school.example/');
    // authorize is not awaited; the navigation shows that the sign-in has got as far as leaving
    // the page.
    await vi.waitFor(() => expect(tab.navigations).toHaveLength(1));
    tab.address = `${redirectUrl}?code=c1&state=forged`;
    const resumed = agent.resume(redirectUrl);
    // The refusal comes back as a value with its school, so completeAuthentication can throw it
    // inside signIn and have it reported as that school's AuthError.
    expect(resumed).toEqual({ schoolAddress: 'https://school.example/', error: expect.any(OAuthAgentError) });
    expect(tab.storage.getItem(pendingSignInKey)).toBeNull();
    // The address is set again so that the missing record, not a changed address, is what makes
    // the second resume return null.
    tab.address = `${redirectUrl}?code=c1&state=forged`;
    expect(agent.resume(redirectUrl)).toBeNull();
  });
});

describe('BrowserOAuthAgent', () => {
  // Keeps the registered listeners so that a test can play the platform's part and fire them
  // itself. Both handles share one remove mock, so its call count covers the two of them.
  function fakeBrowser() {
    const listeners = { url: [] as ((address: string) => void)[], closed: [] as (() => void)[] };
    const removed = vi.fn(() => Promise.resolve());
    const browser: SystemBrowser & { opened: string[]; closes: number } = {
      opened: [],
      closes: 0,
      open: (address) => {
        browser.opened.push(address);
        return Promise.resolve();
      },
      close: () => {
        browser.closes += 1;
        return Promise.resolve();
      },
      onAppUrl: (listener) => {
        listeners.url.push(listener);
        return Promise.resolve({ remove: removed });
      },
      onClosed: (listener) => {
        listeners.closed.push(listener);
        return Promise.resolve({ remove: removed });
      },
    };
    // The state is random for each sign-in, so a matching answer has to take it from the address
    // that was opened.
    const stateOf = () => new URL(browser.opened[0] ?? '').searchParams.get('state') ?? '';
    return { browser, listeners, removed, stateOf };
  }

  it('ignores other app addresses, takes the redirect, closes the browser and removes its listeners', async () => {
    const { browser, listeners, removed, stateOf } = fakeBrowser();
    const outcome = new BrowserOAuthAgent(browser).authorize(request);
    // The agent registers both listeners before it opens the browser, so an opened address means
    // they are in place to be fired.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    for (const listener of listeners.url) listener('https://apps.quillmoor.example/courses/take/ink');
    for (const listener of listeners.url) listener(`${redirectUrl}?code=c9&state=${stateOf()}`);
    // Closing the browser after the redirect can fire this event too. The redirect has already
    // cleared settle, so the late event must not turn the result into a cancellation.
    for (const listener of listeners.closed) listener();
    await expect(outcome).resolves.toMatchObject({ authorizationCode: 'c9' });
    // Two addresses arrived but only the redirect closes the browser; the course address returns
    // before that step.
    expect(browser.closes).toBe(1);
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it('reports a browser closed before the redirect as cancelled', async () => {
    const { browser, listeners } = fakeBrowser();
    const outcome = new BrowserOAuthAgent(browser).authorize(request);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // No redirect has arrived, so settle is still set and the close event rejects the waiting
    // outcome.
    for (const listener of listeners.closed) listener();
    await expect(outcome).rejects.toMatchObject({ reason: 'cancelled' });
  });
});
