// What the school-theme feature offers the rest of the app; other features import it from here only.
export { appCustomizationDocument } from './theme_repo';
export { UserChipWidget, type UserChipWidgetProps } from './user_chip_widget';
export { UserChipWidgetSize, UserChipWidgetSizeValues } from './user_chip_widget_size_values';
