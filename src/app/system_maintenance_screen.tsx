import { useEffect } from 'react';
import { lookupAppLocalizations } from '../l10n/generated/app_localizations';

// Always in English. The learner is signed out once it has been drawn.
export function SystemMaintenanceScreen({ onShown }: { readonly onShown: () => void }) {
  const texts = lookupAppLocalizations({ languageCode: 'en' });
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <main className="app-frame" role="alert">
      <h1 className="app-frame__title">{texts.systemMaintenanceTitleMessage}</h1>
      <p>{texts.systemMaintenanceBodyMessage}</p>
      <p>{texts.systemMaintenanceThanksMessage}</p>
    </main>
  );
}
