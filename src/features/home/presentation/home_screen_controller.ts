import { provider } from '@/core/application/providers/provider_kit';

// The home dashboard's state holder. For now it only marks a load; invalidating the provider gives
// the next reader a fresh one.
export class HomeScreenController {
  readonly createdAt = Date.now();
}

export const homeScreenControllerProvider = provider(() => new HomeScreenController(), {
  name: 'homeScreenControllerProvider',
});
