import { settableProvider } from '@/core/application/providers/provider_kit';

// The device's accessible-navigation setting (a switch-access or screen-reader mode that wants
// controls to stay on screen). No browser tells it, so the web reads false; the component page
// switches it to show the player as such a device does.
export const accessibleNavigationProvider = settableProvider<boolean>(
  () => false,
  'accessibleNavigationProvider',
);
