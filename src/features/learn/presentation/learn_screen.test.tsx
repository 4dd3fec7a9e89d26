/*
 * Tests the chip row against a navigator that writes down where it is sent and against the
 * recorded analytics events. `renderChips` draws the row and returns that navigator with a way to
 * draw it again at another initial index; the cases then compare pressed chips, routes and events.
 * StrictMode runs effects twice on mount in development, so a default event seen once shows that
 * the row guards against repeating it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ChipNavigationWidget } from './learn_screen';

afterEach(cleanup);

function navigator(): AppNavigator & { readonly went: string[] } {
  const went: string[] = [];
  return {
    went,
    matchedLocation: '/learn/enrollments',
    // Records nothing, so a chip that pushed its route would leave `went` empty and fail the case.
    push: () => Promise.resolve(),
    pushReplacement: () => Promise.resolve(),
    go: (location) => void went.push(location),
    canPop: () => true,
    pop: () => {},
  };
}

/**
 * Lets waiting promise callbacks run inside `act` before the events are compared.
 */
const flush = () => act(() => Promise.resolve());

const learnPages = ['/learn/enrollments', '/learn/discover'];

function renderChips(initialIndex: number) {
  const router = navigator();
  // Both draws use the same tree and the same router, so React updates the mounted row and its
  // state survives.
  const view = (index: number) => (
    <StrictMode>
      <AppNavigatorContext value={router}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <ChipNavigationWidget
            routes={learnPages}
            labels={['My courses', 'Discover']}
            initialIndex={index}
          />
        </AppLocalizationsScope>
      </AppNavigatorContext>
    </StrictMode>
  );
  const { rerender } = render(view(initialIndex));
  return { router, rerender: (index: number) => rerender(view(index)) };
}

/**
 * One 'true' or 'false' per chip, as text, in the order of the labels.
 */
const selected = () => screen.getAllByRole('button').map((chip) => chip.getAttribute('aria-pressed'));
const asTracked = (events: AnalyticsEvent[]) =>
  events.map((event) => ({ name: (event as { name?: string }).name, properties: event.properties }));

describe('the chip navigation', () => {
  it.each([
    [0, ['true', 'false'], 'My courses'],
    [1, ['false', 'true'], 'Discover'],
  ])('shown at %i selects its chip and reports it once as the default', async (index, flags, label) => {
    // Recording starts before the row is drawn, since the default event is sent from an effect on
    // mount.
    const events = recordedEvents();
    renderChips(index);
    await flush();
    expect(selected()).toEqual(flags);
    expect(asTracked(events)).toEqual([
      { name: 'chip_navigation', properties: { chip_name: label, selection_type: 'default_selection' } },
    ]);
  });

  it('goes to the tapped chip’s route in place of the current one, and a later initial index changes nothing', async () => {
    const events = recordedEvents();
    const { router, rerender } = renderChips(0);
    fireEvent.click(screen.getByRole('button', { name: 'Discover' }));
    fireEvent.click(screen.getByRole('button', { name: 'My courses' }));
    await flush();
    expect(router.went).toEqual(['/learn/discover', '/learn/enrollments']);
    // `slice(1)` leaves out the default event of the first draw.
    expect(asTracked(events).slice(1)).toEqual([
      { name: 'chip_navigation', properties: { chip_name: 'Discover', selection_type: 'user_tap' } },
      { name: 'chip_navigation', properties: { chip_name: 'My courses', selection_type: 'user_tap' } },
    ]);
    // A row that followed the new index would now press Discover.
    rerender(1);
    expect(selected()).toEqual(['true', 'false']);
  });
});
