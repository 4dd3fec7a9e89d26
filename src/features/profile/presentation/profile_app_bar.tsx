import { SemanticBackButton, type BackButtonSemanticLabels } from '@/ui/components/semantic_back_button';
import { useAppThemeExtension, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import './profile_page.css';

/** The account pages' app bar in the school's colours: a spoken back button, then the title. */
export function ProfileAppBar({
  title,
  backLabel,
}: {
  readonly title: string;
  readonly backLabel: BackButtonSemanticLabels;
}) {
  const primary = useThemePrimaryColor();
  const theme = useAppThemeExtension();
  return (
    <header
      className="profile-app-bar"
      style={{ background: cssColor(primary), color: cssColor(theme.primaryTextColor) }}
    >
      <SemanticBackButton label={backLabel} />
      <h1 className="profile-app-bar__title">{title}</h1>
    </header>
  );
}
