import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { UriReference } from '@/core/application/utils/links/uri_reference';
import type { UrlLauncher } from '@/core/application/utils/links/url_launcher';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';

// What the account pages' view tests share.

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Lets the providers' chains of promises and timers run out.
export const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

export function fakeLauncher() {
  return {
    canLaunch: vi.fn((_address: UriReference) => Promise.resolve(true)),
    launchExternal: vi.fn((_address: UriReference) => Promise.resolve()),
  } satisfies UrlLauncher;
}

/** The names of the screen events among the recorded ones, in order. */
export function screenNames(events: readonly AnalyticsEvent[]): string[] {
  return events.filter((event) => event.kind === 'ScreenEvent').map((event) => event.name);
}
