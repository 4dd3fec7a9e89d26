import type { Learner } from './seed.ts';
import type { SchoolState } from './state.ts';

export interface SchoolContext {
  state: SchoolState;
  // the signed-in learner; the HTTP layer answers FORBIDDEN before resolvers run without one
  learner: Learner | null;
  // the school's address, ending in "/"; answers give absolute addresses on it
  schoolUrl: string;
}

// An address on the school for a path of the seed; an absolute address stays as it is.
export function address(context: SchoolContext, path: string): string;
export function address(context: SchoolContext, path: string | null): string | null;
export function address(context: SchoolContext, path: string | null): string | null {
  return path === null ? null : new URL(path, context.schoolUrl).href;
}

// The same on the school's https listener, which serves caption files: the player fetches them
// over https only.
export function secureAddress(context: SchoolContext, path: string): string {
  const url = new URL(path, context.schoolUrl);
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
