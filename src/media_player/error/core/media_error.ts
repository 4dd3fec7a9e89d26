import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

// source: the media could not be loaded; network: the connection went during playback;
// general: any other failure while loading.
export const MediaErrorTypes = defineEnumeration('MediaErrorTypes', {
  source: 'source',
  network: 'network',
  general: 'general',
});
export type MediaErrorTypes = MemberOf<typeof MediaErrorTypes>;

export class MediaError {
  constructor(
    readonly message: string,
    readonly ctaTitle: string,
    readonly type: MediaErrorTypes,
  ) {
    Object.freeze(this);
  }
}
