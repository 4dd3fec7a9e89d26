import type { ReactNode } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useAppLocalizations } from '@/l10n';
import { AppTextStyle, buttonTitleStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { onColor } from '@/ui/theme/app_theme_extension';
import { cssColor } from '@/ui/theme/color';
import emptyStateImage from './assets/empty_state.svg';
import { welcomeHeading } from './home_screen_rules';
import './home_screen.css';

export interface EmptyScreenProps {
  readonly firstName: string;
  readonly onTap: () => void;
}

/** The greeting over a variant's content, centred with 64 px all round. */
function EmptyScreenView({
  firstName,
  onTap,
  content,
}: EmptyScreenProps & { readonly content: (onTap: () => void) => ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <div className="empty-screen" data-testid="EmptyScreen">
      <h1 className="empty-screen__heading" style={textStyleCss(AppTextStyle.headline1)}>
        {welcomeHeading(texts.welcome, firstName)}
      </h1>
      {content(onTap)}
    </div>
  );
}

// The catalogue's way in, for a learner of a school that sells something.
function DiscoveryEmptyContent({ onTap }: { readonly onTap: () => void }) {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  return (
    <>
      <p className="empty-screen__text" style={textStyleCss(AppTextStyle.body2)}>
        {`${texts.noProductsForThisAccountYet}.`}
      </p>
      <button
        type="button"
        className="empty-screen__discover"
        style={{
          ...textStyleCss(buttonTitleStyle),
          background: cssColor(primary),
          color: cssColor(onColor(primary)),
        }}
        onClick={onTap}
      >
        {texts.discoverMore.toUpperCase()}
      </button>
    </>
  );
}

// The learner's e-mail may not be the one the school enrolled: the link leads to the profile.
function AnyProductsContent({ onTap }: { readonly onTap: () => void }) {
  const texts = useAppLocalizations();
  const link = linkRun(texts.yourEmail);
  return (
    <>
      <img className="empty-screen__image" src={emptyStateImage} alt="" width={200} height={160} />
      <p className="empty-screen__paragraph" style={textStyleCss(AppTextStyle.body1)}>
        {texts.homeEmptyStateFirstParagraph}
        {texts.checkIf}
        {link.before}
        <button type="button" className="empty-screen__link" onClick={onTap}>
          {link.text}
        </button>
        {link.after}
        {texts.homeEmptyStateSecondParagraph}
      </p>
    </>
  );
}

// A button drops the blanks at its ends, which the catalog's run carries to space the sentence.
function linkRun(run: string): { readonly before: string; readonly text: string; readonly after: string } {
  const [, before = '', text = '', after = ''] = /^(\s*)(.*?)(\s*)$/su.exec(run) ?? [];
  return { before, text, after };
}

/** Its button switches to Discover on the Learn tab. */
function DiscoveryEmptyScreen(props: EmptyScreenProps) {
  return <EmptyScreenView {...props} content={(onTap) => <DiscoveryEmptyContent onTap={onTap} />} />;
}

/** Its link opens the profile, after a short vibration where the device has one. */
function AnyProductsEmptyScreen(props: EmptyScreenProps) {
  return <EmptyScreenView {...props} content={(onTap) => <AnyProductsContent onTap={onTap} />} />;
}

/** The home tab of a learner with nothing to show yet, in its two variants. */
export const EmptyScreen = { discovery: DiscoveryEmptyScreen, anyProducts: AnyProductsEmptyScreen } as const;

/** The e-mail link's action: a short vibration, then the profile. */
export function useOpenProfile(): () => void {
  const router = useMaybeAppNavigator();
  return () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
    void router?.push('/account');
  };
}
