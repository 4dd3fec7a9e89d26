import { useMemo } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import type { ProgressStorage } from './progress_cache_store';

/** The app preferences and the log, for a view that reads or saves a progress cache. */
export function useProgressStorage(): ProgressStorage {
  const preferences = useWatch(appPreferencesServiceProvider);
  const logger = useWatch(loggerProvider);
  return useMemo(() => ({ preferences, logger }), [preferences, logger]);
}
