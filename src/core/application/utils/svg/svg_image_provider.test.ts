/*
 * Checks the way from a view size to a loaded picture: obtainKey turns the size into a frozen key,
 * and load takes that key and fetches through the HttpClient given to the constructor. In the load
 * tests that client is a stub, so nothing reaches the network, and its recorded calls show which
 * address was asked for, or that none was. A key is always obtained before load, which reads
 * source and path from the key and not from the provider.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/core/application/providers/http_client_provider';
import {
  type ImageConfiguration,
  SvgImageException,
  SvgImageKey,
  SvgImageProvider,
  SvgSource,
} from './svg_image_provider';

const address = 'https://school.example/logo.svg';
const logo = '<svg xmlns="http://www.w3.org/2000/svg" width="32.4" height="20"><circle r="4"/></svg>';

/**
 * Builds a new Response on each call: a body can be read only once, and one test loads twice
 * through the same mock.
 */
function serving(body: string, status = 200) {
  return vi.fn<HttpClient>(() => Promise.resolve(new Response(body, { status })));
}

describe('SvgImageProvider.obtainKey', () => {
  // Sizes are cut with Math.trunc, not rounded, so 99.9 gives 99. A size below one pixel gives 0
  // by 0; the 100 by 100 default applies only when the configuration has no size at all.
  it.each<[string, ImageConfiguration, number, number]>([
    ['no size', {}, 100, 100],
    ['a whole size', { size: { width: 48, height: 24 } }, 48, 24],
    ['99.9 wide', { size: { width: 99.9, height: 50 } }, 99, 50],
    ['fractions cut toward zero', { size: { width: 120.5, height: 40.99 } }, 120, 40],
    ['less than a pixel', { size: { width: 0.4, height: 0.6 } }, 0, 0],
  ])('%s gives %i by %i', async (_case, configuration, width, height) => {
    const key = await new SvgImageProvider(address).obtainKey(configuration);
    expect(key).toEqual(new SvgImageKey({ source: SvgSource.network, path: address, width, height }));
  });

  it('takes path and source from the provider', async () => {
    const key = await new SvgImageProvider('icons/star.svg', SvgSource.asset).obtainKey({});
    expect([key.source, key.path]).toEqual(['asset', 'icons/star.svg']);
  });
});

describe('SvgImageKey', () => {
  const key = new SvgImageKey({ source: SvgSource.network, path: address, width: 10, height: 20 });

  // Each row after the first differs from the key in exactly one field, so a field left out of
  // cacheKey would make its own row fail.
  it.each<[string, SvgImageKey, boolean]>([
    [
      'the same fields',
      new SvgImageKey({ source: SvgSource.network, path: address, width: 10, height: 20 }),
      true,
    ],
    [
      'another source',
      new SvgImageKey({ source: SvgSource.file, path: address, width: 10, height: 20 }),
      false,
    ],
    [
      'another path',
      new SvgImageKey({ source: SvgSource.network, path: `${address}?v=2`, width: 10, height: 20 }),
      false,
    ],
    [
      'another width',
      new SvgImageKey({ source: SvgSource.network, path: address, width: 11, height: 20 }),
      false,
    ],
    [
      'another height',
      new SvgImageKey({ source: SvgSource.network, path: address, width: 10, height: 21 }),
      false,
    ],
  ])('with %s is equal: %s', (_case, other, equal) => {
    expect(key.equals(other)).toBe(equal);
    // Equality and the cache text have to agree, or a cache could hand out the picture of a
    // different key.
    expect(key.cacheKey === other.cacheKey).toBe(equal);
  });

  it('cannot be changed', () => {
    // Object.assign throws when a write is refused, so the frozen key shows up as a TypeError and
    // not as a silently ignored change.
    expect(() => Object.assign(key, { width: 1 })).toThrow(TypeError);
  });
});

describe('SvgImageProvider.load', () => {
  it('fetches the address for each key and gives every size the SVG’s own rounded size', async () => {
    const http = serving(logo);
    const provider = new SvgImageProvider(address, SvgSource.network, http);
    const small = await provider.load(await provider.obtainKey({ size: { width: 16, height: 16 } }));
    const large = await provider.load(await provider.obtainKey({ size: { width: 400, height: 300 } }));
    // Two keys mean two requests even for one address: load keeps no result, so sharing pictures
    // is left to whoever caches by key.
    expect(http.mock.calls.map(([input]) => input)).toEqual([address, address]);
    // The SVG's width of 32.4 rounds to 32, and neither 16 by 16 nor 400 by 300 from the views has
    // an effect on the picture.
    expect([small.width, small.height, small.scale]).toEqual([32, 20, 1]);
    expect(large).toEqual(small);
    expect(small.url).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
  });

  // The 404 row carries a well-formed SVG, so only the status check can reject it. The cut-off
  // body arrives with status 200 and fails while it is read, which tests the catch on
  // response.text(), whereas the dropped connection tests the one on the request itself.
  it.each<[string, HttpClient, RegExp]>([
    [
      'a broken SVG',
      serving('<svg xmlns="http://www.w3.org/2000/svg"><g></svg>'),
      /^SVG "https:\/\/school.example\/logo.svg" does not parse/,
    ],
    [
      'an error page',
      serving('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>', 404),
      /^SVG "https:\/\/school.example\/logo.svg" could not be fetched: HTTP 404$/,
    ],
    [
      'a dropped connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /could not be fetched: TypeError: Failed to fetch$/,
    ],
    [
      'a body cut off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({ start: (controller) => controller.error(new Error('connection reset')) }),
          ),
        ),
      /could not be fetched: Error: connection reset$/,
    ],
  ])('fails on %s', async (_case, http, message) => {
    const provider = new SvgImageProvider(address, SvgSource.network, http);
    // One load serves both expectations below; a rejected promise can be awaited again and gives
    // the same error.
    const loading = provider.load(await provider.obtainKey({}));
    await expect(loading).rejects.toThrow(SvgImageException);
    await expect(loading).rejects.toThrow(message);
  });

  it('refuses a relative network address without fetching', async () => {
    const http = serving(logo);
    const provider = new SvgImageProvider('/logo.svg', SvgSource.network, http);
    await expect(provider.load(await provider.obtainKey({}))).rejects.toThrow(
      'SVG address "/logo.svg" is not an absolute address',
    );
    // The address is parsed without a base before fetchText is called, so a relative path fails
    // while the client is still unused.
    expect(http).not.toHaveBeenCalled();
  });

  it('reads an asset from the files the app is served with', async () => {
    const http = serving(logo);
    const provider = new SvgImageProvider('assets/star.svg', SvgSource.asset, http);
    expect((await provider.load(await provider.obtainKey({}))).width).toBe(32);
    // The asset name is resolved against document.baseURI, which is why a relative path works here
    // but is refused for the network source.
    expect(http.mock.calls.map(([input]) => input)).toEqual([
      new URL('assets/star.svg', document.baseURI).href,
    ]);
  });

  it('cannot read a file in the browser', async () => {
    // The client would serve a good logo, so the failure can come only from the file reader, which
    // rejects without calling it.
    const provider = new SvgImageProvider('/data/logo.svg', SvgSource.file, serving(logo));
    await expect(provider.load(await provider.obtainKey({}))).rejects.toThrow(
      'SVG file "/data/logo.svg" cannot be read in the browser',
    );
  });
});
