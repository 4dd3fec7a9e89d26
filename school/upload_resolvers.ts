/*
 * Answers the GraphQL mutations that hand out upload and download addresses. createFileUploadUrl
 * records an upload for the signed-in learner, and generateFileDownloadUrl later finds that record
 * by learner and file name, so it must be called second. Both build the address from the record's
 * key and name, so one record gives one address for both.
 */
import { randomBytes } from 'node:crypto';
import { address, type SchoolContext } from './context.ts';
import type { Upload } from './seed.ts';
import { failure, learnerIdOf } from './writes.ts';

// Upload addresses: the app asks for the upload address and then the download address of one file
// name before it puts the bytes, so both name the learner's latest upload of that name.

function uploadAddress(context: SchoolContext, upload: Upload): string {
  // Encoding keeps the name to one path segment: "a/b.png" becomes "a%2Fb.png". The upload handler
  // splits the path at slashes and compares this same encoding.
  return address(context, `/uploads/${upload.key}/${encodeURIComponent(upload.fileName)}`);
}

const blankName = (field: string, fileName: string) =>
  failure(field, 'INVALID', `file name "${fileName}" is blank`, ['input', 'fileName']);

export const uploadMutations = {
  createFileUploadUrl: (
    _root: unknown,
    { input }: { input: { fileName: string } },
    context: SchoolContext,
  ) => {
    if (input.fileName.trim() === '') return blankName('url', input.fileName);
    const upload = {
      key: randomBytes(12).toString('hex'),
      fileName: input.fileName,
      learnerId: learnerIdOf(context),
    };
    context.state.data.uploads.push(upload);
    return { url: uploadAddress(context, upload), userErrors: null };
  },
  generateFileDownloadUrl: (
    _root: unknown,
    { input }: { input: { fileName: string } },
    context: SchoolContext,
  ) => {
    if (input.fileName.trim() === '') return blankName('downloadUrl', input.fileName);
    const learnerId = learnerIdOf(context);
    // Records are appended, so searching from the end finds the newest when a name was asked for
    // twice.
    const upload = context.state.data.uploads.findLast(
      (each) => each.learnerId === learnerId && each.fileName === input.fileName,
    );
    if (upload === undefined) {
      return failure('downloadUrl', 'NOT_FOUND', `no upload address for "${input.fileName}"`, [
        'input',
        'fileName',
      ]);
    }
    return { downloadUrl: uploadAddress(context, upload), userErrors: null };
  },
};
