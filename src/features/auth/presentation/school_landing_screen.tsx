import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { schoolAddressAttribute, takeFirstScreenTap } from '@/core/application/first_screen_snapshot';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import {
  AppLocalizationsScope,
  lookupAppLocalizations,
  useAppLocalizations,
  type AppLocalizations,
} from '@/l10n';
import { LoadingButton } from '@/ui/components/buttons';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorSuccessSnackBar,
} from '@/ui/components/quillmoor_snack_bar';
import { ScaffoldMessenger, useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { TextColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { isTablet } from '@/ui/theme/presentation_extensions';
import { AuthError } from '../auth_token';
import { resumedSignInFailureProvider } from '../session_service';
import { landingSessionServiceProvider } from './landing_session_service';
import { isWhiteScreenColor, landingScreenColor, type SchoolLoginParams } from './school_login_params';
import splash from './splash.png';
import './school_landing_screen.css';

export type { SchoolLoginParams } from './school_login_params';

// Whatever the learner's language, the front door is in English.
const english = lookupAppLocalizations({ languageCode: 'en' });

const legalScreenName = 'school_selection';

/**
 * The app's front door: the splash picture, the legal notice and "Continue", which signs in to the
 * school. Drawn in the theme of the scope above it; a full session makes the root replace it.
 */
export function SchoolLandingScreen({ params }: { readonly params: SchoolLoginParams }) {
  return (
    <AppLocalizationsScope localizations={english}>
      <ScaffoldMessenger>
        <div
          className="school-landing"
          data-testid="SchoolLandingScreen"
          {...{ [schoolAddressAttribute]: params.subdomain }}
        >
          <SchoolLandingContent params={params} />
        </div>
      </ScaffoldMessenger>
    </AppLocalizationsScope>
  );
}

function errorMessageOf(texts: AppLocalizations, error: unknown): string {
  return error instanceof AuthError ? texts.authError(error.subDomain) : texts.somethingWentWrong;
}

export function SchoolLandingContent({ params }: { readonly params: SchoolLoginParams }) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const session = useAtomValue(landingSessionServiceProvider);
  const [resumedFailure, setResumedFailure] = useAtom(resumedSignInFailureProvider);
  const screen = useScreenSize();
  const primaryColor = useThemePrimaryColor();
  const showsDivider = isWhiteScreenColor(landingScreenColor(params.color, primaryColor));

  // Once per screen, after its first frame (a ref, since development mode runs effects twice).
  const checkedDeletion = useRef(false);
  useEffect(() => {
    if (checkedDeletion.current) return;
    checkedDeletion.current = true;
    if (session.accountDeleted) showQuillmoorSuccessSnackBar(messenger, texts.accountDeleteSuccessMessage);
  }, [messenger, session, texts]);

  // A sign-in that came back from the school at start-up and failed there.
  useEffect(() => {
    if (resumedFailure === null) return;
    showQuillmoorErrorSnackBar(messenger, errorMessageOf(texts, resumedFailure.error));
    setResumedFailure(null);
  }, [messenger, resumedFailure, setResumedFailure, texts]);

  return (
    <>
      <img className="school-landing__splash" src={splash} alt="" />
      <div className="school-landing__column">
        <div className="school-landing__space" />
        {showsDivider && <hr className="school-landing__divider" data-testid="SchoolLandingDivider" />}
        <SchoolLandingPageBottomContainer
          schoolAddress={params.subdomain}
          isPortrait={screen.height >= screen.width}
          screenWidth={screen.width}
        />
      </div>
    </>
  );
}

function SchoolLandingPageBottomContainer({
  schoolAddress,
  isPortrait,
  screenWidth,
}: {
  readonly schoolAddress: string;
  readonly isPortrait: boolean;
  readonly screenWidth: number;
}) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const session = useAtomValue(landingSessionServiceProvider);
  const [busy, setBusy] = useState(false);

  // Any failure ends the busy state; a sign-in that failed after its token shows through the session.
  const signIn = async () => {
    setBusy(true);
    try {
      await session.authenticate(schoolAddress);
    } catch (error) {
      showQuillmoorErrorSnackBar(messenger, errorMessageOf(texts, error));
    } finally {
      setBusy(false);
    }
  };

  // "Continue" tapped on the copy of this screen that was drawn before the app had started: carried out
  // once this screen is there.
  const carryOutEarlyTap = useEffectEvent(() => {
    if (takeFirstScreenTap()) void signIn();
  });
  useEffect(() => {
    const timer = setTimeout(carryOutEarlyTap, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="school-landing__panel">
      <LegalAndPrivacyWidget isTablet={isTablet(screenWidth)} />
      <div
        className="school-landing__button"
        style={{ width: isPortrait ? '100%' : screenWidth / 2 }}
        data-testid="SchoolLandingButton"
      >
        <LoadingButton
          title={texts.continueCTA}
          loadingTitle={texts.continueCTA}
          isLoading={busy}
          onPressed={() => void signIn()}
        />
      </div>
    </div>
  );
}

// The maker's legal pages open outside the app.
function LegalLink({ text, address }: { readonly text: string; readonly address: string }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    void WebUrlLaunchManager.openUrl(address, { screenName: legalScreenName });
  };
  return (
    <a
      className="school-landing__link"
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      style={textStyleCss(AppTextStyle.body2Link)}
      onClick={onClick}
    >
      {text}
    </a>
  );
}

// Screen readers hear the whole notice from its first piece, then the two links by their own texts.
export function LegalAndPrivacyWidget({ isTablet }: { readonly isTablet: boolean }) {
  const texts = useAppLocalizations();
  const body: CSSProperties = textStyleCss(isTablet ? AppTextStyle.body1 : AppTextStyle.body2, {
    color: TextColors.regular,
  });
  return (
    <p className="school-landing__legal" style={body}>
      <span className="visually-hidden">{texts.schoolSelectionTermsAndConditionScreenReaderText}</span>
      <span aria-hidden="true">
        {texts.schoolSelectionTermsAndConditionPart1(BrandedBuildSettings.applicationTitle)}
      </span>
      <LegalLink
        text={texts.schoolSelectionPrivacyPolicyPart2}
        address={BrandedBuildSettings.privacyPolicyUrl}
      />
      <span aria-hidden="true">{texts.schoolSelectionTermsAndConditionPart3}</span>
      <LegalLink
        text={texts.schoolSelectionTermsOfUsePart4}
        address={BrandedBuildSettings.termsOfServiceUrl}
      />
      <span aria-hidden="true">{texts.schoolSelectionTermsAndConditionPart5}</span>
    </p>
  );
}
