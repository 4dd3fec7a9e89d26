// The bundle page's text rules, apart from the views.

/** Above this text scale the page lays its price and include rows out for large text. */
export const largeTextScale = 1.5;

export const isLargeText = (textScale: number) => textScale > largeTextScale;

/** How many members the strip names: all of them up to four, else those beyond the four avatars. */
export function memberCountText(memberCount: number): string {
  return memberCount <= 4 ? String(memberCount) : `${memberCount - 4} +`;
}

/** The avatars the strip shows: the first four fetched. */
export const shownAvatars = (avatars: readonly string[] | undefined): readonly string[] =>
  (avatars ?? []).slice(0, 4);

/** The space below the last content, so the call to action never covers it. */
export const endSpace = (textScale: number) => 120 * Math.max(1, textScale);

/** The community card's name bar grows with the text. */
export const communityBarHeight = (textScale: number) => 64 * Math.max(1, textScale);
