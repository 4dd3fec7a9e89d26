import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { graphemesOf } from '../text/graphemes';

export const noFileToUploadText = 'There is not file to upload';
export const permissionDeniedText = 'Permission Denied';
export const fileTooLargeText = 'Max file size allowed is 100 MB';

export const imageUnreadableText = (name: string): string => `The image "${name}" could not be read`;

// 100 MB counted in mebibytes; a file of exactly this size passes.
export const maxAttachmentBytes = 100 * 1_048_576;

export const isTooLarge = (bytes: number): boolean => bytes > maxAttachmentBytes;

const imageExtension = /(gif|jpe?g|tiff?|png|webp|bmp)/i;

// A picture chosen through the File item is attached as an image; nothing else changes kind.
export function correctedType(chosen: PostAttachmentType, extension: string): PostAttachmentType {
  return chosen === PostAttachmentType.file && imageExtension.test(extension)
    ? PostAttachmentType.image
    : chosen;
}

// In characters as a reader sees them, as the field counts them.
export const altTextMaxLength = 99;

export const altTextAtLimit = (text: string): boolean => graphemesOf(text).length >= altTextMaxLength;

// How long the alternative-text explanation stays open.
export const altTextTooltipMs = 15_000;
