/*
 * Checks that a space's icon name leads to the right picture and that the icon's colour follows
 * the school's primary colour. The first table calls spacePictureOf directly, without rendering;
 * the second renders SpaceIcon in the app scope and reads the colour off the svg.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { SpaceIcon, spacePictureOf } from './space_icon';

afterEach(cleanup);

describe('the space icon', () => {
  it.each([
    ['audio', 'content-audio'],
    ['location', 'content-location'],
    ['price', 'content-price'],
    ['discus', 'content-discus'],
    ['live', 'content-live'],
    ['flag', 'system-flag'],
    ['key', 'system-key'],
    ['envelope', 'system-envelope'],
    ['video', 'content-video'],
    ['download', 'content-download'],
    ['pdf', 'content-pdf'],
    ['trophy', 'system-trophy'],
    ['image', 'system-image'],
    ['certificate', 'system-certificate'],
    ['shield', 'system-shield'],
    ['presentation', 'content-presentation'],
    ['community', 'n_spaces_icon'],
    ['following', 'ic_community_post_star'],
    // names it does not know, inherited ones among them, get the discussion picture
    ['palette', 'content-discus'],
    ['Audio', 'content-discus'],
    ['', 'content-discus'],
    ['toString', 'content-discus'],
  ])('draws "%s" as %s', (name, picture) => {
    expect(spacePictureOf(name)).toBe(picture);
  });

  // 0xffffe082 counts as light, so the icon falls back to the dark grey, rgb(54, 57, 77);
  // 0xff00183a counts as dark and is kept, its bytes 00, 18 and 3a being 0, 24 and 58.
  it.each([
    ['light', 0xffffe082, 'rgb(54, 57, 77)'],
    ['dark', 0xff00183a, 'rgb(0, 24, 58)'],
  ])('on a %s school colour (%d) is drawn in %s', (_case, primaryColor, color) => {
    const { container } = renderInAppScope(<SpaceIcon iconName="trophy" />, { primaryColor });
    expect(container.querySelector('svg')?.style.color).toBe(color);
  });
});
