import { toHex, type Color } from '@/ui/theme/color';
import template from './assets/post_video_page.html?raw';
import script from './assets/post_video_page.js?raw';
import { videoPageData } from './post_view_rules';

const fallbackColour = '#3d47a3';

// The link is data for the page's script: JSON with the characters that could end the data block or
// start markup written as escapes, so no link can reach the page's markup.
function dataBlock(link: string): string {
  return JSON.stringify(videoPageData(link)).replace(
    /[<>&\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The page of a post's video frame; every placeholder is filled in one pass, so a value is never read
 * as another placeholder. */
export function postVideoPage(link: string, primaryColor: Color): string {
  const colour = toHex(primaryColor, { cssColor: true }).toLowerCase();
  const values: Readonly<Record<string, string>> = {
    scriptFile: script,
    videoLink: dataBlock(link),
    'primary-color': /^#[0-9a-f]{6}$/.test(colour) ? colour : fallbackColour,
  };
  return template.replace(
    /\{\{(scriptFile|videoLink|primary-color)\}\}/g,
    (_, name: string) => values[name] ?? '',
  );
}

export { script as postVideoPageScript };
