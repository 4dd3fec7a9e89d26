// "Continue" on the copy of the landing screen that a built page draws before the app has started: the
// sign-in starts at once, as the live screen's does on the web (to the school's page, then back to the
// redirect address), rather than once the app is there. Small and standing alone: the build also writes
// it into index.html's first script.
import { schoolAddressAttribute } from '@/core/application/first_screen_snapshot';
import { appAuthorizationSettings, authorizationRequestFor } from './authorization_request';
import {
  browserEnvironment,
  WebRedirectOAuthAgent,
  type WebAgentEnvironment,
} from './web_redirect_oauth_agent';

/** Starts the sign-in to the school the copy under `copy` was drawn for; false when it names none. */
export function signInFromCopy(
  copy: ParentNode,
  environment: () => WebAgentEnvironment = browserEnvironment,
): boolean {
  const school = copy.querySelector(`[${schoolAddressAttribute}]`)?.getAttribute(schoolAddressAttribute);
  if (school === null || school === undefined || !/^https?:\/\//.test(school) || !URL.canParse(school)) {
    return false;
  }
  const request = authorizationRequestFor(school, appAuthorizationSettings);
  void new WebRedirectOAuthAgent(environment).authorize(request, school);
  return true;
}
