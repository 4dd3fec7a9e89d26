// What the sign-in feature offers the rest of the app; other features import it from here only.
export { AuthToken } from './auth_token';
export { authenticationServiceProvider, type AuthenticationService } from './authentication_service';
export { School } from './school';
export { Session } from './session';
export {
  currentSessionProvider,
  resumeSignIn,
  sessionServiceProvider,
  signedInLearnerGidProvider,
} from './session_service';
