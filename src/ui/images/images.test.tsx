/*
 * Checks the path from an address to a picture: completing a relative address, choosing a source
 * kind for it, and rendering that source. The rendering cases hand QuillmoorImage a fake cache
 * through ImageCacheScope, so each test decides when and how a download ends.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { ImageLoadError, type CachedImage, type ImageDownloadCache } from '../cache/image_download_cache';
import { ImageUtil } from './image_util';
import { ImageCacheScope, QuillmoorImage } from './quillmoor_image';
import { imagePlaceholderAsset, QuillmoorNetworkImage } from './quillmoor_network_image';

/**
 * The closing "/" matters: the join has to strip it, and the expected addresses below append their
 * path straight to this text.
 */
const school = 'https://academy.example/';

describe('ImageUtil', () => {
  // Slashes at the seam are dropped from both sides and one is put back, so the first two rows
  // agree. The last two begin with "http" and come back unchanged.
  it.each([
    ['images/a.png', 'https://academy.example/images/a.png'],
    ['/images/a.png', 'https://academy.example/images/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['httpdocs/a.png', 'httpdocs/a.png'],
  ])('completes %s as %s', (address, url) => {
    expect(ImageUtil.getImageUrlFromRelativePath(address, school)).toBe(url);
  });

  it('joins to the build school address with one "/" by default', () => {
    const url = ImageUtil.getImageUrlFromRelativePath('images/a.png');
    // This holds only while the default school address ends in exactly one "/", because the helper
    // strips and re-adds it while the template does not.
    expect(url).toBe(`${BrandedBuildSettings.defaultSchoolUrl}images/a.png`);
    // The scheme's own "//" is taken out first, so a double slash found here could only come from
    // the join.
    expect(url.replace('://', '')).not.toContain('//');
  });

  // An empty text counts as a default avatar because it does not start with "http"; only undefined
  // and null are ruled out beforehand.
  it.each([
    [undefined, false],
    [null, false],
    ['', true],
    ['avatars/default.png', true],
    ['https://cdn.example/a.png', false],
  ])('tells a default avatar address %s: %s', (address, isDefault) => {
    expect(ImageUtil.isDefaultUserProfileImage(address)).toBe(isDefault);
  });
});

describe('QuillmoorNetworkImage.url', () => {
  it.each([
    [undefined, { kind: 'asset', path: imagePlaceholderAsset }],
    ['', { kind: 'asset', path: imagePlaceholderAsset }],
    ['images/badge.svg', { kind: 'svg', url: `${school}images/badge.svg` }],
    ['images/badge.SVG', { kind: 'network', url: `${school}images/badge.SVG`, scale: 1 }],
    ['images/badge.svg?v=2', { kind: 'network', url: `${school}images/badge.svg?v=2`, scale: 1 }],
    ['https://cdn.example/a.png', { kind: 'network', url: 'https://cdn.example/a.png', scale: 1 }],
  ])('gives the address %j its source', (address, source) => {
    expect(QuillmoorNetworkImage.url(address, school)).toEqual(source);
  });
});

describe('QuillmoorImage', () => {
  beforeEach(() => {
    // jsdom does not implement object addresses, which the cached path needs. Extending the real
    // URL keeps its constructor and parsing working.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:picture';
        static override revokeObjectURL = () => {};
      },
    );
  });
  afterEach(cleanup);

  function renderWith(getImage: (url: string) => Promise<CachedImage>, address: string) {
    // The cast is enough because the image hook calls nothing but getImage on the cache.
    const cache = Promise.resolve({ getImage } as unknown as ImageDownloadCache);
    render(
      <ImageCacheScope cache={cache}>
        <QuillmoorImage
          source={QuillmoorNetworkImage.url(address, school)}
          alt="Cover"
          loading={<span>loading</span>}
          error={<span>Network error</span>}
        />
      </ImageCacheScope>,
    );
  }

  it('shows the loading view, then the cached picture as an object address', async () => {
    let answer: ((image: CachedImage) => void) | undefined;
    renderWith(() => new Promise((resolve) => (answer = resolve)), 'images/a.png');
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The hook reaches getImage only after the cache promise resolves, so the test must wait until
    // the resolver has been captured.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer?.({ bytes: new Blob(['png']), origin: 'cache' }));
    expect(screen.getByRole('img', { name: 'Cover' })).toHaveAttribute('src', 'blob:picture');
    expect(screen.getByRole('img')).toHaveAttribute('data-image-origin', 'cache');
  });

  // Only the error kind "network" leads to a direct load with the full address; "http" ends in the
  // error view.
  it.each([
    ['a refused picture shows the error view', new ImageLoadError('HTTP 404', 'http'), 'Network error'],
    ['an unreadable answer falls back to the browser', new ImageLoadError('cors', 'network'), undefined],
  ])('%s', async (_name, failure, text) => {
    renderWith(() => Promise.reject(failure), 'images/a.png');
    if (text !== undefined) {
      await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    } else {
      await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', `${school}images/a.png`));
      expect(screen.getByRole('img')).toHaveAttribute('data-image-origin', 'direct');
    }
  });

  // An asset source goes straight to the plain image and never enters the cache hook.
  it('shows the placeholder asset for no address without asking the cache', () => {
    const getImage = vi.fn();
    renderWith(getImage, '');
    expect(screen.getByRole('img', { name: 'Cover' })).toHaveAttribute('src', imagePlaceholderAsset);
    expect(getImage).not.toHaveBeenCalled();
  });
});
