import { futureProvider } from '@/core/application/providers/provider_kit';
import { AppThemeExtension, onColor } from '@/ui/theme/app_theme_extension';
import { toColor, type Color } from '@/ui/theme/color';
import type { AppCustomization } from '@/unified_graph/models/site/site';
import { currentSessionProvider, type Session } from '@/features/auth';
import type { ThemeRepo } from './theme_repo';

function colorOf(text: string | undefined): Color | undefined {
  return text === undefined ? undefined : toColor(text);
}

// Fills what the school left out: the button colours fall back on the background colour, the text
// colours on the contrast with their background, and the rest on the build's defaults. The font is
// added by the theme provider. A colour text that does not convert throws.
export function appThemeExtensionFromCustomization(
  customization: AppCustomization | undefined,
  defaults: AppThemeExtension = AppThemeExtension.defaultTheme,
): AppThemeExtension {
  const background = colorOf(customization?.primaryBackgroundColor);
  const buttonBackground = colorOf(customization?.primaryButtonBackgroundColor);
  const buttonBorder = colorOf(customization?.primaryButtonBorderColor);
  const buttonText = colorOf(customization?.primaryButtonTextColor);
  const text = colorOf(customization?.primaryTextColor);
  if ([background, buttonBackground, buttonBorder, buttonText, text].every((color) => color === undefined)) {
    return defaults;
  }
  const buttonBase = buttonBackground ?? background;
  return new AppThemeExtension({
    primaryBackgroundColor: background ?? defaults.primaryBackgroundColor,
    primaryTextColor: text ?? (background === undefined ? defaults.primaryTextColor : onColor(background)),
    primaryButtonBackgroundColor: buttonBase ?? defaults.primaryButtonBackgroundColor,
    primaryButtonBorderColor: buttonBorder ?? buttonBase ?? defaults.primaryButtonBorderColor,
    primaryButtonTextColor:
      buttonText ?? (buttonBase === undefined ? defaults.primaryButtonTextColor : onColor(buttonBase)),
  });
}

export class ThemeService {
  constructor(
    private readonly session: Session | undefined,
    private readonly repo: ThemeRepo,
  ) {}

  // Without a school there is nothing to fetch.
  build(): Promise<AppThemeExtension> {
    if (this.session?.school === undefined) return Promise.resolve(AppThemeExtension.defaultTheme);
    return this.getCurrentTheme();
  }

  async getCurrentTheme(): Promise<AppThemeExtension> {
    return appThemeExtensionFromCustomization(await this.repo.fetchTheme());
  }
}

// Built again whenever the session value changes.
export const themeServiceProvider = futureProvider(
  (ref) => {
    const session = ref.watch(currentSessionProvider);
    if (session?.school === undefined) return Promise.resolve(AppThemeExtension.defaultTheme);
    // The school's theme comes over GraphQL, whose chunk loads only now: a landing screen without a
    // school never waits for it.
    return import('./theme_repo').then(({ themeRepoProvider }) =>
      new ThemeService(session, ref.watch(themeRepoProvider)).build(),
    );
  },
  { autoDispose: true, name: 'themeServiceProvider' },
);
