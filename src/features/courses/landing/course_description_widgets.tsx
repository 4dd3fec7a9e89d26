/*
 * Holds the two small texts that surround a subscription offer: how to cancel it, and the links to
 * the terms and privacy pages. The landing page decides when they appear, and the links open
 * through the app's own launcher.
 */
import type { MouseEvent } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { useAppLocalizations } from '@/l10n';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import './landing.css';

const screenName = 'CourseDescription';

/** How to cancel a subscription, under the page's content; nothing when not shown. */
export function CourseSubscriptionInfoWidget({
  shown,
  text,
  accessibilityText,
}: {
  readonly shown: boolean;
  readonly text: string;
  readonly accessibilityText: string;
}) {
  if (!shown) return null;
  // The two spans carry the same advice for different readers: the first is heard but not seen,
  // the second seen but not heard. Dropping either attribute would give one audience both texts.
  return (
    <p className="course-subscription-info" style={textStyleCss(AppTextStyle.body2)}>
      <span className="visually-hidden">{accessibilityText}</span>
      <span aria-hidden="true">{text}</span>
    </p>
  );
}

function TermsLink({ text, address }: { readonly text: string; readonly address: string }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser from following the href itself; otherwise the page would open twice, once
    // by the anchor and once by the launcher.
    event.preventDefault();
    void WebUrlLaunchManager.openUrl(address, { screenName });
  };
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      style={textStyleCss(AppTextStyle.body2Link)}
    >
      {text}
    </a>
  );
}

/** The maker's terms and privacy pages, under the subscribe button. */
export function PurchasesTermsAndConditionWidget() {
  const texts = useAppLocalizations();
  return (
    <p className="purchases-terms" style={textStyleCss(AppTextStyle.body2)}>
      <TermsLink text={texts.termsConditions} address={BrandedBuildSettings.termsOfServiceUrl} />
      <span aria-hidden="true">{' | '}</span>
      <TermsLink text={texts.privacyPolicy} address={BrandedBuildSettings.privacyPolicyUrl} />
    </p>
  );
}
