/*
 * Checks the web player's pure helpers on tables of input, then the player itself on a real
 * element from the test's DOM. No media is loaded: the tests override the element's properties or
 * its play method to put it in the state they need. Each player test builds its own player, so no
 * state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformPlayer, elementError, isHlsAddress, sendableHeaders } from './web_video_player';
import { parseSubRip } from './sub_rip';

describe('the platform player', () => {
  // Only the path's ending decides, so a query after it does not matter and a folder called m3u8
  // does not count.
  it.each([
    ['https://school.test/media/videos/1/index.m3u8', true],
    ['https://school.test/media/videos/1/index.m3u8?token=a', true],
    ['https://school.test/media/videos/1/welcome.mp4', false],
    ['https://school.test/m3u8/welcome.mp4', false],
  ])('plays %s through HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });

  it('leaves out the headers the browser refuses from scripts', () => {
    // Accept-Encoding is refused by its full name and Sec-Fetch-Mode by its prefix, both whatever
    // their case.
    expect(
      sendableHeaders({
        'Accept-Encoding': 'gzip, compress, deflate',
        'X-Mobile-App': '1',
        'Sec-Fetch-Mode': 'x',
      }),
    ).toEqual([['X-Mobile-App', '1']]);
  });

  // An empty message falls back to the code's name, and a missing error gives the unknown name for
  // both.
  it.each([
    [{ code: 4, message: '' }, 'MEDIA_ERR_SRC_NOT_SUPPORTED', 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    [{ code: 2, message: 'net::ERR_FAILED' }, 'MEDIA_ERR_NETWORK', 'net::ERR_FAILED'],
    [null, 'MEDIA_ERR_UNKNOWN', 'MEDIA_ERR_UNKNOWN'],
  ])('names the element error %j', (error, code, message) => {
    expect(elementError(error as MediaError | null)).toMatchObject({ code, message });
  });

  it('reads the duration as the position once the media has ended, and the caption there', async () => {
    const player = createPlatformPlayer({ url: 'https://school.test/clip.mp4', kind: 'video' });
    const element = player.element;
    // Own properties on the element hide the prototype's read-only ones; `ended` is a getter so
    // that the test can flip it later.
    Object.defineProperty(element, 'duration', { value: 12 });
    Object.defineProperty(element, 'currentTime', { value: 11.994, writable: true });
    let ended = false;
    Object.defineProperty(element, 'ended', { get: () => ended });
    await player.setClosedCaptionFile(parseSubRip('1\n00:00:11,000 --> 00:00:12,500\nThe end\n'));
    expect(player.value).toMatchObject({ positionMs: 11_994, durationMs: 12_000, caption: 'The end' });
    ended = true;
    // The clock still stands at 11.994 s, but an ended element reports its duration, 12,000 ms.
    expect(player.value).toMatchObject({ positionMs: 12_000, durationMs: 12_000, isPlaying: false });
    expect(element.crossOrigin).toBe('anonymous');
  });

  it('stays paused, without failing, when the browser refuses to play', async () => {
    const player = createPlatformPlayer({ url: 'https://school.test/clip.mp4', kind: 'audio' });
    vi.spyOn(player.element, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    const heard = vi.fn();
    player.addListener(heard);
    await expect(player.play()).resolves.toBe(false);
    // A refused start still notifies, so listeners can read again that nothing plays.
    expect(heard).toHaveBeenCalled();
    expect(player.value.isPlaying).toBe(false);
  });

  it('ends a loading that is still waiting when it is released', async () => {
    const player = createPlatformPlayer({ url: 'https://school.test/clip.mp4', kind: 'video' });
    // Left pending on purpose: initialize sets up the rejection before its first wait, so dispose
    // can end the loading with DISPOSED.
    const loading = player.initialize();
    await player.dispose();
    await expect(loading).rejects.toMatchObject({ code: 'DISPOSED' });
  });
});
