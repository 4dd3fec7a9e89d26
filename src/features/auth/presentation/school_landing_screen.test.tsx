/*
 * Renders the landing screen with a store of its own for each test and checks its texts, links,
 * Continue button, snack bars, divider and sizes. renderLanding puts a fake session behind
 * landingSessionServiceProvider before it renders, so Continue and the start-up check reach that
 * fake and no real sign-in runs. The URL launcher is set globally instead, so a new fake goes in
 * before each test. A test that has to look at the screen during a sign-in holds it open with a
 * deferred promise. The last test leaves the provider alone and checks what it gives by default.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import type { UriReference } from '@/core/application/utils/links/uri_reference';
import { setUrlLauncher, type UrlLauncher } from '@/core/application/utils/links/url_launcher';
import { lookupAppLocalizations } from '@/l10n';
import { themeOfBrandColour } from '@/ui/theme/app_theme_extension';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';
import { AuthError } from '../auth_token';
import { resumedSignInFailureProvider, SessionService, sessionServiceProvider } from '../session_service';
import { landingSessionServiceProvider, type LandingSessionService } from './landing_session_service';
import { SchoolLandingScreen, type SchoolLoginParams } from './school_landing_screen';

const en = lookupAppLocalizations({ languageCode: 'en' });
const school = 'https://school.example/';
/**
 * This colour is not white, so a test that keeps the defaults gets no divider.
 */
const defaultParams: SchoolLoginParams = { subdomain: school, color: '00183a' };

function fakeSession(overrides: Partial<LandingSessionService> = {}) {
  return {
    accountDeleted: false,
    authenticate: vi.fn((_address: string) => Promise.resolve(true)),
    ...overrides,
  };
}

function renderLanding({
  params = defaultParams,
  session = fakeSession(),
  brandColour = '00183a',
}: { params?: SchoolLoginParams; session?: LandingSessionService; brandColour?: string } = {}) {
  const store = createStore();
  // Set before rendering: the screen looks at accountDeleted only once, in its first effect, so a
  // session put in later would be missed.
  store.set(landingSessionServiceProvider, session);
  const view = render(
    <Provider store={store}>
      <AppThemeScope extension={themeOfBrandColour(brandColour)}>
        <SchoolLandingScreen params={params} />
      </AppThemeScope>
    </Provider>,
  );
  return { store, view, session };
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });
/**
 * The area is expected in the document even when it shows nothing: toBeEmptyDOMElement fails on
 * null, so "no snack bar" here means an empty area, not an absent one.
 */
const snackBar = () => document.querySelector('.snack-bar-area');

function deferred<T>() {
  // A Promise runs its executor at once, so both functions are assigned before deferred returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function fakeLauncher() {
  return {
    canLaunch: vi.fn((_address: UriReference) => Promise.resolve(true)),
    launchExternal: vi.fn((_address: UriReference) => Promise.resolve()),
  } satisfies UrlLauncher;
}

let launcher: ReturnType<typeof fakeLauncher>;
beforeEach(() => {
  launcher = fakeLauncher();
  setUrlLauncher(launcher);
});
// The queries search the whole document, so a tree left mounted by one test would give the next
// one two Continue buttons, and getByRole fails on two matches.
afterEach(cleanup);

describe('SchoolLandingScreen texts', () => {
  it('shows the English notice, its two links and Continue, and no snack bar', () => {
    renderLanding();
    const notice = document.querySelector('.school-landing__legal');
    expect(notice).not.toBeNull();
    const shown = within(notice as HTMLElement);
    // Joins the visible pieces exactly as they stand, so a space lost between a text piece and a
    // link fails here. The hidden label is left out, as it would repeat the whole sentence.
    expect(
      [...(notice as HTMLElement).querySelectorAll(':scope > :not(.visually-hidden)')]
        .map((piece) => piece.textContent)
        .join(''),
    ).toBe(
      'By clicking continue you confirm you have read and agree to Orvanhall’s privacy policy and terms of use.',
    );
    // The screen reader hears the whole notice once, from the hidden label, and the links by name.
    expect(shown.getByText(en.schoolSelectionTermsAndConditionScreenReaderText)).toHaveClass(
      'visually-hidden',
    );
    for (const piece of [
      en.schoolSelectionTermsAndConditionPart1(BrandedBuildSettings.applicationTitle),
      en.schoolSelectionTermsAndConditionPart3,
      en.schoolSelectionTermsAndConditionPart5,
    ]) {
      // getByText trims the text it finds in the document but not the string it is given, so a
      // piece that ends in a space would match nothing without trim.
      expect(shown.getByText(piece.trim())).toHaveAttribute('aria-hidden', 'true');
    }
    expect(screen.getByRole('link', { name: 'privacy policy' })).toHaveAttribute(
      'href',
      BrandedBuildSettings.privacyPolicyUrl,
    );
    expect(screen.getByRole('link', { name: 'terms of use' })).toHaveAttribute(
      'href',
      BrandedBuildSettings.termsOfServiceUrl,
    );
    expect(continueButton()).toBeEnabled();
    expect(snackBar()).toBeEmptyDOMElement();
  });

  it.each([
    ['privacy policy', BrandedBuildSettings.privacyPolicyUrl, '/privacy-policy/'],
    ['terms of use', BrandedBuildSettings.termsOfServiceUrl, '/terms-of-service/'],
  ])('opens the %s page outside the app', async (name, address, path) => {
    renderLanding();
    const link = screen.getByRole('link', { name });
    // An unhandled click would also navigate this tab away from the app.
    expect(fireEvent.click(link)).toBe(false);
    // The click handler does not wait for openUrl, so the launch may come after the click has
    // returned.
    await vi.waitFor(() => expect(launcher.launchExternal).toHaveBeenCalledTimes(1));
    const opened = launcher.launchExternal.mock.calls[0]?.[0];
    expect(opened?.toString()).toBe(address);
    expect(opened?.path).toBe(path);
  });
});

describe('SchoolLandingScreen Continue', () => {
  it('signs in to the school once and is busy until the sign-in returns', async () => {
    const signIn = deferred<boolean>();
    const session = fakeSession({ authenticate: vi.fn(() => signIn.promise) });
    renderLanding({ session });

    fireEvent.click(continueButton());
    // fireEvent lets React redraw before it returns, so this second click meets a button already
    // disabled by the first, and authenticate stays at one call.
    fireEvent.click(continueButton());

    expect(session.authenticate).toHaveBeenCalledTimes(1);
    expect(session.authenticate).toHaveBeenCalledWith(school);
    expect(continueButton()).toBeDisabled();
    expect(continueButton()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('LoadingButtonLoaderKey')).toBeInTheDocument();

    // The async act waits for the code after the await in signIn, whose finally block clears the
    // busy state; without it the button could still be disabled on the next line.
    await act(async () => signIn.resolve(true));
    expect(continueButton()).toBeEnabled();
    expect(continueButton()).not.toHaveAttribute('aria-busy');
    expect(snackBar()).toBeEmptyDOMElement();
  });

  // One row for each branch of errorMessageOf. The AuthError names other.example while the screen
  // signs in to school.example, so the message has to take its address from the error and not from
  // the params.
  it.each([
    [
      'a refused or cancelled sign-in',
      new AuthError('https://other.example/'),
      'An error occurred while authenticating the domain: https://other.example/',
    ],
    ['an answer of the wrong shape', new TypeError('user answer without "gid"'), en.somethingWentWrong],
  ])('ends the busy state after %s and shows why', async (_case, error, message) => {
    const session = fakeSession({ authenticate: vi.fn(() => Promise.reject(error)) });
    renderLanding({ session });

    await act(async () => {
      fireEvent.click(continueButton());
    });

    expect(within(snackBar() as HTMLElement).getByText(message)).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
    // A second attempt must reach the session again, which shows that the button works and does
    // not merely look enabled.
    fireEvent.click(continueButton());
    expect(session.authenticate).toHaveBeenCalledTimes(2);
  });
});

describe('SchoolLandingScreen snack bars at start', () => {
  it('shows the deletion message once after an account deletion, not again on a rebuild', async () => {
    const session = fakeSession({
      accountDeleted: true,
      authenticate: vi.fn(() => Promise.reject(new AuthError(school))),
    });
    const { view, store } = renderLanding({ session });
    expect(within(snackBar() as HTMLElement).getByText(en.accountDeleteSuccessMessage)).toBeInTheDocument();

    // The failed sign-in puts its own message in place of the deletion message. If the rebuild
    // below showed the deletion message again, it would be seen.
    await act(async () => {
      fireEvent.click(continueButton());
    });
    // The same store and the same tree shape keep the mounted screen, and with it the ref that
    // remembers the deletion check. The colour changes to white so that the divider proves the new
    // params arrived.
    view.rerender(
      <Provider store={store}>
        <AppThemeScope extension={themeOfBrandColour('00183a')}>
          <SchoolLandingScreen params={{ subdomain: school, color: 'ffffff' }} />
        </AppThemeScope>
      </Provider>,
    );

    expect(screen.getByTestId('SchoolLandingDivider')).toBeInTheDocument();
    expect(within(snackBar() as HTMLElement).getByText(en.authError(school))).toBeInTheDocument();
    expect(screen.queryByText(en.accountDeleteSuccessMessage)).toBeNull();
  });

  it('shows a failed resumed sign-in once and clears it', () => {
    // Builds its own tree because the failure must be in the store before the first render, and
    // renderLanding creates its store itself.
    const store = createStore();
    store.set(landingSessionServiceProvider, fakeSession());
    store.set(resumedSignInFailureProvider, { error: new AuthError(school) });
    render(
      <Provider store={store}>
        <SchoolLandingScreen params={defaultParams} />
      </Provider>,
    );
    expect(within(snackBar() as HTMLElement).getByText(en.authError(school))).toBeInTheDocument();
    // Null again means that a screen mounted later on this store has no old failure to show.
    expect(store.get(resumedSignInFailureProvider)).toBeNull();
  });
});

describe('SchoolLandingScreen colour', () => {
  // Each row gives the colour text, the theme's brand colour and whether the divider is drawn. A
  // readable text wins over the theme: "fffffe" on a white theme gives no divider. An empty or
  // unreadable text falls back to the theme, so "0xFF3D47A3" draws the divider on "ffffff" but not
  // on "00183a".
  it.each([
    ['white', 'ffffff', '00183a', true],
    ['white with its own alpha', '#FFFFFFFF', '00183a', true],
    ['not quite white', 'fffffe', 'ffffff', false],
    ['the school default', '00183a', 'ffffff', false],
    ['empty, on a white theme', '', 'ffffff', true],
    ['not hexadecimal, on a white theme', '0xFF3D47A3', 'ffffff', true],
    ['not hexadecimal, on a dark theme', '0xFF3D47A3', '00183a', false],
  ])('draws the divider for a brand colour %s', (_case, color, brandColour, divider) => {
    renderLanding({ params: { subdomain: school, color }, brandColour });
    // An unreadable colour text must not stop the screen from being drawn.
    expect(continueButton()).toBeInTheDocument();
    expect(screen.queryByTestId('SchoolLandingDivider') !== null).toBe(divider);
  });
});

describe('SchoolLandingScreen layout', () => {
  // At 390 by 844 the height is the larger, so the button takes the full width. At 844 by 390 it
  // takes half, 844 / 2 = 422. The font follows the width alone, so a phone on its side gets the
  // tablet's 16px.
  it.each([
    ['portrait', 390, 844, '100%', '14px'],
    ['landscape, as wide as a tablet', 844, 390, '422px', '16px'],
  ])('sizes the button and the notice in %s', (_case, width, height, buttonWidth, fontSize) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    renderLanding();
    expect(screen.getByTestId('SchoolLandingButton')).toHaveStyle({ width: buttonWidth });
    expect(document.querySelector('.school-landing__legal')).toHaveStyle({ fontSize });
  });

  it('follows a rotation', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    renderLanding();
    // Changing the two values sends no event by itself, so the resize is dispatched by hand, after
    // both are set, and the screen never measures a half-turned size.
    act(() => {
      vi.stubGlobal('innerWidth', 844);
      vi.stubGlobal('innerHeight', 390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('SchoolLandingButton')).toHaveStyle({ width: '422px' });
  });
});

describe('landingSessionServiceProvider', () => {
  it("is the store's own session service unless a test replaces it", () => {
    const store = createStore();
    // The subscription keeps the provider mounted while it is read; stop ends it.
    const stop = store.sub(landingSessionServiceProvider, () => undefined);
    expect(store.get(landingSessionServiceProvider)).toBeInstanceOf(SessionService);
    // Identity matters here: a second SessionService would pass the check above, yet hold a state
    // of its own.
    expect(store.get(landingSessionServiceProvider)).toBe(store.get(sessionServiceProvider.notifier));
    stop();
  });
});
