/*
 * Fetches the school's colour settings over GraphQL and hands them on unconverted; the theme
 * service turns them into colours and fills the gaps.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { Site, type AppCustomization } from '@/unified_graph/models/site/site';

/**
 * These five fields are the ones appThemeExtensionFromCustomization reads, so a new colour has to
 * be added in both places.
 */
export const appCustomizationDocument = `query TenantBrandedAppAppCustomizationQuery {
  site {
    mobile {
      appCustomization {
        primaryBackgroundColor
        primaryButtonBackgroundColor
        primaryButtonBorderColor
        primaryButtonTextColor
        primaryTextColor
      }
    }
  }
}`;

export class ThemeRepo {
  constructor(private readonly client: RequestClient) {}

  // None when the school has no mobile settings.
  async fetchTheme(): Promise<AppCustomization | undefined> {
    // Nothing is caught here: a failed query rejects, while missing mobile settings give
    // undefined.
    const site = await this.client.query(Site, appCustomizationDocument);
    return site.mobile?.appCustomization;
  }
}

export const themeRepoProvider = provider((ref) => new ThemeRepo(ref.watch(requestClientProvider)), {
  autoDispose: true,
  name: 'themeRepoProvider',
});
