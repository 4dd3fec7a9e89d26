/*
 * Draws the header of the tab screens in the school's colours and opens the account page from the
 * learner's avatar. Session, theme and navigator come from context and providers, so a screen
 * passes just a title and its actions.
 */
import type { ReactNode } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useAppLocalizations } from '@/l10n';
import { onColor } from '@/ui/theme/app_theme_extension';
import { useAppThemeExtension, useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import { sessionServiceProvider } from '@/features/auth';
import './user_app_bar.css';

/**
 * The tab screens' app bar: the title, the screen's own actions if any, and the learner's avatar, which
 * opens the account page.
 */
export function UserAppBar({ title, actions }: { readonly title: string; readonly actions?: ReactNode }) {
  const texts = useAppLocalizations();
  // May be undefined where no navigator is provided; a tap on the avatar then does nothing.
  const router = useMaybeAppNavigator();
  const session = AsyncValue.valueOf(useWatch(sessionServiceProvider));
  const primary = useThemePrimaryColor();
  const school = useAppThemeExtension();
  // Undefined while there is no session, so the chip must cope with a missing name and picture.
  const user = session?.user;
  // Both are required because the profile's controller rejects a session lacking either one.
  const openAccount = () => {
    if (session?.user !== undefined && session.school !== undefined) void router?.push('/account');
  };
  return (
    <header
      className="user-app-bar"
      style={{ background: cssColor(primary), color: cssColor(school.primaryTextColor) }}
    >
      <h1 className="user-app-bar__title">{title}</h1>
      {actions}
      <UserChipWidget
        name={user?.fullName}
        avatarUrl={user?.avatar}
        backgroundColor={onColor(primary)}
        foregroundColor={primary}
        size={UserChipWidgetSize.small}
        label={texts.profileLabel}
        onPressed={openAccount}
      />
    </header>
  );
}
