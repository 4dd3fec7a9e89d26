/** A text that is no URI reference: a bad scheme, host or port. */
export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';

  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message} in "${source}"`);
  }
}

/** An RFC 3986 URI reference split into its parts; absent parts are undefined, the path is always there. */
export interface UriReference {
  readonly scheme: string | undefined;
  /** Lower-cased; brackets kept around an IPv6 address. */
  readonly host: string | undefined;
  readonly port: number | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The decoded segments of the path; none for an empty path or "/". */
  readonly pathSegments: readonly string[];
  /** The text it was read from. */
  toString(): string;
}

// scheme, authority, path, query, fragment (RFC 3986, appendix B)
const parts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// unreserved, sub-delims and percent escapes
const regName = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const ipLiteral = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function segmentsOf(path: string): string[] {
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/').map(decodeSegment);
}

function splitAuthority(authority: string, source: string): { host: string; port: number | undefined } {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /:([^:\]]*)$/.exec(hostAndPort);
  const host = portMatch === null ? hostAndPort : hostAndPort.slice(0, portMatch.index);
  const portText = portMatch?.[1];
  if (portText !== undefined && !/^\d*$/.test(portText))
    throw new UriFormatError(`invalid port "${portText}"`, source);
  if (host.startsWith('[') ? !ipLiteral.test(host) : !regName.test(host)) {
    throw new UriFormatError(`invalid host "${host}"`, source);
  }
  return {
    host: host.toLowerCase(),
    port: portText === undefined || portText === '' ? undefined : Number(portText),
  };
}

/** Reads a URI reference (absolute, or relative like "/courses/x?y=1" or "null"). */
export function parseUriReference(text: string): UriReference {
  const match = parts.exec(text);
  if (match === null) throw new UriFormatError('unreadable address', text);
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !schemePattern.test(scheme))
    throw new UriFormatError(`invalid scheme "${scheme}"`, text);
  const { host, port } =
    authority === undefined ? { host: undefined, port: undefined } : splitAuthority(authority, text);
  return {
    scheme: scheme?.toLowerCase(),
    host,
    port,
    path,
    query,
    fragment,
    pathSegments: segmentsOf(path),
    toString: () => text,
  };
}

/**
 * Reads an address as the browser will open it: an absolute address is first put in the WHATWG form
 * (so "https://a.test\@b.test/" has the host "a.test", as the browser sees it); a relative one is
 * read as it is.
 */
export function parseBrowserAddress(text: string): UriReference {
  let href: string;
  try {
    href = new URL(text).href;
  } catch {
    return parseUriReference(text);
  }
  return parseUriReference(href);
}
