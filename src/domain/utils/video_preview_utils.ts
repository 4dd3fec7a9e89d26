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

// The hosts whose players a post's video frame embeds: the link with the video's id, and the player's
// origin and the path of the id's player there.
const embeds: readonly {
  readonly pattern: RegExp;
  readonly origin: string;
  readonly path: (id: string) => string;
}[] = [
  {
    pattern:
      /^https:\/\/(?:www\.|m\.)?(?:youtube\.com\/(?:watch\?(?:.*&)?v=|embed\/|shorts\/)|youtu\.be\/)([\w-]{11})/,
    origin: 'https://www.youtube-nocookie.com',
    path: (id) => `/embed/${id}`,
  },
  {
    pattern: /^https:\/\/(?:www\.)?vimeo\.com\/(\d+)/,
    origin: 'https://player.vimeo.com',
    path: (id) => `/video/${id}`,
  },
];

/** The origins of the players a post's video frame embeds, the only ones the app's policy lets frame. */
export const videoEmbedOrigins: readonly string[] = embeds.map((embed) => embed.origin);

export const VideoPreviewUtils = {
  /** Whether a pasted link gets a video preview. */
  canPlay(address: string): boolean {
    return playablePatterns.some((pattern) => pattern.test(address));
  },

  /** The address of the host's player for a playable link of a host whose player is embedded, else null. */
  embedAddress(address: string): string | null {
    if (!VideoPreviewUtils.canPlay(address)) return null;
    for (const { pattern, origin, path } of embeds) {
      const id = pattern.exec(address)?.[1];
      if (id !== undefined) return `${origin}${path(id)}`;
    }
    return null;
  },
};
