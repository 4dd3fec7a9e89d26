/*
 * Tests the pull gesture with simulated pointer events: when a pull starts a refresh, when it must
 * not, and how the indicator looks meanwhile. The pull helper plays one whole gesture, and its
 * distance is finger travel, of which the component counts half. With the component's threshold of
 * 64, a travel of 300 gives 150, capped at 96, and refreshes, while 60 gives 30 and does not. The
 * ring lookup tells whether an indicator is drawn, since it is absent when idle.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/app_theme';
import { renderInAppScope } from '../testing/app_scope';
import { cssColor } from '../theme/color';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

/**
 * Renders with a dark primary colour unless a test passes its own, as the stroke colour cases do.
 */
const inScope = (element: ReactElement, primaryColor = 0xff00183a) =>
  renderInAppScope(element, { primaryColor });

/**
 * Plays press, two moves and, unless release is false, the lift. Without the lift the drag stays
 * open, so the indicator can be inspected or the gesture cancelled.
 */
function pull(on: Element, distance: number, { release = true } = {}) {
  // The component ignores pointers that are not primary, other buttons, and moves whose id differs
  // from the press.
  const pointer = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(on, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(on, { ...pointer, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(on, { ...pointer, clientY: 100 + distance });
  if (release) fireEvent.pointerUp(on, { ...pointer, clientY: 100 + distance });
}

const box = (container: HTMLElement) => container.querySelector('.pull-to-refresh') as HTMLElement;
const ring = (container: HTMLElement) => container.querySelector('.pull-to-refresh__indicator circle');

describe('PullToRefresh', () => {
  it('with useChild and no child is an empty box that does not pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container } = inScope(<PullToRefresh onRefresh={onRefresh} useChild />);
    expect(box(container)).toHaveTextContent('');
    // Long enough to refresh, so only the missing child can be what stops it.
    pull(box(container), 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(ring(container)).toBeNull();
  });

  it('shows the children first, then the built items, and pulls although they fit', async () => {
    // Replaced by the promise's resolve when onRefresh is called, so it must not be used before
    // the first pull.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = inScope(
      <PullToRefresh
        onRefresh={onRefresh}
        children={[<p key="a">first child</p>, <p key="b">second child</p>]}
        itemBuilder={(index) => <p>item {index}</p>}
        itemCount={3}
      />,
    );
    const texts = [...container.querySelectorAll('p')].map((each) => each.textContent);
    expect(texts).toEqual(['first child', 'second child', 'item 0', 'item 1', 'item 2']);

    pull(screen.getByText('item 2'), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // spinning until the refresh completes, and not pulled a second time meanwhile
    expect(screen.getByRole('progressbar', { name: 'Reload page' })).toBeInTheDocument();
    // The press is ignored while refreshing, so no second gesture begins and the count stays at
    // one.
    pull(screen.getByText('item 2'), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a short pull', 60, { release: true }],
    ['a pull that is cancelled', 300, { release: false }],
  ])('does not refresh on %s', (_case, distance, options) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container } = inScope(<PullToRefresh onRefresh={onRefresh} children={[<p key="a">x</p>]} />);
    pull(screen.getByText('x'), distance, options);
    // Ends the open drag as the browser would when it takes the pointer over; 300 is past the
    // threshold, so the cancel alone prevents the refresh.
    if (!options.release) fireEvent.pointerCancel(screen.getByText('x'), { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(ring(container)).toBeNull();
  });

  it('does not pull while its scroller is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container } = inScope(<PullToRefresh onRefresh={onRefresh} children={[<p key="a">x</p>]} />);
    const scroller = container.querySelector('.pull-to-refresh__scroller') as HTMLElement;
    scroller.scrollTop = 120;
    // The event makes the view read scrollTop again and drop data-at-top; the press that follows
    // checks scrollTop for itself.
    fireEvent.scroll(scroller);
    expect(box(container)).not.toHaveAttribute('data-at-top');
    pull(screen.getByText('x'), 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('pulls a child that is its own scroller, and stops spinning when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    inScope(<PullToRefresh onRefresh={onRefresh} useChild child={<div>own list</div>} />);
    pull(screen.getByText('own list'), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the rejected promise settle and the return to idle render. The rejection must not
    // escape the component either.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row gives the primary colour and the expected stroke: a dark primary is used as it is, a
  // light one is replaced by grey.
  it.each([
    ['a dark primary colour', 0xff00183a, 0xff00183a],
    ['a light primary colour', 0xfffff4cc, AppColors.grey800],
  ])('draws its stroke of 2.5 on %s', (_case, primaryColor, stroke) => {
    const { container } = inScope(
      <PullToRefresh onRefresh={() => Promise.resolve()} children={[<p key="a">x</p>]} />,
      primaryColor,
    );
    // A travel of 40 is past the slop of 4, so the ring is drawn, and without a release it stays
    // for the checks.
    pull(screen.getByText('x'), 40, { release: false });
    expect(ring(container)).toHaveAttribute('stroke', cssColor(stroke));
    expect(ring(container)).toHaveAttribute('stroke-width', '2.5');
  });
});
