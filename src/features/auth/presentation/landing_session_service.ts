import { settableProvider } from '@/core/application/providers/provider_kit';
import { sessionServiceProvider, type SessionService } from '../session_service';

// The part of the session service the landing screen uses; tests put a fake in its place.
export type LandingSessionService = Pick<SessionService, 'authenticate' | 'accountDeleted'>;

export const landingSessionServiceProvider = settableProvider<LandingSessionService>(
  (ref) => ref.watch(sessionServiceProvider.notifier),
  'landingSessionServiceProvider',
);
