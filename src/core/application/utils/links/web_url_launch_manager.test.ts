import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/router/app_router';
import { leavesOf } from '@/app/router/page_stack';
import { notFoundRoute } from '@/app/router/route_error_page';
import { routeTable } from '@/app/router/router';
import { installAppNavigator } from '@/core/application/navigation/app_navigator';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { Analytics } from '@/domain/services/analytics/analytics';
import { parseUriReference } from './uri_reference';
import { setUrlLauncher, webUrlLauncher, type UrlLauncher } from './url_launcher';
import { maybePush, maybePushOverTopRoute, WebUrlLaunchManager } from './web_url_launch_manager';

function fakeLauncher(canLaunch = true) {
  const launcher = {
    canLaunch: vi.fn(() => Promise.resolve(canLaunch)),
    launchExternal: vi.fn(() => Promise.resolve()),
  } satisfies UrlLauncher;
  setUrlLauncher(launcher);
  return { launcher };
}

const address = parseUriReference;
const routerAt = (location: string) =>
  new AppRouter(routeTable, { initialLocation: location, notFoundRoute });

let launcher: ReturnType<typeof fakeLauncher>;
beforeEach(() => {
  launcher = fakeLauncher();
});

describe('maybePush', () => {
  it('pushes or replaces on the preferred router, and otherwise on the router of the view', () => {
    const preferred = routerAt('/courses/take/c');
    maybePush(address('https://any.example/courses/take/d?x=1#frag'), {
      preferredRouter: preferred,
      replace: true,
    });
    expect(preferred.location).toBe('/courses/take/d?x=1');
    expect(preferred.canPop()).toBe(false);

    maybePush(address('https://any.example/communities'), { preferredRouter: preferred });
    expect(preferred.location).toBe('/communities');
    expect(preferred.canPop()).toBe(true);

    const enclosing = routerAt('/');
    maybePush(address('/communities/c'), { context: { router: enclosing } });
    expect(enclosing.location).toBe('/communities/c');
  });

  it('does nothing for an in-app link without any router', () => {
    expect(() => maybePush(address('/courses/x'), { context: null })).not.toThrow();
    expect(launcher.launcher.canLaunch).not.toHaveBeenCalled();
  });

  it.each(['https://school.example/', 'https://school.example/pricing', 'null'])(
    'hands %s to the launcher',
    async (text) => {
      maybePush(address(text), { preferredRouter: routerAt('/') });
      await vi.waitFor(() =>
        expect(launcher.launcher.canLaunch).toHaveBeenCalledWith(
          expect.objectContaining({ path: address(text).path }),
        ),
      );
    },
  );

  it.each([
    ['/courses/take/c', ['course']],
    ['/courses/take/c/video/12-intro', ['course']],
    ['/', ['home', 'course']],
    ['/communities/x/spaces/s', ['community', 'space-detail', 'course']],
  ])('over %s leaves the pages %j: a course or lesson page is replaced', (start, pages) => {
    const over = routerAt(start);
    maybePushOverTopRoute(address('https://any.example/courses/take/next'), over);
    expect(over.location).toBe('/courses/take/next');
    expect(leavesOf(over.pages).map((leaf) => leaf.route.id)).toEqual(pages);
  });
});

describe('WebUrlLaunchManager', () => {
  it('completes at once and launches later, tracking the screen name first', async () => {
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
    let answer = (_launchable: boolean) => {};
    launcher.launcher.canLaunch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await expect(
      WebUrlLaunchManager.openUrl('https://elsewhere.example/page', { screenName: 'profile' }),
    ).resolves.toBeUndefined();
    expect(track).not.toHaveBeenCalled();
    answer(true);
    await vi.waitFor(() => expect(launcher.launcher.launchExternal).toHaveBeenCalledOnce());
    expect(track).toHaveBeenCalledExactlyOnceWith('external_link', {
      screen_name: 'profile',
      url: 'https://elsewhere.example/page',
    });
  });

  it('tracks nothing without a screen name', async () => {
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
    await WebUrlLaunchManager.launch(address('https://elsewhere.example/'), 'https://elsewhere.example/', '');
    expect(track).not.toHaveBeenCalled();
  });

  it("opens a course link on the school's host inside the app", async () => {
    // the test build's school is school.localhost, under the maker domain localhost
    const router = routerAt('/');
    installAppNavigator(() => Promise.resolve(router));
    await WebUrlLaunchManager.launch(
      address('http://school.localhost:4100/courses/take/c?x=1'),
      'http://school.localhost:4100/courses/take/c?x=1',
      'WebView Content',
    );
    expect(router.location).toBe('/courses/take/c?x=1');
    expect(launcher.launcher.launchExternal).not.toHaveBeenCalled();
  });

  it('logs a launch that the platform refuses, tracking and opening nothing', async () => {
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
    const logged = vi.spyOn(consoleSink, 'error').mockImplementation(() => {});
    launcher = fakeLauncher(false);
    await expect(
      WebUrlLaunchManager.launch(address('javascript:alert(1)'), 'javascript:alert(1)', 'profile'),
    ).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('Could not launch javascript:alert(1)'),
    );
    expect(track).not.toHaveBeenCalled();
    expect(launcher.launcher.launchExternal).not.toHaveBeenCalled();
  });

  it('ignores a text that is no address', async () => {
    await WebUrlLaunchManager.openUrl('http://school.example:port/', { screenName: 'profile' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launcher.canLaunch).not.toHaveBeenCalled();
  });
});

describe('webUrlLauncher', () => {
  it.each<[string, boolean]>([
    ['https://school.example/terms', true],
    ['http://localhost:4100/', true],
    ['mailto:help@school.example', true],
    ['MAILTO:help@school.example', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https:///no-host', false],
    ['null', false],
  ])('can launch %s: %s', async (text, launchable) => {
    await expect(webUrlLauncher.canLaunch(address(text))).resolves.toBe(launchable);
  });

  it('opens web addresses in a new tab without a way back to the app, and mail in the mail handler', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await webUrlLauncher.launchExternal(address('https://school.example/a b'));
    await webUrlLauncher.launchExternal(address('mailto:help@school.example'));
    expect(open.mock.calls).toEqual([
      ['https://school.example/a%20b', '_blank', 'noopener,noreferrer'],
      // never "_self": a mail handler may be a web page, which would take the app's page
      ['mailto:help@school.example', '_blank', 'noopener,noreferrer'],
    ]);
    await expect(webUrlLauncher.launchExternal(address('javascript:alert(1)'))).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('a link decided as the browser reads it', () => {
  // the test build's school is school.localhost:4100, under the maker domain localhost
  it.each<[string, { inApp: string } | { opens: string }]>([
    ['http://school.localhost:4100/courses/take/c', { inApp: '/courses/take/c' }],
    // the browser ends the host at "\": this is evil.test, whatever RFC 3986 makes of it
    [
      'http://evil.test\\@school.localhost:4100/courses/take/c',
      { opens: 'http://evil.test/@school.localhost:4100/courses/take/c' },
    ],
    ['https://evil.test\\@school.localhost/x', { opens: 'https://evil.test/@school.localhost/x' }],
    [
      'http://school.localhost:4100\\@evil.test/courses/take/c',
      { opens: 'http://school.localhost:4100/@evil.test/courses/take/c' },
    ],
    // user info before the host: the host is what follows "@"
    [
      'http://school.localhost:4100@evil.test/courses/take/c',
      { opens: 'http://school.localhost:4100@evil.test/courses/take/c' },
    ],
    ['http://evil.test@school.localhost:4100/courses/take/c', { inApp: '/courses/take/c' }],
    ['http://user:pw@evil.test/courses/take/c', { opens: 'http://user:pw@evil.test/courses/take/c' }],
    ['HTTP://SCHOOL.localhost:4100/courses/take/c', { inApp: '/courses/take/c' }],
    ['mailto:help@school.localhost', { opens: 'mailto:help@school.localhost' }],
  ])('%s', async (text, outcome) => {
    setUrlLauncher(webUrlLauncher);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const router = routerAt('/');
    installAppNavigator(() => Promise.resolve(router));
    await WebUrlLaunchManager.openUrl(text);
    if ('inApp' in outcome) {
      await vi.waitFor(() => expect(router.location).toBe(outcome.inApp));
      expect(open).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() =>
        expect(open).toHaveBeenCalledExactlyOnceWith(outcome.opens, '_blank', 'noopener,noreferrer'),
      );
      expect(router.location).toBe('/');
    }
  });
});
