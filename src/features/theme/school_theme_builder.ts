/*
 * Turns a school's colours into the light theme the views draw with. The constructor takes the
 * primary colour from the extension and derives from it a brightness, a swatch and a readable text
 * colour, once per builder. The getters then combine these values with fixed colours and sizes,
 * changing nothing, so they can be read in any order. A new school theme therefore needs a new
 * builder.
 */
import { AppColors } from '@/ui/theme/app_theme';
import type { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { withOpacity, type Color } from '@/ui/theme/color';
import { Brightness, headerProgressIndicatorColors, ThemeUtils } from '@/ui/theme/theme_utils';
import { getMaterialColorSwatch, type MaterialColor } from './color_swatch';

/**
 * Reaches the app bar only when the primary colour counts as light; otherwise the bar has no
 * shadow colour.
 */
const appBarShadow: Color = 0xffcaccd6;

export interface TextStyleData {
  readonly color: Color;
  /**
   * Left out where a style sets only the colour, as titleMedium and bodyMedium do.
   */
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
}

export interface OutlineBorderData {
  readonly color: Color;
  readonly width: number;
  readonly radius: number;
  readonly gapPadding: number;
}

// The app's light theme, as settings the views draw with.
export interface SchoolThemeData {
  /**
   * The same object the builder was given, carried along so that a view holding the theme can also
   * read the school's own colours.
   */
  readonly extension: AppThemeExtension;
  readonly brightness: Brightness;
  /**
   * Undefined when the extension brings no font.
   */
  readonly fontFamily: string | undefined;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly colorScheme: {
    readonly primarySwatch: MaterialColor;
    readonly secondary: Color;
    readonly onPrimary: Color;
    readonly onSecondary: Color;
    readonly background: Color;
  };
  readonly appBar: {
    readonly foregroundColor: Color;
    readonly centerTitle: boolean;
    readonly elevation: number;
    /**
     * Undefined together with an elevation of 0, so the two must change as a pair.
     */
    readonly shadowColor: Color | undefined;
    readonly statusBarBrightness: Brightness;
    readonly statusBarIconBrightness: Brightness;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: Color;
    readonly selectedItemColor: Color;
    readonly unselectedItemColor: Color;
  };
  readonly textTheme: {
    readonly headlineSmall: TextStyleData;
    readonly titleMedium: TextStyleData;
    readonly bodyMedium: TextStyleData;
  };
  readonly tabBar: {
    readonly labelStyle: TextStyleData;
    readonly unselectedLabelStyle: TextStyleData;
    readonly indicator: { readonly color: Color; readonly width: number };
  };
  readonly progressIndicator: { readonly color: Color; readonly linearTrackColor: Color };
  readonly elevatedButton: {
    readonly foregroundColor: Color;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly textStyle: { readonly fontWeight: number; readonly letterSpacing: number };
  };
  readonly inputDecoration: {
    readonly labelStyle: TextStyleData;
    /**
     * The three borders are separate settings, though the builder fills them with one and the same
     * outline.
     */
    readonly border: OutlineBorderData;
    readonly focusedBorder: OutlineBorderData;
    readonly focusedErrorBorder: OutlineBorderData;
  };
  readonly textSelection: { readonly cursorColor: Color; readonly selectionHandleColor: Color };
  readonly divider: { readonly color: Color; readonly space: number; readonly thickness: number };
  readonly textButton: {
    readonly backgroundColor: Color;
    readonly disabledBackgroundColor: Color;
    readonly foregroundColor: Color;
    readonly borderRadius: number;
  };
  readonly floatingActionButton: { readonly backgroundColor: Color; readonly foregroundColor: Color };
  readonly iconColor: Color;
}

/**
 * Same shape as the theme's own progressIndicator, but filled from the primary colour instead of
 * the fixed green.
 */
export interface ProgressIndicatorThemeData {
  readonly color: Color;
  readonly linearTrackColor: Color;
}

/**
 * Gives icons the contrast to what lies behind them: a light bar gets dark icons, a dark bar light
 * ones.
 */
const opposite = (brightness: Brightness): Brightness =>
  brightness === Brightness.light ? Brightness.dark : Brightness.light;

export class SchoolThemeBuilder {
  static readonly white: Color = AppColors.white;
  static readonly grey900: Color = AppColors.grey900;
  static readonly green500: Color = AppColors.green500;
  static readonly black87: Color = AppColors.black87;
  static readonly black12: Color = AppColors.black12;

  /**
   * Equals the extension's primaryBackgroundColor; the brightness, the swatch and the text colour
   * below all follow from it.
   */
  readonly primaryColor: Color;
  readonly primaryBrightness: Brightness;
  readonly swatch: MaterialColor;
  /**
   * Derived from the brightness, not taken from the school's primaryTextColor, which the app bar
   * and the bottom navigation use instead.
   */
  readonly onPrimaryTextColor: Color;

  /**
   * The order matters: the brightness and the swatch read primaryColor, and the text colour reads
   * the brightness. A primary colour judged light gives grey900 text, a dark one gives white.
   */
  constructor(readonly extension: AppThemeExtension) {
    this.primaryColor = extension.primaryBackgroundColor;
    this.primaryBrightness = ThemeUtils.determineBrightness(this.primaryColor);
    this.swatch = getMaterialColorSwatch(this.primaryColor);
    this.onPrimaryTextColor =
      this.primaryBrightness === Brightness.light ? SchoolThemeBuilder.grey900 : SchoolThemeBuilder.white;
  }

  /**
   * Speaks of the primary colour only; the theme as a whole is light either way.
   */
  private get isLight(): boolean {
    return this.primaryBrightness === Brightness.light;
  }

  /**
   * Builds a new object on each read, so two reads are equal in content but not identical. Keep
   * the result where identity matters, for instance as a dependency of a hook.
   */
  get themeData(): SchoolThemeData {
    const { extension, primaryColor, onPrimaryTextColor } = this;
    const { black87, black12, green500 } = SchoolThemeBuilder;
    // Shared by the normal, focused and focused-error borders, so focus or an error does not
    // change the outline, and an edit here changes all three.
    const outline: OutlineBorderData = { color: AppColors.black, width: 1, radius: 4, gapPadding: 4 };
    // Used for selected and unselected tabs alike, which leaves the indicator line to mark the
    // current tab.
    const tabLabel: TextStyleData = { color: black87, fontWeight: 500, letterSpacing: 1.25 };
    // Brightness stays light even for a dark primary colour; only the app bar reacts to that
    // colour's brightness. A light one gives elevation 1 with a shadow and dark status bar icons,
    // a dark one gives elevation 0, no shadow and light icons. Both bottom navigation colours are
    // the same, so the selected item needs another mark than colour. The faded colours are derived
    // from their solid ones, 0.24 for the progress track and 0.5 for a disabled text button, and
    // follow when those change.
    return {
      extension,
      brightness: Brightness.light,
      fontFamily: extension.font,
      primaryColor,
      scaffoldBackgroundColor: AppColors.blueGrey50,
      colorScheme: {
        primarySwatch: this.swatch,
        secondary: this.swatch.primary,
        onPrimary: onPrimaryTextColor,
        onSecondary: onPrimaryTextColor,
        background: AppColors.blueGrey50,
      },
      appBar: {
        foregroundColor: extension.primaryTextColor,
        centerTitle: false,
        elevation: this.isLight ? 1 : 0,
        shadowColor: this.isLight ? appBarShadow : undefined,
        statusBarBrightness: this.primaryBrightness,
        statusBarIconBrightness: opposite(this.primaryBrightness),
      },
      bottomNavigationBar: {
        backgroundColor: extension.primaryBackgroundColor,
        selectedItemColor: extension.primaryTextColor,
        unselectedItemColor: extension.primaryTextColor,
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
      progressIndicator: { color: green500, linearTrackColor: withOpacity(green500, 0.24) },
      elevatedButton: {
        foregroundColor: onPrimaryTextColor,
        elevation: 0,
        borderRadius: 2,
        textStyle: { fontWeight: 600, letterSpacing: 0.6 },
      },
      inputDecoration: {
        labelStyle: { color: black87, fontWeight: 400, letterSpacing: 0.4 },
        border: outline,
        focusedBorder: outline,
        focusedErrorBorder: outline,
      },
      textSelection: { cursorColor: black87, selectionHandleColor: primaryColor },
      divider: { color: black12, space: 1, thickness: 1 },
      textButton: {
        backgroundColor: primaryColor,
        disabledBackgroundColor: withOpacity(primaryColor, 0.5),
        foregroundColor: onPrimaryTextColor,
        borderRadius: 4,
      },
      floatingActionButton: {
        backgroundColor: extension.primaryButtonBackgroundColor,
        foregroundColor: extension.primaryButtonTextColor,
      },
      iconColor: onPrimaryTextColor,
    };
  }

  // For the lesson-progress header, drawn on the primary colour.
  get headerProgressIndicatorThemeData(): ProgressIndicatorThemeData {
    // Starts from the primary colour because a fixed green could vanish against a school's own
    // background.
    return headerProgressIndicatorColors(this.primaryColor);
  }
}

// The theme of the app: the builder and the school colours it was made from.
export class QuillmoorTheme extends SchoolThemeBuilder {}
