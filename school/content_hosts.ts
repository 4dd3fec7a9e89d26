import type { IncomingMessage, ServerResponse } from 'node:http';
import { downloadsPath } from './files.ts';
import { imagesPath } from './images.ts';
import { mediaFixtures, mediaPath } from './media.ts';

// What the school serves from its content host rather than its own origin, as a platform serves its
// pictures, media and files from a host of their own; and the video host's player pages.

const contentPaths = [mediaPath, imagesPath, downloadsPath] as const;

/** Whether a path of the school is one of its content host's: a picture, a media file or a download. */
export function isContentPath(path: string): boolean {
  return contentPaths.some((prefix) => path.startsWith(prefix));
}

/** The video the video host's player plays, whatever video its address names. */
export const videoHostVideo = mediaFixtures.mp4Video;

const videoPagePath = /^\/embed\/([\w-]{1,64})$/;

/**
 * The video host's player page at /embed/<id>, as a video host's embed address serves it: the school's
 * video, which the video host serves from its own origin as a provider does. True when the request was
 * for one.
 */
export function handleVideoHost(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const id = videoPagePath.exec(url.pathname)?.[1];
  if (id === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video ${id}</title>` +
        '<style>html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%}</style>' +
        `</head><body><video id="video" src="${videoHostVideo}" controls playsinline muted preload="auto"></video>` +
        '</body></html>',
    );
  return true;
}
