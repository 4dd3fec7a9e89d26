// Case-sensitive, like the addresses they are matched against.
const playablePatterns: readonly RegExp[] = [
  // YouTube
  /(?:youtu\.be\/|youtube(?:-nocookie)?\.com\/(?:embed\/|v\/|watch\/|watch\?v=|watch\?.+&v=|shorts\/))[\w-]{11}|youtube\.com\/playlist\?list=|youtube\.com\/user\//,
  // SoundCloud
  /(?:soundcloud\.com|snd\.sc)\/[^.]+$/,
  // Vimeo
  /vimeo\.com\/(?!progressive_redirect).+/,
  // Facebook
  /^https?:\/\/(?:www\.)?facebook\.com.*\/(?:video|videos|watch|story)(?:\.php?|\/).+$/,
  // Facebook short watch links
  /^https?:\/\/fb\.watch\/.+/,
  // Streamable
  /streamable\.com\/[a-z0-9]+$/,
  // Wistia
  /(?:wistia\.(?:com|net)|wi\.st)\/(?:medias|embed)\/(?:iframe\/)?.*/,
  // Twitch videos
  /(?:www\.|go\.)?twitch\.tv\/videos\/\d+(?:$|\?)/,
  // Twitch channels
  /(?:www\.|go\.)?twitch\.tv\/[a-zA-Z0-9_]+(?:$|\?)/,
  // Dailymotion
  /^(?:https?:)?(?:\/\/)?(?:www\.)?(?:dailymotion\.com(?:\/embed)?\/video|dai\.ly)\/[a-zA-Z0-9]+(?:_[\w-]+)?$/,
  // Mixcloud
  /mixcloud\.com\/[^/]+\/[^/]+/,
  // Vidyard
  /vidyard\.com\/(?:watch\/)?[a-zA-Z0-9_-]+/,
  // Kaltura
  /^https?:\/\/[a-zA-Z]+\.kaltura\.(?:com|org)\/p\/\d+\/sp\/\d+00\/embedIframeJs\/uiconf_id\/\d+\/partner_id\/\d+.*entry_id.[a-zA-Z0-9_-].*$/,
  // audio files
  /\.(?:m4a|m4b|mp4a|mpga|mp2|mp2a|mp3|m2a|m3a|wav|weba|aac|oga|spx)(?:$|\?)/,
  // video files, optionally with a media fragment "#t=10,20"
  /\.(?:mp4|og[gv]|webm|mov|m4v)(?:#t=[,\d+]+)?(?:$|\?)/,
  // HLS streams
  /\.m3u8(?:$|\?)/,
  // DASH manifests
  /\.mpd(?:$|\?)/,
  // Flash video
  /\.flv(?:$|\?)/,
  // blob addresses
  /^blob:/,
];

export const VideoPreviewUtils = {
  /** Whether a pasted link gets a video preview. */
  canPlay(address: string): boolean {
    return playablePatterns.some((pattern) => pattern.test(address));
  },
};
