import { createHash } from 'node:crypto';
import { parse, print, type DocumentNode } from 'graphql';

// Several documents share an operation name (five are "CourseBySlug"); the fingerprint tells them apart in
// the request log and in planned failures. It is taken over the printed document, so layout and
// comments do not change it.
export function fingerprintOf(document: DocumentNode): string {
  return createHash('sha256').update(print(document)).digest('hex').slice(0, 12);
}

/** The fingerprint the school logs for a document text, for a test to find or fail that document. */
export function documentFingerprint(text: string): string {
  return fingerprintOf(parse(text));
}
