import { BrandedBuildSettings } from '@/core/application/branded_build_settings';

const absolutePrefix = 'http';

export const ImageUtil = {
  prefix: absolutePrefix,

  // Any text that begins with "http" counts as complete, also a file name such as "httpdocs.png".
  getImageUrlFromRelativePath(
    address: string,
    schoolUrl: string = BrandedBuildSettings.defaultSchoolUrl,
  ): string {
    if (address.startsWith(absolutePrefix)) return address;
    return `${schoolUrl.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
  },

  // The server gives default avatars as relative addresses; the user chip shows initials for them.
  isDefaultUserProfileImage(address: string | null | undefined): boolean {
    return address !== undefined && address !== null && !address.startsWith(absolutePrefix);
  },
};
