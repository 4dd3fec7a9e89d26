/*
 * Counts the screen events that reach a recording provider when one state object is built three
 * times and when a second object is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import type { AnalyticsEvent } from './analytics_event';
import { ScreenTrackingMixin } from './screen_tracking_mixin';

let seen: AnalyticsEvent[];
beforeEach(() => {
  seen = [];
  Analytics.instance.registerProvider({
    name: 'RECORDER',
    initialize: () => Promise.resolve(),
    trackEvent: (event) => seen.push(event),
  });
});

class ScreenState {
  disposed = false;
}

class CommunityDetailsState extends ScreenTrackingMixin(ScreenState) {
  constructor(private readonly communityId: string) {
    super();
  }

  build(): void {
    this.trackScreen('community', { community_id: this.communityId, community_name: 'Readers' });
  }
}

describe('ScreenTrackingMixin', () => {
  it('sends one screen event for three screen calls of one object, and again for a new object', async () => {
    const state = new CommunityDetailsState('c1');
    state.build();
    state.build();
    state.build();
    // Yields one microtask turn before seen is read, so delivery put off by a promise step can
    // finish.
    await Promise.resolve();
    expect(seen.map(String)).toEqual([
      'ScreenEvent(screenName: community, properties: {community_id: c1, community_name: Readers})',
    ]);
    new CommunityDetailsState('c2').build();
    await Promise.resolve();
    // The first object's flag blocks its repeats, while the new object starts with its own flag at
    // false: 1 + 1 = 2.
    expect(seen).toHaveLength(2);
  });
});
