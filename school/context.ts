import { isContentPath } from './content_hosts.ts';
import type { Learner } from './seed.ts';
import type { SchoolState } from './state.ts';

export interface SchoolContext {
  state: SchoolState;
  // the signed-in learner; the HTTP layer answers FORBIDDEN before resolvers run without one
  learner: Learner | null;
  // the school's address, ending in "/"; answers give absolute addresses on it
  schoolUrl: string;
  // its content host's, ending in "/", for its pictures, media and files
  contentUrl: string;
}

// An address for a path of the seed: on the content host for a picture, a media file or a download,
// else on the school; an absolute address stays as it is.
export function address(context: SchoolContext, path: string): string;
export function address(context: SchoolContext, path: string | null): string | null;
export function address(context: SchoolContext, path: string | null): string | null {
  return path === null ? null : new URL(path, baseOf(context, path)).href;
}

function baseOf(context: SchoolContext, path: string): string {
  return isContentPath(path) ? context.contentUrl : context.schoolUrl;
}

// The same over https, on the same host and port, for caption files: the player fetches them over
// https only.
export function secureAddress(context: SchoolContext, path: string): string {
  const url = new URL(address(context, path));
  url.protocol = 'https:';
  return url.href;
}

// Lesson HTML with its school paths (src, href, poster) made absolute addresses on the school.
export function htmlAddresses(context: SchoolContext, html: string | null): string | null {
  return (
    html?.replace(
      /\b(src|href|poster)="(\/(?!\/)[^"]*)"/g,
      (_match, name: string, path: string) => `${name}="${address(context, path)}"`,
    ) ?? null
  );
}
