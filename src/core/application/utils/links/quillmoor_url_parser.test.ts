/*
 * Checks how a link's text becomes a place inside the app or is turned away. Text is parsed into
 * an address, and a supported path is reduced to an in-app location. Links in content must also
 * belong to the school and to a maker domain to open in the app. Text that is no address gives
 * undefined, with a logged error unless it is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerService, type Logger } from '@/core/application/services/logger/logger_service';
import {
  canOpenWithinApp,
  hasSupportedPath,
  isUnderDomain,
  parseUri,
  validateUrl,
  type LinkSettings,
} from './quillmoor_url_parser';
import { parseUriReference, UriFormatError } from './uri_reference';

describe('parseUri', () => {
  // The first path segment decides, and its letter case counts: "/Courses/intro" and
  // "/lessons/courses" both give undefined. A bare host or a lone "/" names no location either.
  it.each<[string, string | undefined]>([
    // the host plays no part; the fragment is dropped
    ['https://elsewhere.example/courses/intro?from=mail&x=1#top', '/courses/intro?from=mail&x=1'],
    ['http://school.localhost:4100/communities', '/communities'],
    ['/communities/c/post/p?comment=r', '/communities/c/post/p?comment=r'],
    ['https://school.example', undefined],
    ['https://school.example/', undefined],
    ['https://school.example/Courses/intro', undefined],
    ['https://school.example/lessons/courses', undefined],
    // what a notification without an address yields
    ['null', undefined],
  ])('reads %s as %s', (text, location) => {
    const address = parseUriReference(text);
    expect(parseUri(address)).toBe(location);
    // Both functions must agree: a location comes back exactly when the path is supported.
    expect(hasSupportedPath(address)).toBe(location !== undefined);
  });
});

describe('validateUrl', () => {
  // A real logger service around one mock sink, made anew for each test so that calls from another
  // test are not counted.
  function recordingLogger() {
    const sink: Logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    return { logger: new LoggerService([sink]), errors: sink.error };
  }

  it('gives nothing for the empty text, silently', () => {
    const { logger, errors } = recordingLogger();
    expect(validateUrl(logger, '')).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  // In order: a port that is no number, an IPv6 host without its closing bracket, a scheme that
  // starts with a digit, and a space in the host.
  it.each([
    'http://school.example:port/courses',
    'http://[::1/courses',
    '1http://x/courses',
    'http://exa mple/courses',
  ])('logs %s, which is no address, and gives nothing', (text) => {
    const { logger, errors } = recordingLogger();
    expect(validateUrl(logger, text)).toBeUndefined();
    // The exception's class is what matters; other fields of the record may hold anything.
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ exception: expect.any(UriFormatError) }));
  });

  it('gives the address of a good text', () => {
    const { logger } = recordingLogger();
    // The host comes out in lower case. `path` keeps its escapes while `pathSegments` are decoded,
    // so "a%20b" stands beside "a b".
    expect(validateUrl(logger, 'https://School.Example:8443/courses/a%20b?x')).toMatchObject({
      scheme: 'https',
      host: 'school.example',
      port: 8443,
      path: '/courses/a%20b',
      query: 'x',
      pathSegments: ['courses', 'a b'],
    });
  });
});

describe('in-app links in content', () => {
  const settings: LinkSettings = {
    makerDomains: { prod: 'quillmoor.com', staging: 'quillmoor-staging.com' },
    defaultSchoolUrl: 'https://orvanhall.quillmoor.com/',
  };

  // A host counts when it equals the domain or ends in a dot and the domain, in any letter case.
  // The same ending without the dot is another domain, and so is a host that merely begins with
  // it.
  it.each<[string, string, boolean]>([
    ['quillmoor.com', 'quillmoor.com', true],
    ['orvanhall.quillmoor.com', 'quillmoor.com', true],
    ['ORVANHALL.Quillmoor.com', 'quillmoor.com', true],
    ['evilquillmoor.com', 'quillmoor.com', false],
    ['quillmoor.com.evil.example', 'quillmoor.com', false],
    ['', 'quillmoor.com', false],
  ])('%s under %s: %s', (host, domain, under) => {
    expect(isUnderDomain(host, domain)).toBe(under);
  });

  // Three conditions show here: a supported path, the school's own host, and a maker domain above
  // it. The pricing row fails the first and the next two rows the second. The last two change the
  // school's address to match the link, so they fail only the third.
  it.each<[string, LinkSettings, boolean]>([
    ['https://orvanhall.quillmoor.com/courses/intro', settings, true],
    ['https://orvanhall.quillmoor.com/communities/c', settings, true],
    ['https://orvanhall.quillmoor.com/pricing', settings, false],
    // under a maker domain, but not the school
    ['https://other.quillmoor.com/courses/intro', settings, false],
    ['https://orvanhall.quillmoor-staging.com/courses/intro', settings, false],
    // a school on a domain of its own always goes to the browser
    [
      'https://learn.orvanhall.example/courses/intro',
      { ...settings, defaultSchoolUrl: 'https://learn.orvanhall.example/' },
      false,
    ],
    [
      'https://orvanhall.evilquillmoor.com/courses/intro',
      { ...settings, defaultSchoolUrl: 'https://orvanhall.evilquillmoor.com/' },
      false,
    ],
  ])('%s opens in the app: %s', (text, linkSettings, inApp) => {
    expect(canOpenWithinApp(parseUriReference(text), linkSettings)).toBe(inApp);
  });
});
