import type { ReactNode } from 'react';
import { firstScreenAttribute } from '@/core/application/first_screen_snapshot';
import {
  SchoolLandingScreen,
  type SchoolLoginParams,
} from '@/features/auth/presentation/school_landing_screen';
import type { QuillmoorTheme } from '@/features/theme/school_theme_builder';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';

// What the root draws around its screens: the school's theme and the snack bars. The build draws the
// landing screen in it too, for index.html's first frame (./landing_copy.tsx).
export function RootFrame({
  theme,
  children,
}: {
  readonly theme: QuillmoorTheme;
  readonly children?: ReactNode;
}) {
  return (
    <AppThemeScope extension={theme.extension} primaryColor={theme.primaryColor} className="app-root">
      <ScaffoldMessenger fillsScreen>{children}</ScaffoldMessenger>
    </AppThemeScope>
  );
}

// The landing screen in the place that a snapshot of it is taken from.
export function LandingFrame({ params }: { readonly params: SchoolLoginParams }) {
  return (
    <div {...{ [firstScreenAttribute]: '' }} className="app-contents">
      <SchoolLandingScreen params={params} />
    </div>
  );
}
