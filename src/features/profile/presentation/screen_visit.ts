import { provider, type Provider } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';

// One screen event per visit: built once while a screen's state watches it, however often that
// state rebuilds (a value it watches arriving, a retry), and built again on the next visit.
export function screenVisitProvider(screenName: string): Provider<true> {
  return provider(
    () => {
      Analytics.instance.screen(screenName);
      return true;
    },
    { autoDispose: true, name: `screenVisitProvider(${screenName})` },
  );
}
