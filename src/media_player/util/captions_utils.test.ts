/*
 * Pins down how a caption option becomes a caption file: SubRip text is parsed in place, a secure
 * .srt address is fetched, and anything else gives null. Each case passes its own fake fetch, so
 * it can check both the result and whether the network would have been used.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaptionUtils } from './captions_utils';

const srt = '1\n00:00:00,000 --> 00:00:03,000\nBienvenue dans l’atelier, déjà prêt ?\n';

describe('CaptionUtils.getClosedCaptions', () => {
  it('reads captions that are SubRip text without fetching', async () => {
    const fetchText = vi.fn<typeof fetch>();
    const file = await CaptionUtils.getClosedCaptions(srt, fetchText);
    expect(file?.captions.map((cue) => cue.text)).toEqual(['Bienvenue dans l’atelier, déjà prêt ?']);
    expect(fetchText).not.toHaveBeenCalled();
  });

  // In the last column null means no file at all, while 0 means a file without cues. The 404 row
  // has a valid body, so its null comes from the status alone.
  it.each([
    ['a secure address', 'https://school.test/media/videos/1/fr.srt', 200, srt, 1],
    ['a secure address with a query after .srt', 'https://school.test/fr.srt?token=1', 200, srt, 1],
    ['an answer other than 200', 'https://school.test/fr.srt', 404, srt, null],
    ['an answer that is no SubRip', 'https://school.test/fr.srt', 200, '<html></html>', 0],
  ])('fetches %s', async (_name, address, status, body, cueCount) => {
    const fetchText = vi.fn<typeof fetch>(() => Promise.resolve(new Response(body, { status })));
    const file = await CaptionUtils.getClosedCaptions(address, fetchText);
    expect(fetchText).toHaveBeenCalledWith(address);
    expect(file === null ? null : file.captions.length).toBe(cueCount);
  });

  // The http address has no "s" before "://", the second lacks ".srt", and the empty text matches
  // neither pattern.
  it.each([
    ['a plain http address', 'http://school.test/media/videos/1/fr.srt'],
    ['a secure address of no SubRip file', 'https://school.test/media/videos/1/fr.vtt'],
    ['the empty text', ''],
  ])('fetches nothing for %s', async (_name, address) => {
    const fetchText = vi.fn<typeof fetch>();
    expect(await CaptionUtils.getClosedCaptions(address, fetchText)).toBeNull();
    expect(fetchText).not.toHaveBeenCalled();
  });

  it('gives no captions when the fetch fails', async () => {
    const fetchText = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await CaptionUtils.getClosedCaptions('https://school.test/fr.srt', fetchText)).toBeNull();
  });
});
