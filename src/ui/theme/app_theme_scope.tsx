/*
 * Carries the current school theme down the React tree in two forms: as a context value for code
 * and as CSS custom properties for style sheets. AppThemeScope sets both from one theme, and the
 * hooks read the nearest scope or fall back to the build's default theme.
 */
import { createContext, use, type CSSProperties, type ReactNode } from 'react';
import { paletteCustomProperties } from './app_theme';
import { AppThemeExtension } from './app_theme_extension';
import { cssColor, type Color } from './color';
import { ThemeUtils } from './theme_utils';

interface CurrentTheme {
  readonly extension: AppThemeExtension;
  // the theme's primary colour; the school theme makes it the school's main colour
  readonly primaryColor: Color;
}

/**
 * null means there is no scope above, which useCurrentTheme answers with the default theme.
 */
const ThemeContext = createContext<CurrentTheme | null>(null);

export function schoolCustomProperties(theme: CurrentTheme): Record<string, string> {
  const { extension } = theme;
  return {
    '--theme-primary': cssColor(theme.primaryColor),
    '--school-primary-background': cssColor(extension.primaryBackgroundColor),
    '--school-primary-text': cssColor(extension.primaryTextColor),
    '--school-button-background': cssColor(extension.primaryButtonBackgroundColor),
    '--school-button-text': cssColor(extension.primaryButtonTextColor),
    '--school-button-border': cssColor(extension.primaryButtonBorderColor),
  };
}

/**
 * The palette is the same for every school, so it is computed once and shared by all scopes.
 */
const palette = paletteCustomProperties();

/** Gives the views below it the school's colours, also as CSS custom properties on its element. */
export function AppThemeScope({
  extension,
  primaryColor,
  children,
  className,
}: {
  readonly extension: AppThemeExtension;
  readonly primaryColor?: Color;
  readonly children?: ReactNode;
  readonly className?: string;
}) {
  const theme: CurrentTheme = {
    extension,
    primaryColor: primaryColor ?? extension.primaryBackgroundColor,
  };
  // The cast is needed because CSSProperties has no custom property names. Without a font the key
  // is left out, so the font family is inherited.
  const style = {
    ...palette,
    ...schoolCustomProperties(theme),
    ...(extension.font === undefined ? {} : { fontFamily: extension.font }),
  } as CSSProperties;
  // Content rendered through a portal outside this div still gets the context, but not the custom
  // properties or the font, which follow the DOM.
  return (
    <ThemeContext value={theme}>
      <div className={['app-theme', className].filter(Boolean).join(' ')} style={style}>
        {children}
      </div>
    </ThemeContext>
  );
}

function useCurrentTheme(): CurrentTheme {
  const theme = use(ThemeContext);
  if (theme !== null) return theme;
  const extension = AppThemeExtension.defaultTheme;
  return { extension, primaryColor: extension.primaryBackgroundColor };
}

// Without a scope above, the build's own colours.
export function useAppThemeExtension(): AppThemeExtension {
  return useCurrentTheme().extension;
}

export function useThemePrimaryColor(): Color {
  return useCurrentTheme().primaryColor;
}

// ThemeUtils.isLight: whether the current theme's primary colour is light.
export function useIsLightTheme(): boolean {
  // Judges the primary colour, which a scope may set apart from the school's main colour, so it
  // can differ from what primaryBackgroundColor would give.
  return ThemeUtils.isLightColor(useCurrentTheme().primaryColor);
}
