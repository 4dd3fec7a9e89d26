/*
 * Draws the account page from the one state of the profile controller. Until that state holds data
 * only the app bar shows; then the sections appear in a fixed order, with the review and
 * subscription parts depending on flags in the same state. The sections receive the user or the
 * school as props and watch only what their actions need. Those actions leave by different ways:
 * deletion through the session service, log-out through the controller, subscriptions through the
 * navigator and contact links through the launch manager.
 */
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useWatch } from '@/core/application/providers/provider_kit';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import type { User } from '@/core/domain/user';
import type { School } from '@/features/auth';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useAppLocalizations } from '@/l10n';
import { showModalBottomSheet, BottomSheetModal } from '@/ui/components/bottom_sheet_modal';
import { useModalHost } from '@/ui/components/modal_host';
import { BackButtonSemanticLabels } from '@/ui/components/semantic_back_button';
import { AppColors } from '@/ui/theme/app_theme';
import { onColor } from '@/ui/theme/app_theme_extension';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import { AppleReviewSection } from './apple_review_section';
import { DeleteAccountBottomSheetContent, useDeleteAccount } from './delete_account_bottom_sheet_content';
import { ProfileAppBar } from './profile_app_bar';
import { ProfileIcon } from './profile_icons';
import { profileSessionServiceProvider } from './profile_session';
import {
  ProfileDivider,
  ProfileExpandedRow,
  titleMedium,
  UserProfileItem,
  UserProfileTextItem,
} from './profile_rows';
import { userProfileControllerProvider } from './user_profile_controller';
import './user_profile_screen.css';

const screenName = 'profile';

/**
 * The promise is dropped, so a caller gets no result. The screen name goes along with each launch.
 */
function openUrl(address: string): void {
  void WebUrlLaunchManager.openUrl(address, { screenName });
}

/** The account page: who is signed in, deletion, the school's links, subscriptions, sign-out, version. */
export function UserProfileScreen() {
  const texts = useAppLocalizations();
  const state = useWatch(userProfileControllerProvider);
  // Any state other than data gives undefined, which leaves the app bar with its back button and
  // no body.
  const profile = state.kind === 'data' ? state.value : undefined;
  return (
    <section className="user-profile" aria-label={texts.profile}>
      <ProfileAppBar title={texts.profile} backLabel={BackButtonSemanticLabels.home} />
      {profile !== undefined && (
        <div className="user-profile__body">
          <UserHeaderSection user={profile.user} />
          <ProfileInformationSection user={profile.user} school={profile.school} />
          <ProfileDivider />
          <TenantSection school={profile.school} />
          <ProfileDivider />
          {profile.showAppleReviewSection && <AppleReviewSection />}
          {profile.hasActiveSubscriptions && (
            <>
              <ViewSubscriptionsButton />
              <ProfileDivider />
            </>
          )}
          <LogoutSection />
          <ProfileDivider />
          <UserProfileTextItem>
            <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.black60 })}>
              {texts.appVersionText(profile.appVersion, profile.buildNumber)}
            </span>
          </UserProfileTextItem>
        </div>
      )}
    </section>
  );
}

export function UserHeaderSection({ user }: { readonly user: User }) {
  return (
    <div className="user-header-section">
      <UserProfileHeaderInfo user={user} />
    </div>
  );
}

// One node for assistive technology: the label, the name and the address in one sentence.
export function UserProfileHeaderInfo({ user }: { readonly user: User }) {
  const texts = useAppLocalizations();
  // The chip takes this colour as its background, and onColor derives the colour of the initials
  // from it.
  const primary = useThemePrimaryColor();
  const name = `${user.firstName} ${user.lastName}`;
  // A user without an address gets an empty string, so the word "undefined" never reaches the
  // spoken sentence or the visible line.
  const email = user.email ?? '';
  return (
    <div className="user-profile-header">
      <p className="visually-hidden">{`${texts.profileLabel} ${name} ${email}`}</p>
      <div className="user-profile-header__parts" aria-hidden="true">
        <UserChipWidget
          name={name}
          avatarUrl={user.avatar}
          backgroundColor={primary}
          foregroundColor={onColor(primary)}
          size={UserChipWidgetSize.xLarge}
        />
        <span className="user-profile-header__name" style={textStyleCss(AppTextStyle.body1)}>
          {name}
        </span>
        <span className="user-profile-header__email" style={textStyleCss(AppTextStyle.body2)}>
          {email}
        </span>
      </div>
    </div>
  );
}

export function ProfileInformationSection({
  user,
  school,
}: {
  readonly user: User;
  readonly school: School;
}) {
  const texts = useAppLocalizations();
  const host = useModalHost();
  const service = useWatch(profileSessionServiceProvider);
  // The hook runs in this section and not in the sheet, so it is mounted before the sheet opens
  // and stays after it closes. The arrow function calls deleteAccount on the service itself, which
  // keeps its "this".
  const onDelete = useDeleteAccount((id, onFailure) => service.deleteAccount(id, onFailure), user.id);
  // The sheet's result is not awaited. The content gets the school's name, or an empty string when
  // there is none, and the onDelete made above.
  const openSheet = () => {
    void showModalBottomSheet(
      host,
      <BottomSheetModal padding={16}>
        <DeleteAccountBottomSheetContent schoolName={school.name ?? ''} onDelete={onDelete} />
      </BottomSheetModal>,
    );
  };
  return (
    <ProfileExpandedRow title={texts.myInformation}>
      <UserProfileItem
        label={texts.deleteAccount}
        color={AppColors.red500}
        spokenLabel={`${texts.deleteAccount}.`}
        onTap={openSheet}
      />
    </ProfileExpandedRow>
  );
}

// Rows without an address hide themselves; "mailto:" alone would open an empty message.
function contactRows(school: School, texts: ReturnType<typeof useAppLocalizations>) {
  return [
    { label: texts.emailSupport, address: school.supportEmail, prefix: 'mailto:' },
    { label: texts.privacyPolicy, address: school.privacy, prefix: '' },
    { label: texts.termsOfUse, address: school.termsOfUse, prefix: '' },
  ].flatMap(({ label, address, prefix }) =>
    address === undefined || address === '' ? [] : [{ label, address: `${prefix}${address}` }],
  );
}

/**
 * The title row stays even when the school has no address to offer; it then opens onto an empty
 * list. The labels serve as keys, so they have to differ from each other. Each address is used
 * twice, as the link's target and as what a tap opens.
 */
export function TenantSection({ school }: { readonly school: School }) {
  const texts = useAppLocalizations();
  return (
    <ProfileExpandedRow title={`${texts.contact} ${school.name ?? ''}`}>
      <div className="tenant-section__rows">
        {contactRows(school, texts).map(({ label, address }) => (
          <UserProfileItem
            key={label}
            label={label}
            externalLink={address}
            spokenLabel={`${label}. ${texts.linkWillOpenInBrowserLabel}`}
            onTap={() => openUrl(address)}
          />
        ))}
      </div>
    </ProfileExpandedRow>
  );
}

export function ViewSubscriptionsButton() {
  const texts = useAppLocalizations();
  // There may be no navigator around the page. The optional call below then makes a tap do nothing
  // instead of throwing.
  const router = useMaybeAppNavigator();
  return (
    <button
      type="button"
      className="view-subscriptions-button"
      onClick={() => void router?.push('/subscriptions')}
    >
      <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey800 })}>
        {texts.activeSubscriptions}
      </span>
      <span style={{ color: cssColor(AppColors.grey600), display: 'inline-flex' }}>
        <ProfileIcon name="arrow_forward_ios" size={16} />
      </span>
    </button>
  );
}

export function LogoutSection() {
  const texts = useAppLocalizations();
  // Watching the notifier gives the controller object, whose logout method the row calls, and not
  // the profile state. Nothing is asked before signing out, and the promise is not awaited.
  const controller = useWatch(userProfileControllerProvider.notifier);
  return (
    <UserProfileTextItem
      role="link"
      spokenLabel={texts.logout}
      onTap={() => void controller.logout()}
      style={{ margin: '4px 0' }}
    >
      <span className="logout-section__label" style={textStyleCss(titleMedium, { color: AppColors.red500 })}>
        {texts.logout}
      </span>
    </UserProfileTextItem>
  );
}
