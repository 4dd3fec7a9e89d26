import { parseSubRip, type ClosedCaptionFile } from '../platform/sub_rip';

// A caption option carries SubRip text or the address of a SubRip file; both patterns are the
// player's contract with the school. The first one looks for a literal "1\n" or the arrow.
const subRipText = /(1\\n|(-->))/;
// "http?s" takes https (and "htts"), never plain http: caption files are fetched over TLS only.
const secureSubRipAddress = /http?s:\/\/.+(\.srt)/;

// The caption file of an option's captions, or null when there is none to be had: no failure of
// fetching or reading is ever thrown.
async function getClosedCaptions(
  captions: string,
  fetchText: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<ClosedCaptionFile | null> {
  try {
    if (subRipText.test(captions)) return parseSubRip(captions);
    if (!secureSubRipAddress.test(captions)) return null;
    const response = await fetchText(captions);
    if (response.status !== 200) return null;
    return parseSubRip(await response.text());
  } catch {
    return null;
  }
}

export const CaptionUtils = { getClosedCaptions };
