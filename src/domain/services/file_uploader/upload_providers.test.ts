// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/shared_models/json_type_error';
import { FileStackProvider } from './file_stack_provider';
import { mimeTypeOf } from './mime_type';
import { PreSignedURLProvider } from './pre_signed_url_provider';
import { FileNotFoundException, guardedResult } from './upload_providers';
import { uploadConfig } from './testing/upload_fixtures';

describe('MIME type of a path', () => {
  // The path is cut to its last segment before the point is looked for, so folder.png/README has
  // no extension. Case is folded, so JPG finds jpg, and only the last point counts, so
  // clip.final.mp4 is an mp4. A trailing point gives an empty extension, which the table does not
  // hold.
  it.each([
    ['sunset.png', 'image/png'],
    ['/storage/emulated/0/DCIM/Holiday.JPG', 'image/jpeg'],
    ['C:\\Users\\ada\\notes.pdf', 'application/pdf'],
    ['clip.final.mp4', 'video/mp4'],
    ['archive.tar.unknownext', null],
    ['README', null],
    ['folder.png/README', null],
    ['trailing.', null],
    ['constructor.toString', null],
  ])('%s gives %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});

// Both providers must configure an upload alike. An empty object is enough for the stores, as
// configure makes no address request.
describe.each([
  ['presigned', () => new PreSignedURLProvider({} as never)],
  ['file store', () => new FileStackProvider('', '', '', '')],
])('configure of the %s provider', (_name, build) => {
  // The rows give the order of choice: the type known for the extension, then the file's own type,
  // then application/octet-stream.
  it.each([
    ['a known image type', 'sunset.png', '', 'image/png'],
    ['a known type over the picked file’s own', 'notes.pdf', 'text/plain', 'application/pdf'],
    ['an unknown extension with the picked file’s own type', 'drawing.xyz', 'image/x-xyz', 'image/x-xyz'],
    ['an unknown extension of a file without a type', 'drawing.xyz', '', 'application/octet-stream'],
    ['a name without an extension', 'README', '', 'application/octet-stream'],
  ])('sends %s as its MIME type in the header and the fields', (_case, filePath, ownType, mimetype) => {
    const file = new File(['bytes'], filePath, { type: ownType });
    // The fixture's fileName stays sunset.png in every row, so a result other than image/png shows
    // that the type follows filePath.
    const upload = build().configure(uploadConfig({ filePath, file }));
    expect(upload.headers).toEqual({ 'Content-type': mimetype });
    expect(upload.fields.mimetype).toBe(mimetype);
  });

  it('keeps the extra fields first and lets its own entries replace theirs in place', () => {
    // The extra fields path and filename clash with the provider's own entries. The provider's
    // values win but stay where the extra fields stood, so path comes before filename, and
    // mimetype, which had no clash, is added last.
    const upload = build().configure(
      uploadConfig({ extraFields: { altText: 'A sunset', path: 'from the learner', filename: 'x' } }),
    );
    expect(Object.entries(upload.fields)).toEqual([
      ['altText', 'A sunset'],
      ['path', 'communities/7/'],
      ['filename', 'sunset.png'],
      ['mimetype', 'image/png'],
    ]);
  });

  // One provider serves overlapping uploads, so a second configure must not alter the record the
  // first upload is still using.
  it('gives every upload its own record', () => {
    const provider = build();
    const first = provider.configure(uploadConfig({ fileName: 'a.png' }));
    provider.configure(uploadConfig({ fileName: 'b.png' }));
    expect(first.fields.filename).toBe('a.png');
  });
});

describe('result failures', () => {
  // Each failure is wrapped in a function so that it is thrown inside guardedResult. The text of a
  // JSON syntax error differs between engines, so only the word JSON is matched.
  it.each([
    ['an answer that is not JSON', () => JSON.parse('<html>'), expect.stringContaining('JSON')],
    [
      'an answer of the wrong shape',
      () => {
        throw new JsonTypeError('file store answer.size', 'big', 'an integer');
      },
      'file store answer.size: expected an integer, got "big"',
    ],
    [
      'a vanished file',
      () => {
        // The argument does not show up in the expected error, which is the fixed text.
        throw new FileNotFoundException('somewhere else');
      },
      'The file does not exists',
    ],
  ])('turns %s into an error response', async (_case, build, error) => {
    const response = await guardedResult(build);
    expect(response.data).toBeUndefined();
    expect(response.error).toEqual(error);
  });

  // Only the expected kinds of failure become a response; a RangeError, here from a rejected
  // promise, reaches the caller.
  it('raises anything else', async () => {
    await expect(guardedResult(() => Promise.reject(new RangeError('out of range')))).rejects.toThrow(
      'out of range',
    );
  });
});
