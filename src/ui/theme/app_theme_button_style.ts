import type { CSSProperties } from 'react';
import { AppColors } from './app_theme';
import { cssColor } from './color';

export const AppThemeButtonStyle = {
  // The quiet text button (the attachment media button): dark text, no fill in any state.
  tertiary({ withBorder }: { withBorder: boolean }): CSSProperties {
    return {
      color: cssColor(AppColors.grey800),
      letterSpacing: 1.25,
      background: 'transparent',
      borderRadius: 4,
      border: withBorder ? `1px solid ${cssColor(AppColors.grey300)}` : 'none',
    };
  },
};
