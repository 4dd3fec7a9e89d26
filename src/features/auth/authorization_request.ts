/*
 * Turns a school address and a client's settings into the request that an OAuth agent opens as the
 * school's authorization page. Both endpoints are derived from the same address, so the page that
 * issues the code and the endpoint that exchanges it belong to one school.
 */
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import type { AuthorizationRequest } from './oauth_agent';
import { schoolEndpoint } from './school';

export function tokenEndpoint(schoolAddress: string): string {
  return schoolEndpoint(schoolAddress, '/oauth2/token');
}

export function authorizationEndpoint(schoolAddress: string): string {
  return schoolEndpoint(schoolAddress, '/oauth2/authorize');
}

export interface AuthorizationSettings {
  readonly clientId: string;
  readonly redirectUrl: string;
}

/** The build's own client. */
export const appAuthorizationSettings: AuthorizationSettings = {
  clientId: BrandedBuildSettings.oauthClientId,
  redirectUrl: BrandedBuildSettings.oauthRedirectUrl,
};

/**
 * In OpenID Connect this scope asks for a refresh token, which AuthenticationService needs to
 * renew an expired token without another sign-in.
 */
export const defaultScopes: readonly string[] = ['offline_access'];

/** The authorization request of a sign-in to the school. */
export function authorizationRequestFor(
  schoolAddress: string,
  settings: AuthorizationSettings,
  scopes: readonly string[] = defaultScopes,
): AuthorizationRequest {
  return {
    clientId: settings.clientId,
    redirectUrl: settings.redirectUrl,
    scopes,
    serviceConfiguration: {
      authorizationEndpoint: authorizationEndpoint(schoolAddress),
      tokenEndpoint: tokenEndpoint(schoolAddress),
    },
    additionalParameters: { channel: 'mobile', platform: 'android' },
  };
}
