// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { FileStackProvider } from './file_stack_provider';
import { uploadConfig } from './testing/upload_fixtures';

describe('file store provider', () => {
  it('addresses the store with the fixed parameters in order, then the fields', () => {
    // The space and the equals signs are escaped in the query, and searchParams decodes them
    // again, so the assertions compare plain values rather than the encoded text.
    const provider = new FileStackProvider('school-bucket', 'api key', 'policy==', 'sig');
    const upload = provider.configure(uploadConfig({ extraFields: { altText: 'A sunset' } }));
    const address = provider.uri(upload);
    expect(address.origin + address.pathname).toBe('https://www.filestackapi.com/api/store/s3');
    // Spreading yields the pairs in order, so a moved parameter fails the test too. The last three
    // entries come from configure, which places them after the extra field altText.
    expect([...address.searchParams]).toEqual([
      ['key', 'api key'],
      ['location', 's3'],
      ['access', 'public'],
      ['region', 'us-east-1'],
      ['container', 'school-bucket'],
      ['policy', 'policy=='],
      ['signature', 'sig'],
      ['altText', 'A sunset'],
      ['filename', 'sunset.png'],
      ['mimetype', 'image/png'],
      ['path', 'communities/7/'],
    ]);
  });

  it('replaces a fixed parameter in place when a field has its name', () => {
    const provider = new FileStackProvider('', 'key', '', '');
    const address = provider.uri(provider.configure(uploadConfig({ extraFields: { region: 'eu-west-1' } })));
    // Setting a key that a Map already holds keeps its position, so region is still fourth
    // although its value now comes from the field.
    expect([...address.searchParams.keys()].slice(0, 4)).toEqual(['key', 'location', 'access', 'region']);
    expect(address.searchParams.get('region')).toBe('eu-west-1');
  });

  // The type in this answer is never read: the attachment's type comes from the config, which is
  // why one answer serves all three rows below.
  const answer = JSON.stringify({
    filename: 'stored-sunset.png',
    url: 'https://cdn.example/abc',
    size: 2048,
    type: 'image/png',
  });

  // The answer holds an address in every row, but parseResult drops it for an image, so that row
  // expects undefined.
  it.each([
    [PostAttachmentType.image, undefined],
    [PostAttachmentType.file, 'https://cdn.example/abc'],
    [PostAttachmentType.video, 'https://cdn.example/abc'],
  ])('builds a %s attachment from the answer, with url %s', async (type, url) => {
    const provider = new FileStackProvider('', '', '', '');
    const config = uploadConfig({ attachmentType: type, extraFields: { altText: 'A sunset' } });
    const response = await provider.parseResult(answer, config);
    expect(response.error).toBeUndefined();
    // toEqual treats a missing property and an undefined one alike, so the image row passes either
    // way.
    expect({ ...response.data }).toEqual({
      type,
      altText: 'A sunset',
      url,
      filename: 'stored-sunset.png',
      size: 2048,
    });
  });

  // The rows fail at successive steps: JSON.parse throws on the first, JsonFields.of turns down
  // the array, and a required field is then of the wrong type or absent. The size "12" is a string
  // and is not converted.
  it.each([
    ['not JSON', 'Bad gateway'],
    ['no object', '[1, 2]'],
    ['a size that is no integer', JSON.stringify({ filename: 'a', url: 'b', size: '12' })],
    ['no file name', JSON.stringify({ url: 'b', size: 12 })],
  ])('answers an error and no data for an answer with %s', async (_case, text) => {
    // The await must resolve: guardedResult turns these failures into a response with an error
    // instead of letting them reject.
    const response = await new FileStackProvider('', '', '', '').parseResult(text, uploadConfig());
    expect(response.data).toBeUndefined();
    expect(response.error).toEqual(expect.any(String));
  });
});
