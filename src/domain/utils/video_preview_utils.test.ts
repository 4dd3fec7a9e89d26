/*
 * Checks which pasted links get a video preview, using one table of links that must play and one
 * of links that must not. canPlay says yes when at least one of its patterns matches, so a row in
 * the first table needs a single match, while a row in the second must miss every pattern.
 */
import { describe, expect, it } from 'vitest';
import { VideoPreviewUtils } from './video_preview_utils';

describe('VideoPreviewUtils.canPlay', () => {
  // Rows differ in the part of a pattern they exercise: the "v later" row needs the alternative
  // that allows parameters before &v=, the shorts id has exactly the 11 characters a YouTube id
  // needs, including - and _, and #t=10,20 passes as a media fragment after the extension.
  it.each([
    ['YouTube short link', 'https://youtu.be/dQw4w9WgXcQ'],
    ['YouTube watch', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['YouTube watch, v later', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ'],
    ['YouTube no-cookie embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['YouTube shorts', 'https://youtube.com/shorts/Ab-_0123456'],
    ['YouTube playlist', 'https://www.youtube.com/playlist?list=PL590L5WQmH8fJ54F'],
    ['YouTube user', 'https://www.youtube.com/user/someone'],
    ['SoundCloud', 'https://soundcloud.com/artist/track-name'],
    ['Vimeo', 'https://vimeo.com/76979871'],
    ['Facebook video', 'https://www.facebook.com/someone/videos/1234567890/'],
    ['Facebook watch', 'https://facebook.com/watch/?v=123'],
    ['Facebook short watch', 'https://fb.watch/abc123/'],
    ['Streamable', 'https://streamable.com/moo1'],
    ['Wistia', 'https://home.wistia.com/medias/e4a27b971d'],
    ['Wistia embed', 'https://fast.wistia.net/embed/iframe/e4a27b971d'],
    ['Twitch video', 'https://www.twitch.tv/videos/106400740'],
    ['Twitch channel', 'https://go.twitch.tv/kronovi_1'],
    ['Dailymotion', 'https://www.dailymotion.com/video/x5e9eog'],
    ['Dailymotion embed with title', 'https://www.dailymotion.com/embed/video/x5e9eog_some-title'],
    ['Dailymotion short', 'https://dai.ly/x5e9eog'],
    ['Mixcloud', 'https://www.mixcloud.com/mixcloud/meet-the-curators/'],
    ['Vidyard', 'https://share.vidyard.com/watch/YBvcF2BEfvKdowmfrRwk57'],
    [
      'Kaltura',
      'https://cdnapisec.kaltura.com/p/2507381/sp/250738100/embedIframeJs/uiconf_id/44372392/partner_id/2507381?iframeembed=true&entry_id=1_jz404fbl',
    ],
    ['audio file', 'https://cdn.example.com/podcast/episode.mp3'],
    ['audio file with query', 'https://cdn.example.com/a.wav?sig=1'],
    ['video file', 'https://cdn.example.com/clip.mp4'],
    ['video file with time fragment', 'https://cdn.example.com/clip.mp4#t=10,20'],
    ['video file with query', 'https://cdn.example.com/clip.webm?token=abc'],
    ['HLS stream', 'https://cdn.example.com/live/index.m3u8'],
    ['DASH manifest', 'https://cdn.example.com/manifest.mpd'],
    ['Flash video', 'https://cdn.example.com/old.flv'],
    ['blob address', 'blob:https://school.example/0d5e-11'],
  ])('plays a %s link', (_kind, address) => {
    expect(VideoPreviewUtils.canPlay(address)).toBe(true);
  });

  // Near misses that hold the patterns' limits in place. The id "short" has 5 characters instead
  // of 11, the Dailymotion pattern ends right after the id and optional title, so a query fails
  // it, and .mp4 must be followed by the end, a query or a time fragment, which .html is not.
  // Matching is case-sensitive, so Moo and .MP4 fail.
  it.each([
    ['a page of the school', 'https://school.example/courses/intro'],
    ['a YouTube id that is too short', 'https://www.youtube.com/watch?v=short'],
    ['a Vimeo progressive redirect', 'https://player.vimeo.com/progressive_redirect/playback/123'],
    ['a SoundCloud path with a point', 'https://soundcloud.com/artist/track.html'],
    ['a Facebook photo', 'https://www.facebook.com/someone/photos/123'],
    ['a Streamable id in capitals', 'https://streamable.com/Moo'],
    ['a Dailymotion link with a query', 'https://www.dailymotion.com/video/x5e9eog?playlist=x6hynp'],
    ['a file extension in capitals', 'https://cdn.example.com/clip.MP4'],
    ['a video extension inside the path', 'https://cdn.example.com/clip.mp4.html'],
    ['a blob address not at the start', 'see blob:https://school.example/1'],
  ])('does not play %s', (_kind, address) => {
    expect(VideoPreviewUtils.canPlay(address)).toBe(false);
  });
});
