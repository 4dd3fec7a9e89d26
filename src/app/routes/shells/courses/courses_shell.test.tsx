import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AppRouter } from '@/app/router/app_router';
import { pageRoute } from '@/app/router/route_definition';
import { notFoundRoute } from '@/app/router/route_error_page';
import { RoutedApp } from '@/app/router/routed_app';
import { standardPage } from '@/app/routes/transitions/page_transition';
import { CoursesShell } from './courses_shell';

afterEach(cleanup);

describe('CoursesShell', () => {
  it('titles the course list and goes home from its back button, whatever lies beneath', () => {
    const router = new AppRouter(
      [
        pageRoute({ id: 'home', path: '/', build: () => standardPage(<p>dashboard</p>) }),
        pageRoute({ id: 'account', path: '/account', build: () => standardPage(<p>account</p>) }),
        pageRoute({
          id: 'enrollments',
          path: '/enrollments',
          build: () =>
            standardPage(
              <CoursesShell>
                <p>the courses</p>
              </CoursesShell>,
            ),
        }),
      ],
      { initialLocation: '/account', notFoundRoute },
    );
    render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <RoutedApp router={router} history={null} />
      </AppLocalizationsScope>,
    );
    act(() => void router.push('/enrollments'));
    expect(screen.getByRole('heading', { name: 'My courses' })).toBeInTheDocument();
    expect(screen.getByText('the courses')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Go back to home screen' }));
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });
});
