import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

// Chooses the view; the member name is what the lesson header hands the catalog for the spoken
// player description.
export const MediaType = defineEnumeration('MediaType', { video: 'video', audio: 'audio' });
export type MediaType = MemberOf<typeof MediaType>;

// Reported to the host, in this order.
export const MediaPlaybackState = defineEnumeration('MediaPlaybackState', {
  autoPlay: 'autoPlay',
  play: 'play',
  pause: 'pause',
  complete: 'complete',
});
export type MediaPlaybackState = MemberOf<typeof MediaPlaybackState>;

// Carried by the state holder's configuration; its name goes into the error texts.
export const MediaPlayerMode = defineEnumeration('MediaPlayerMode', { video: 'video', audio: 'audio' });
export type MediaPlayerMode = MemberOf<typeof MediaPlayerMode>;

// The views draw `loading` as `uninitialized`; the state holder never sets it.
export const VideoPlayerStatus = defineEnumeration('VideoPlayerStatus', {
  uninitialized: 'uninitialized',
  loading: 'loading',
  ready: 'ready',
  error: 'error',
});
export type VideoPlayerStatus = MemberOf<typeof VideoPlayerStatus>;
