import { parseInteger } from '@/core/application/extensions/string_extension';

export const AvatarUtils = {
  /**
   * The colour of the palette (`AppTheme.avatarColors`, in order) at the user id modulo its size; an id
   * that is not a whole number takes the first colour.
   */
  getBackgroundColor<C>(userId: string, avatarColors: readonly C[]): C {
    if (avatarColors.length === 0) throw new RangeError('the avatar palette has no colours');
    const size = BigInt(avatarColors.length);
    const id = parseInteger(userId) ?? 0n;
    const index = Number(((id % size) + size) % size);
    return avatarColors[index] as C;
  },
};
