// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchool, type RunningSchool } from '../../../school/server';
import { Box, closeLocalStore } from '@/domain/services/local_store/local_store';
import { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { ColorFormatError, type Color } from '@/ui/theme/color';
import { DateTime } from '@/unified_graph/date_time';
import { User } from '@/core/domain/user';
import { AuthToken, School, Session, sessionServiceProvider } from '@/features/auth';
import {
  freshLocalStore,
  schoolAddress,
  schoolControl,
  signInRig,
  tokenKey,
  type SignInRig,
} from '@/features/auth/testing/sign_in_fixtures';
import { getRawColorSwatch } from './color_swatch';
import { quillmoorThemeProvider } from './quillmoor_theme_provider';
import { SchoolThemeBuilder } from './school_theme_builder';
import { appThemeExtensionFromCustomization } from './theme_service';
import { UserChipWidgetSize, UserChipWidgetSizeValues } from './user_chip_widget_size_values';

/**
 * Colours are plain numbers in the order alpha, red, green, blue, so 0xff in front means opaque.
 */
const white = 0xffffffff;
const black = 0xff000000;
const grey900 = 0xff12131a;
const build = AppThemeExtension.defaultTheme;

/**
 * Picks the five colours a school can set, so a comparison ignores the font and whatever else the
 * extension holds.
 */
function colorsOf(extension: AppThemeExtension): Record<string, Color> {
  return {
    background: extension.primaryBackgroundColor,
    text: extension.primaryTextColor,
    buttonBackground: extension.primaryButtonBackgroundColor,
    buttonBorder: extension.primaryButtonBorderColor,
    buttonText: extension.primaryButtonTextColor,
  };
}

describe('school colours', () => {
  // The cases show how gaps are filled. A lone background also becomes the button's background and
  // border, with grey900 text on white. A lone button background colours its own border and gets a
  // contrasting text, while page background and text stay at the default. The hash sign is
  // optional.
  it.each([
    [
      'only a white background',
      { primaryBackgroundColor: '#ffffff' },
      { background: white, text: grey900, buttonBackground: white, buttonBorder: white, buttonText: grey900 },
    ],
    [
      'only a black button background',
      { primaryButtonBackgroundColor: '000000' },
      {
        background: build.primaryBackgroundColor,
        text: build.primaryTextColor,
        buttonBackground: black,
        buttonBorder: black,
        buttonText: white,
      },
    ],
    [
      'every colour',
      {
        primaryBackgroundColor: '#00183a',
        primaryButtonBackgroundColor: '#f2b705',
        primaryButtonBorderColor: '#101010',
        primaryButtonTextColor: '#00183a',
        primaryTextColor: '#fefefe',
      },
      {
        background: 0xff00183a,
        text: 0xfffefefe,
        buttonBackground: 0xfff2b705,
        buttonBorder: 0xff101010,
        buttonText: 0xff00183a,
      },
    ],
  ])('fills a school that sends %s', (_case, customization, expected) => {
    const extension = appThemeExtensionFromCustomization(customization);
    expect(colorsOf(extension)).toEqual(expected);
    // The customization carries no font; the theme provider adds it later from the session's
    // school.
    expect(extension.font).toBeUndefined();
  });

  it('gives the build default itself for a school without colours', () => {
    // toBe asks for the same object, not an equal copy.
    expect(appThemeExtensionFromCustomization({})).toBe(build);
    expect(appThemeExtensionFromCustomization(undefined)).toBe(build);
  });

  it('fails on a colour text that does not convert', () => {
    // The trailing x makes the text invalid. The call is wrapped in a function so that expect can
    // catch the throw.
    expect(() => appThemeExtensionFromCustomization({ primaryTextColor: '0xFF3D47A3x' })).toThrow(
      ColorFormatError,
    );
  });

  it('builds the swatch of #808080 from tints and shades', () => {
    const swatch = getRawColorSwatch(0xff808080);
    // A Map keeps insertion order, so this also checks that the shades are made from lightest to
    // darkest.
    expect([...swatch.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    // Each channel is 128. Shade 50 adds 127 × 0.45 = 57.15, rounded to 57, giving 185 or 0xb9.
    // Shade 1000 takes away 128 × 0.5 = 64, giving 64 or 0x40. Shade 500 moves nothing.
    expect([swatch.get(50), swatch.get(500), swatch.get(1000)]).toEqual([0xffb9b9b9, 0xff808080, 0xff404040]);
    // The input's alpha is dropped: a half-transparent grey still gives an opaque shade.
    expect(getRawColorSwatch(0x80808080).get(500)).toBe(0xff808080);
  });
});

describe('theme', () => {
  // Both builders are made once, while the tests are collected, and shared by the cases below.
  const onWhite = new SchoolThemeBuilder(
    appThemeExtensionFromCustomization({ primaryBackgroundColor: '#ffffff' }),
  );
  const onNavy = new SchoolThemeBuilder(
    appThemeExtensionFromCustomization({ primaryBackgroundColor: '#00183a' }),
  );

  it.each([
    [
      'light',
      onWhite,
      { primary: white, onPrimary: grey900, elevation: 1, shadow: 0xffcaccd6, icons: 'dark' },
    ],
    [
      'dark',
      onNavy,
      { primary: 0xff00183a, onPrimary: white, elevation: 0, shadow: undefined, icons: 'light' },
    ],
  ])('draws on a %s primary colour', (_case, builder, expected) => {
    const theme = builder.themeData;
    expect({
      primary: theme.primaryColor,
      onPrimary: theme.colorScheme.onPrimary,
      elevation: theme.appBar.elevation,
      shadow: theme.appBar.shadowColor,
      icons: theme.appBar.statusBarIconBrightness,
    }).toEqual(expected);
    expect([theme.elevatedButton.foregroundColor, theme.iconColor, theme.textButton.foregroundColor]).toEqual(
      [expected.onPrimary, expected.onPrimary, expected.onPrimary],
    );
    // The expected value is the primary colour with its alpha replaced by 0x80. The shift produces
    // a negative 32-bit number, and >>> 0 turns it back into the unsigned form colours use: white
    // gives 0x80ffffff.
    expect(theme.textButton.disabledBackgroundColor).toBe(
      ((0x80 << 24) | (expected.primary & 0xffffff)) >>> 0,
    );
    // Shade 500 equals the primary colour because both primaries here are opaque.
    expect(theme.colorScheme.primarySwatch.shades.get(500)).toBe(expected.primary);
  });

  it('sets the elements that do not depend on the primary colour', () => {
    // The button colours differ from the background, so the expectations can tell which of them an
    // element takes: the floating button follows the button colours, the text button the
    // background.
    const school = appThemeExtensionFromCustomization({
      primaryBackgroundColor: '#00183a',
      primaryButtonBackgroundColor: '#f2b705',
      primaryButtonTextColor: '#101010',
    }).copyWith({ font: 'Lora' });
    // Black at alpha 0xdd, which is 221 of 255 or about 87 percent.
    const black87 = 0xdd000000;
    const outline = { color: black, width: 1, radius: 4, gapPadding: 4 };
    const tabLabel = { color: black87, fontWeight: 500, letterSpacing: 1.25 };
    // toMatchObject checks only the properties listed, so the theme may hold more.
    expect(new SchoolThemeBuilder(school).themeData).toMatchObject({
      brightness: 'light',
      fontFamily: 'Lora',
      scaffoldBackgroundColor: 0xffeceff1,
      colorScheme: { background: 0xffeceff1, secondary: 0xff00183a, onSecondary: white },
      appBar: { foregroundColor: white, centerTitle: false, statusBarBrightness: 'dark' },
      bottomNavigationBar: {
        backgroundColor: 0xff00183a,
        selectedItemColor: white,
        unselectedItemColor: white,
      },
      textTheme: {
        headlineSmall: { color: black87, fontWeight: 600 },
        titleMedium: { color: black87 },
        bodyMedium: { color: black87 },
      },
      tabBar: {
        labelStyle: tabLabel,
        unselectedLabelStyle: tabLabel,
        indicator: { color: black87, width: 2 },
      },
      progressIndicator: { color: 0xff379a49, linearTrackColor: 0x3d379a49 },
      elevatedButton: { elevation: 0, borderRadius: 2, textStyle: { fontWeight: 600, letterSpacing: 0.6 } },
      inputDecoration: {
        labelStyle: { color: black87, fontWeight: 400, letterSpacing: 0.4 },
        border: outline,
        focusedBorder: outline,
        focusedErrorBorder: outline,
      },
      textSelection: { cursorColor: black87, selectionHandleColor: 0xff00183a },
      divider: { color: 0x1f000000, space: 1, thickness: 1 },
      textButton: { backgroundColor: 0xff00183a, borderRadius: 4 },
      floatingActionButton: { backgroundColor: 0xfff2b705, foregroundColor: 0xff101010 },
    });
  });

  // The track on a light primary is the bar's own grey at alpha 0x33, one fifth. On a dark one
  // both are white, at about 70 and 50 percent.
  it.each([
    ['light', onWhite, { color: grey900, linearTrackColor: 0x3312131a }],
    ['dark', onNavy, { color: 0xb3ffffff, linearTrackColor: 0x80ffffff }],
  ])('colours the header progress bar on a %s primary colour', (_case, builder, expected) => {
    expect(builder.headerProgressIndicatorThemeData).toEqual(expected);
  });

  it.each([
    [UserChipWidgetSize.tiny, 13.2],
    [UserChipWidgetSize.small, 22],
    [UserChipWidgetSize.normal, 30.8],
    [UserChipWidgetSize.large, 52.8],
    [UserChipWidgetSize.xLarge, 88],
  ])('sets the initials of a %s chip in %s', (size, fontSize) => {
    // toBe compares exactly, so a floating-point remainder such as 13.200000000000001 would fail.
    expect(UserChipWidgetSizeValues.textFontSize(size)).toBe(fontSize);
  });
});

describe('quillmoorThemeProvider', () => {
  // One server runs for the whole block, while the rig with its store is new for each test.
  let school: RunningSchool;
  let rig: SignInRig;

  beforeAll(async () => {
    school = await startSchool({});
  });
  afterAll(() => school.close());
  beforeEach(async () => {
    // The server outlives each test, so its state is seeded again before the next rig is made.
    school.state.reseed();
    await freshLocalStore();
    rig = signInRig(school);
  });
  afterEach(() => closeLocalStore());

  // What an earlier run left: the session record and the learner's token.
  async function storedSession(): Promise<void> {
    // The token is issued by the running school, so the later requests carry one it knows.
    const issued = (await (
      await schoolControl(school, 'test/tokens', { learner: 'ada@orvanhall.test' })
    ).json()) as {
      accessToken: string;
      refreshToken: string;
    };
    const token = new AuthToken(schoolAddress, issued.accessToken, issued.refreshToken, 3600, DateTime.now());
    await rig.secure.set(tokenKey(schoolAddress), JSON.stringify(token.toJson()));
    const user = new User({
      id: 'VXNlcjox',
      gid: 'g',
      firstName: 'Ada',
      lastName: 'L',
      email: 'a',
      avatar: '',
      roles: [],
    });
    // The font is part of the stored school, so it can reach the theme before the colours have
    // been fetched.
    const stored = new Session(user, undefined, new School({ subdomain: schoolAddress, font: 'Lora' }));
    await (await Box.open('session')).put(0, stored.toLocalStoreMap());
  }

  // The subscription keeps the provider mounted between reads, which matters because it is marked
  // autoDispose. The returned function reads the store anew on each call, so tests call it again
  // instead of keeping a theme.
  function watchTheme() {
    rig.store.sub(quillmoorThemeProvider, () => undefined);
    return () => rig.store.get(quillmoorThemeProvider);
  }

  function appearanceQueries(): number {
    return school.state.requests.filter((r) => r.operation === 'TenantBrandedAppAppCustomizationQuery')
      .length;
  }

  it('uses the build default without a font while the session loads, then the school colours and font', async () => {
    await storedSession();
    const theme = watchTheme();
    // Read in the same turn as the subscription, before any stored session or answer can have
    // arrived.
    expect(colorsOf(theme().extension)).toEqual(colorsOf(build));
    expect(theme().extension.font).toBeUndefined();
    // Font and colours come from different sources, the session and the theme query, so each is
    // waited for separately.
    await vi.waitFor(() => expect(theme().extension.font).toBe('Lora'));
    await vi.waitFor(() => expect(theme().extension.primaryButtonBackgroundColor).toBe(0xfff2b705));
    expect(colorsOf(theme().extension)).toMatchObject({ background: 0xff00183a, text: white });
  });

  it('keeps the build default, without asking, when no school is known', async () => {
    const theme = watchTheme();
    await vi.waitFor(() => expect(rig.store.get(sessionServiceProvider).kind).toBe('data'));
    // Gives a query that should not happen the time to reach the server; without the pause a count
    // of 0 would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(colorsOf(theme().extension)).toEqual(colorsOf(build));
    expect(appearanceQueries()).toBe(0);
  });

  it('keeps the colours it had when a later fetch fails', async () => {
    await storedSession();
    const theme = watchTheme();
    // The colours have to arrive before the failure is set up, or there would be nothing to keep.
    await vi.waitFor(() => expect(theme().extension.primaryButtonBackgroundColor).toBe(0xfff2b705));
    await schoolControl(school, 'test/failures', {
      operation: 'TenantBrandedAppAppCustomizationQuery',
      kind: 'http500',
    });
    // Counted before signing out, so that a higher number means the sign-out caused a new fetch.
    const queries = appearanceQueries();
    await rig.store.get(sessionServiceProvider.notifier).signOut();
    await vi.waitFor(() => expect(appearanceQueries()).toBeGreaterThan(queries));
    // The count rises when the request reaches the server. This pause lets the failed answer come
    // back before the colour is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(theme().extension.primaryButtonBackgroundColor).toBe(0xfff2b705);
  });
});
