import { createLoggerService, ErrorLogMessage, type LoggerService } from '../services/logger/logger_service';

// Standard alphabet, padded, at least one group of four.
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

function isBase64(text: string): boolean {
  return base64Pattern.test(text);
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The number of a Base64 id "Post-123", or nothing when the text is not one.
function decodeId(text: string): string | undefined {
  if (!isBase64(text)) return undefined;
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  let decoded: string;
  try {
    decoded = utf8.decode(bytes);
  } catch {
    return undefined;
  }
  return decoded.split('-')[1];
}

// scheme, authority, path, query, fragment (RFC 3986, appendix B)
const addressParts = /^([^:/?#]+:)?(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/s;

let logger: LoggerService | undefined;

function logError(error: unknown): void {
  logger ??= createLoggerService();
  logger.error(new ErrorLogMessage(error, 'Base64Extensions'));
}

function decodeQueryComponent(raw: string): string {
  return decodeURIComponent(raw.replaceAll('+', ' '));
}

function decodedIdOrSelf(raw: string, decode: (raw: string) => string): string {
  let value: string;
  try {
    value = decode(raw);
  } catch (error) {
    // a malformed percent escape: the component stays as it is
    logError(error);
    return raw;
  }
  const id = isBase64(value) ? decodeId(value) : undefined;
  // encoded, so an id can never add a path segment or a query key
  return id === undefined ? raw : encodeURIComponent(id);
}

/** "UG9zdC0xMjM=" (Base64 of "Post-123") gives "123"; anything else comes back unchanged. */
export function decodeBase64Id(text: string): string {
  return decodeId(text) ?? text;
}

/**
 * Decodes Base64 ids in the path segments and query values of an address, each in its own place;
 * the scheme, host and fragment stay as they are.
 */
export function base64DecodeUrl(address: string): string {
  const parts = addressParts.exec(address);
  if (parts === null) return address;
  const [, scheme = '', authority = '', path = '', query = '', fragment = ''] = parts;
  const decodedPath = path
    .split('/')
    .map((segment) => decodedIdOrSelf(segment, decodeURIComponent))
    .join('/');
  const decodedQuery =
    query === ''
      ? query
      : '?' +
        query
          .slice(1)
          .split('&')
          .map((pair) => {
            const equals = pair.indexOf('=');
            if (equals < 0) return pair;
            const value = decodedIdOrSelf(pair.slice(equals + 1), decodeQueryComponent);
            return `${pair.slice(0, equals + 1)}${value}`;
          })
          .join('&');
  return scheme + authority + decodedPath + decodedQuery + fragment;
}

// "Post:123" or "Post-123"
const typedNumber = /^[A-Za-z]+[:-]([0-9]+)$/;

/**
 * Whether a server's global id is the one an address named: the same text, or the plain number that
 * a decoded address carries ("123" names the Base64 of "Post:123" and of "Post-123").
 */
export function isSameId(globalId: string, id: string): boolean {
  if (globalId === id) return true;
  if (!/^[0-9]+$/.test(id) || !isBase64(globalId)) return false;
  const bytes = Uint8Array.from(atob(globalId), (char) => char.charCodeAt(0));
  try {
    return typedNumber.exec(utf8.decode(bytes))?.[1] === id;
  } catch {
    return false;
  }
}

export const Base64Extensions = { decodeBase64Id, base64DecodeUrl };
