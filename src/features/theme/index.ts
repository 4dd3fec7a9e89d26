// What the school-theme feature offers the rest of the app; other features import it from here only.
export { appCustomizationDocument } from './theme_repo';
