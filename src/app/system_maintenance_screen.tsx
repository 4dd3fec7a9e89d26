/*
 * Draws a fixed maintenance page and tells its owner through `onShown` once it has mounted. The
 * texts are looked up when the module loads, so the screen needs no localization provider above
 * it.
 */
import { useEffect, useRef } from 'react';
import { lookupAppLocalizations } from '@/l10n/generated/app_localizations';
import maintenanceImage from '@/ui/assets/maintenance_image.svg';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';

const texts = lookupAppLocalizations({ languageCode: 'en' });

// Always in English. The learner is signed out once, after it has first been drawn.
export function SystemMaintenanceScreen({ onShown }: { readonly onShown: () => void }) {
  const signedOut = useRef(false);
  useEffect(() => {
    // A parent that passes a new `onShown` on each render runs this effect again; the ref survives
    // those renders and lets only the first call through.
    if (signedOut.current) return;
    signedOut.current = true;
    onShown();
  }, [onShown]);
  return (
    <main className="app-frame" role="alert">
      <img src={maintenanceImage} alt="" width={160} height={160} />
      <h1 className="app-frame__title" style={textStyleCss(AppTextStyle.headline4)}>
        {texts.systemMaintenanceTitleMessage}
      </h1>
      <p style={textStyleCss(AppTextStyle.body2)}>{texts.systemMaintenanceBodyMessage}</p>
      <p style={textStyleCss(AppTextStyle.body2)}>{texts.systemMaintenanceThanksMessage}</p>
    </main>
  );
}
