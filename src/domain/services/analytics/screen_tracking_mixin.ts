import { Analytics } from './analytics';
import type { AnalyticsProperties } from './analytics_event';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
type Constructor = abstract new (...args: any[]) => object;

// Mixed into a screen state or a manager object: it sends its screen event at most once in its life,
// however often it is built or returned to.
export function ScreenTrackingMixin<Base extends Constructor>(base: Base) {
  abstract class ScreenTracking extends base {
    private alreadyTracked = false;

    trackScreen(screenName: string, properties: AnalyticsProperties = {}): void {
      this._executeOnce(() => Analytics.instance.screen(screenName, properties));
    }

    private _executeOnce(action: () => void): void {
      if (this.alreadyTracked) return;
      this.alreadyTracked = true;
      action();
    }
  }
  return ScreenTracking;
}
