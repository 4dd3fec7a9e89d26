/*
 * Checks the back button's spoken label, its colour against the school colour, and what a press
 * does with and without a handler. Views are rendered in an app scope with a chosen primary
 * colour; the last test adds a router, because the fallback needs a page stack to pop.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/router/app_router';
import { pageRoute } from '@/app/router/route_definition';
import { notFoundRoute } from '@/app/router/route_error_page';
import { RoutedApp } from '@/app/router/routed_app';
import { standardPage } from '@/app/routes/transitions/page_transition';
import { AppColors } from '../theme/app_theme';
import { renderInAppScope } from '../testing/app_scope';
import { cssColor } from '../theme/color';
import { BackButtonSemanticLabels, SemanticBackButton } from './semantic_back_button';

afterEach(cleanup);

const inScope = (element: ReactElement, primaryColor = 0xff00183a) =>
  renderInAppScope(element, { primaryColor });

const button = () => screen.getByRole('button');

describe('SemanticBackButton', () => {
  it.each([
    [BackButtonSemanticLabels.home, '', 'Go back to home screen '],
    [BackButtonSemanticLabels.course, 'Algebra I', 'Go back to the course Algebra I'],
    [BackButtonSemanticLabels.learn, '', 'Go back to the previous screen '],
    [BackButtonSemanticLabels.community, '', 'Go back to the previous screen '],
  ])('announces %s with the suffix %j', (label, extraLabel, spoken) => {
    // A blank is always put between label and suffix, so an empty suffix leaves the trailing blank
    // seen in the expected text.
    inScope(<SemanticBackButton label={label} extraLabel={extraLabel} onClose={() => {}} />);
    expect(button()).toHaveAttribute('aria-label', spoken);
  });

  it.each([
    ['a dark school colour', 0xff00183a, false, AppColors.white],
    ['a light school colour', 0xfffff4cc, false, AppColors.black87],
    ['forced dark on a dark school colour', 0xff00183a, true, AppColors.black87],
  ])('is drawn for %s', (_case, primaryColor, forceDark, colour) => {
    inScope(<SemanticBackButton label="other" forceDark={forceDark} onClose={() => {}} />, primaryColor);
    const expected = document.createElement('i');
    // Passing the colour through another element's style gives it the same normalised spelling the
    // DOM uses, so the two strings can be compared.
    expected.style.color = cssColor(colour);
    expect(button().style.color).toBe(expected.style.color);
  });

  it('calls its action when given one', () => {
    const onClose = vi.fn();
    inScope(<SemanticBackButton label="home" onClose={onClose} icon={<b>x</b>} />);
    fireEvent.click(button());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without an action leaves the page, or goes to the dashboard when nothing lies beneath', () => {
    const router = new AppRouter(
      [
        pageRoute({ id: 'home', path: '/', build: () => standardPage(<p>dashboard</p>) }),
        pageRoute({
          id: 'page',
          path: '/page',
          build: () => standardPage(<SemanticBackButton label={BackButtonSemanticLabels.other} />),
        }),
      ],
      { initialLocation: '/page', notFoundRoute },
    );
    inScope(<RoutedApp router={router} history={null} />);
    // `void` makes the callback return undefined, so `act` stays synchronous. The same path is now
    // stacked twice.
    act(() => void router.push('/page'));
    expect(router.pages).toHaveLength(2);

    fireEvent.click(screen.getByRole('button'));
    expect(router.location).toBe('/page');
    // The location reads '/page' before and after the pop, so this is what proves that the upper
    // page went.
    expect(router.canPop()).toBe(false);

    fireEvent.click(screen.getByRole('button'));
    // With one page left there is nothing to pop, so the button falls back to the dashboard's
    // path.
    expect(router.location).toBe('/');
  });
});
