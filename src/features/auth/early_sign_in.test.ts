/*
 * Checks the sign-in started from a drawn copy of the landing screen, with a small DOM tree as the
 * copy and a recording environment in place of the browser. A usable school address must lead to
 * one navigation and a stored record for the return; an unusable one must leave both untouched.
 */
import { describe, expect, it } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { signInFromCopy } from './early_sign_in';
import { pendingSignInKey, type WebAgentEnvironment } from './web_redirect_oauth_agent';

/**
 * The attribute sits on a child because signInFromCopy uses querySelector, which searches below
 * the copy and would miss an attribute on the copy itself.
 */
function copyFor(school: string | null): HTMLElement {
  const copy = document.createElement('div');
  const screen = document.createElement('div');
  if (school !== null) screen.setAttribute('data-school-address', school);
  screen.innerHTML = '<div data-testid="SchoolLandingButton"><button type="button">Continue</button></div>';
  copy.append(screen);
  return copy;
}

function fakeEnvironment() {
  const stored = new Map<string, string>();
  const visited: string[] = [];
  const environment: WebAgentEnvironment = {
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    currentAddress: () => 'http://app.localhost/',
    navigate: (address) => void visited.push(address),
    replaceAddress: () => {},
  };
  return { environment, stored, visited };
}

describe('signInFromCopy', () => {
  it("sends the learner to the copy's school with the app's request, keeping what the return needs", async () => {
    const { environment, stored, visited } = fakeEnvironment();
    expect(signInFromCopy(copyFor('https://school.example/'), () => environment)).toBe(true);
    // signInFromCopy returns true without awaiting the agent, so the navigation may come later and
    // is polled for.
    await expect.poll(() => visited.length).toBe(1);
    const address = new URL(visited[0] ?? '');
    expect(address.origin + address.pathname).toBe('https://school.example/oauth2/authorize');
    expect(address.searchParams.get('client_id')).toBe(BrandedBuildSettings.oauthClientId);
    expect(address.searchParams.get('redirect_uri')).toBe(BrandedBuildSettings.oauthRedirectUrl);
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    const pending = JSON.parse(stored.get(pendingSignInKey) ?? '{}') as Record<string, string>;
    expect(pending.state).toBe(address.searchParams.get('state'));
    expect(pending.schoolAddress).toBe('https://school.example/');
  });

  it.each([
    ['names no school', null],
    ['names a school that is no web address', 'javascript:alert(1)'],
    ['names a school that does not parse', 'https://'],
  ])('leaves a copy that %s to the live screen', (_case, school) => {
    const { environment, visited, stored } = fakeEnvironment();
    expect(signInFromCopy(copyFor(school), () => environment)).toBe(false);
    expect([visited, stored.size]).toEqual([[], 0]);
  });
});
