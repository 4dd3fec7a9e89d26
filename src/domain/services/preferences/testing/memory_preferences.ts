import type { AppPreferencesService } from '../app_preferences_service';

// Preferences in memory, by key (whatever the type), for views and flows that read and write a few.
export class MemoryPreferences implements AppPreferencesService {
  readonly values = new Map<string, unknown>();
  setValue(_type: string, key: string, value: unknown) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getValue(_type: string, key: string) {
    return this.values.get(key) as never;
  }
}
