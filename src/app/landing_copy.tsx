// The landing screen as the root draws it on a first visit (no school yet: the build's own, in its
// colours), rendered by the build for index.html, which shows it in the first frame of a portrait phone.
// Not part of the app: only vite.config.ts imports it.
import { createStore, Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { landingSessionServiceProvider } from '@/features/auth/presentation/landing_session_service';
import { QuillmoorTheme } from '@/features/theme/school_theme_builder';
import { ModalHost } from '@/ui/components/modal_host';
import { AppThemeExtension } from '@/ui/theme/app_theme_extension';
import { LandingFrame, RootFrame } from './root_frame';

export function landingCopyHtml(): string {
  const store = createStore();
  // drawn only: its taps go to the page's script, never to this session
  store.set(landingSessionServiceProvider, {
    accountDeleted: false,
    authenticate: () => Promise.reject(new Error('the landing copy signs in through the page')),
  });
  return renderToString(
    <Provider store={store}>
      <RootFrame theme={new QuillmoorTheme(AppThemeExtension.defaultTheme)}>
        <ModalHost>
          <LandingFrame
            params={{
              subdomain: BrandedBuildSettings.defaultSchoolUrl,
              color: BrandedBuildSettings.defaultBrandColour,
            }}
          />
        </ModalHost>
      </RootFrame>
    </Provider>,
  );
}
