// What the home tab offers the rest of the app; other features import it from here only.
export { homeScreenControllerProvider } from './presentation/home_screen_controller';
