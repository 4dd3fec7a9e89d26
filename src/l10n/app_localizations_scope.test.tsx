/*
 * Renders a small view under localization scopes to check which catalog it reads, and that it
 * fails without a scope.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
import { lookupAppLocalizations } from './generated/app_localizations';
import { loadEveryLanguage } from './testing/load_every_language';

// Japanese must be loaded, or the inner scope would hold the English fallback and its label would
// not be found.
beforeAll(loadEveryLanguage);

function NotificationsTabLabel() {
  return <span>{useAppLocalizations().notificationsTab}</span>;
}

describe('AppLocalizationsScope', () => {
  it('gives the views below it the catalog of the nearest scope', () => {
    render(
      <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'en' })}>
        <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'ja' })}>
          <NotificationsTabLabel />
        </AppLocalizationsScope>
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('通知')).toBeInTheDocument();
  });

  it('fails for a view outside every scope', () => {
    // React reports a render error on the console as well as throwing it; the empty mock keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NotificationsTabLabel />)).toThrow('no AppLocalizationsScope above this view');
  });
});
