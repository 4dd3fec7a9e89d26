import { settableProvider } from '@/core/application/providers/provider_kit';
import { currentSessionProvider, sessionServiceProvider, type Session } from '@/features/auth';

// What the profile uses of the session service; tests put fakes in its place.
export interface ProfileSessionService {
  deleteAccount(userId: string, onFailure: (error: unknown) => void): Promise<void>;
  signOut(): Promise<void>;
}

export const profileSessionProvider = settableProvider<Session | undefined>(
  (ref) => ref.watch(currentSessionProvider),
  'profileSessionProvider',
);

export const profileSessionServiceProvider = settableProvider<ProfileSessionService>(
  (ref) => ref.watch(sessionServiceProvider.notifier),
  'profileSessionServiceProvider',
);
