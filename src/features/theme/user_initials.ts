import { firstGrapheme } from '@/ui/text/graphemes';

/**
 * The chip's initials, upper-cased, by character as a reader sees it (an emoji or an accented letter is
 * one). Blanks before, after and between words never count.
 */
export function userInitials(name: string, twoInitials: boolean): string {
  const words = name.split(' ').filter((word) => word.trim() !== '');
  const letters = twoInitials
    ? words.slice(0, 2).map((word) => firstGrapheme(word.trim()))
    : [firstGrapheme(name.trim())];
  return letters.join('').toUpperCase();
}
