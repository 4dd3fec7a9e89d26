import type { SpaceMember } from '@/features/courses';

export type SpaceCardLayout = 'stacked' | 'sideBySide';

// longer names (in UTF-16 code units) do not fit beside the members
const sideBySideNameLength = 13;

/** The name and description above the members, or beside them (6 : 4) when the name is short. */
export function spaceCardLayout(spaceName: string, textScale: number): SpaceCardLayout {
  return textScale > 1 || spaceName.length > sideBySideNameLength ? 'stacked' : 'sideBySide';
}

export interface MemberStrip {
  readonly avatars: readonly SpaceMember[];
  // members not shown, after a "+"; 0 shows nothing
  readonly more: number;
}

const maxAvatars = 4;

/** Up to four of the space's first members other than the learner, and how many members that leaves out. */
export function memberStrip(members: readonly SpaceMember[], learnerId: string | undefined): MemberStrip {
  const avatars = members.filter((member) => member.id !== learnerId).slice(0, maxAvatars);
  return { avatars, more: Math.max(0, members.length - avatars.length) };
}

/** Where each avatar starts: 0.9 of its step apart so that they overlap. */
export function avatarOffsets(count: number, layout: SpaceCardLayout): readonly number[] {
  const step = 0.9 * (layout === 'stacked' ? 40 : 24);
  return Array.from({ length: count }, (_, index) => index * step);
}
