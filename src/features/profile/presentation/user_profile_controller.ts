/*
 * Gathers what the account page shows into one state: the session's user and school, the app
 * version, the review demo's visibility and whether subscriptions are active. Each source is
 * watched, so the state is built again as values arrive, and only the user and school are
 * required; the others have fallbacks. Signing out goes through the session service and changes no
 * state here.
 */
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { customerInfoProvider } from '@/core/application/services/purchase/purchase_providers';
import type { User } from '@/core/domain/user';
import { boolFeatureFlagProvider, FlagKey } from '@/domain/services/feature_flag/feature_flag';
import type { School } from '@/features/auth';
import { appInfoProvider } from './app_info_provider';
import { profileSessionProvider, profileSessionServiceProvider } from './profile_session';
import { screenVisitProvider } from './screen_visit';

export interface UserProfileState {
  readonly user: User;
  readonly school: School;
  // "" until the package information arrives
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly showAppleReviewSection: boolean;
  readonly hasActiveSubscriptions: boolean;
}

/** The store-review demo is for the build's review accounts (exact, case-sensitive) with the flag on. */
export function shouldShowAppleReviewSection(
  email: string | undefined,
  flagOn: boolean,
  reviewAccountEmails: readonly string[] = BrandedBuildSettings.reviewAccountEmails,
): boolean {
  return flagOn && email !== undefined && reviewAccountEmails.includes(email);
}

/**
 * Made once for the module: creating it inside build would give each rebuild a new provider, and
 * so another screen event.
 */
const profileVisitProvider = screenVisitProvider('profile');

export class UserProfileController extends AsyncNotifier<UserProfileState> {
  constructor(private readonly store: Store) {
    super();
  }

  build(ref: Ref): Promise<UserProfileState> {
    ref.watch(profileVisitProvider);
    const session = ref.watch(profileSessionProvider);
    // These three may have no value yet. The page doesn't wait for them: it starts with "" and
    // false, and builds again when they arrive.
    const appInfo = AsyncValue.valueOf(ref.watch(appInfoProvider));
    const customerInfo = AsyncValue.valueOf(ref.watch(customerInfoProvider));
    const flagOn = AsyncValue.valueOf(ref.watch(boolFeatureFlagProvider(FlagKey.enableAppleReviewVideo)));
    const user = session?.user;
    const school = session?.school;
    // Checked after the watches, so a session that arrives later still triggers a new build out of
    // the error.
    if (user === undefined || school === undefined) {
      return Promise.reject(new Error('the profile needs the session’s user and school'));
    }
    // A flag without a value is undefined, and the comparison with true turns that into off.
    // Missing customer information counts as 0 subscriptions, and 0 > 0 is false.
    const state: UserProfileState = {
      user,
      school,
      appVersion: appInfo?.appVersion ?? '',
      buildNumber: appInfo?.buildNumber ?? '',
      showAppleReviewSection: shouldShowAppleReviewSection(user.email, flagOn === true),
      hasActiveSubscriptions: (customerInfo?.activeSubscriptions.length ?? 0) > 0,
    };
    // Everything is at hand: shown at once, so a rebuild when a watched value arrives never blanks
    // the page (and closes the rows the learner opened).
    this.state = AsyncValue.data(state);
    return Promise.resolve(state);
  }

  /**
   * The service is read at the moment of the call, and its promise is returned so that a failed
   * sign-out reaches the caller.
   */
  logout(): Promise<void> {
    return this.store.get(profileSessionServiceProvider).signOut();
  }
}

export const userProfileControllerProvider = asyncNotifierProvider<UserProfileState, UserProfileController>(
  (store) => new UserProfileController(store),
  { autoDispose: true, name: 'userProfileControllerProvider' },
);
