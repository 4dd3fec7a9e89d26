import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AppThemeExtension } from '../theme/app_theme_extension';
import { AppThemeScope } from '../theme/app_theme_scope';
import type { Color } from '../theme/color';

/** Renders a view in English under the build's theme, or the given one, as the app's root does. */
export function renderInAppScope(
  element: ReactElement,
  {
    primaryColor,
    extension = AppThemeExtension.defaultTheme,
  }: { readonly primaryColor?: Color; readonly extension?: AppThemeExtension } = {},
) {
  return render(
    <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
      <AppThemeScope extension={extension} primaryColor={primaryColor}>
        {element}
      </AppThemeScope>
    </AppLocalizationsScope>,
  );
}
