// What the profile feature offers the rest of the app; other features import it from here only.
export { UserAppBar } from './presentation/user_app_bar';
