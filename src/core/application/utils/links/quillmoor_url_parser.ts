import {
  BrandedBuildSettings,
  type BrandedBuildSettingsValues,
} from '@/core/application/branded_build_settings';
import { ErrorLogMessage, type LoggerService } from '@/core/application/services/logger/logger_service';
import { parseUriReference, UriFormatError, type UriReference } from './uri_reference';

/** The first path segments that open inside the app. */
export const QuillmoorSupportedPath = { courses: 'courses', communities: 'communities' } as const;
export type QuillmoorSupportedPath = (typeof QuillmoorSupportedPath)[keyof typeof QuillmoorSupportedPath];

const supportedPaths: ReadonlySet<string> = new Set(Object.values(QuillmoorSupportedPath));

/** Whether the first path segment is "courses" or "communities" (case-sensitive). */
export function hasSupportedPath(address: UriReference): boolean {
  const first = address.pathSegments[0];
  return first !== undefined && supportedPaths.has(first);
}

/** The router location of an in-app link: its path and query; scheme, host and fragment are dropped. */
export function parseUri(address: UriReference): string | undefined {
  if (address.path === '' || !hasSupportedPath(address)) return undefined;
  return address.query === undefined ? address.path : `${address.path}?${address.query}`;
}

/** The address in a text, or nothing for the empty text or one that is no address (which is logged). */
export function validateUrl(logger: LoggerService, text: string): UriReference | undefined {
  if (text === '') return undefined;
  try {
    return parseUriReference(text);
  } catch (error) {
    if (!(error instanceof UriFormatError)) throw error;
    logger.error(new ErrorLogMessage(error));
    return undefined;
  }
}

/** Whole labels only: "school.quillmoor.com" is under "quillmoor.com", "evilquillmoor.com" is not. */
export function isUnderDomain(host: string, domain: string): boolean {
  const name = host.toLowerCase();
  const suffix = domain.toLowerCase();
  return name === suffix || name.endsWith(`.${suffix}`);
}

export type LinkSettings = Pick<BrandedBuildSettingsValues, 'makerDomains' | 'defaultSchoolUrl'>;

/**
 * Whether a link in content opens inside the app: its host is under one of the maker's domains, is the
 * school's own host, and its first path segment is supported.
 */
export function canOpenWithinApp(
  address: UriReference,
  settings: LinkSettings = BrandedBuildSettings,
): boolean {
  const host = address.host ?? '';
  const { prod, staging } = settings.makerDomains;
  if (!isUnderDomain(host, prod) && !isUnderDomain(host, staging)) return false;
  if (host !== new URL(settings.defaultSchoolUrl).hostname) return false;
  return hasSupportedPath(address);
}
