import {
  BrandedBuildSettings,
  type BrandedBuildSettingsValues,
} from '@/core/application/branded_build_settings';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { settableProvider } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider, type LoggerService } from '../logger/logger_service';

/** Records errors that the app caught but wants to hear of. */
export interface CrashReporting {
  recordError(error: Error, options: { readonly fatal: boolean }): Promise<void>;
}

const tag = 'CrashReporting';

// Without a crash reporting service for the web the report is logged; it never stops the caller.
export class LoggedCrashReporting implements CrashReporting {
  constructor(private readonly logger: LoggerService) {}

  recordError(error: Error): Promise<void> {
    this.logger.error(new ErrorLogMessage(error, tag));
    return Promise.resolve();
  }
}

// Development and test builds: the local school stands in for the service and keeps the learner's
// reports for the tests. Only the error's message goes, never its stack or anything of the device.
export class SchoolCrashReporting implements CrashReporting {
  constructor(
    private readonly schoolUrl: string,
    private readonly accessToken: () => string | null,
    private readonly logger: LoggerService,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async recordError(error: Error, { fatal }: { readonly fatal: boolean }): Promise<void> {
    this.logger.error(new ErrorLogMessage(error, tag));
    const token = this.accessToken();
    if (token === null) return;
    try {
      const answer = await this.send(new URL('crash-reports', this.schoolUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ message: error.message, fatal }),
      });
      if (!answer.ok) throw new Error(`crash report answered HTTP ${answer.status}`);
    } catch (failure) {
      this.logger.error(new ErrorLogMessage(failure, tag));
    }
  }
}

type Settings = Pick<BrandedBuildSettingsValues, 'buildKind' | 'defaultSchoolUrl'>;

export const crashReportingProvider = settableProvider<CrashReporting>((ref) => {
  const settings: Settings = BrandedBuildSettings;
  const logger = ref.watch(loggerProvider);
  if (settings.buildKind === 'release') return new LoggedCrashReporting(logger);
  const authentication = ref.watch(ref.watch(tokenSourceProvider).notifier);
  return new SchoolCrashReporting(
    settings.defaultSchoolUrl,
    () => authentication.currentState?.accessToken ?? null,
    logger,
  );
}, 'crashReportingProvider');
