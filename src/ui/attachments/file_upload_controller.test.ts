// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '@/core/application/providers/http_client_provider';
import { DownloadURLStore, PresignedURLStore } from '@/domain/datastore/stores/file_upload_stores';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { FileUploader } from '@/domain/services/file_uploader/file_uploader';
import { PreSignedURLProvider } from '@/domain/services/file_uploader/pre_signed_url_provider';
import { FileUploaderResponse } from '@/domain/services/file_uploader/upload_providers';
import { AppLocalizationsEn } from '@/l10n';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { PostAttachment } from '@/shared_models/models/communities/post_attachment';
import { ScaffoldMessengerState } from '../components/scaffold_messenger_state';
import { AttachmentModel } from './attachment_model';
import { AttachmentUploadMixin, uploadAttachment, type FileUploadController } from './file_upload_controller';

const texts = new AppLocalizationsEn();

// The platform's addresses and a storage that takes PUTs with the given status; what was put is kept.
function uploaderWith(status = 200) {
  // The upload and the download address of a name are the same here, so one string serves as PUT
  // target and as answered url in the expectations.
  const address = (name: string) => new URL(`https://storage.example/k1/${name}`);
  const service = {
    presignedUrl: (name: string) => Promise.resolve(address(name)),
    downloadUrl: (name: string) => Promise.resolve(address(name)),
  };
  const stores = {
    presignedURLStore: new PresignedURLStore(service),
    downloadURLStore: new DownloadURLStore(service),
  };
  const put: { address: string; headers: unknown; body: unknown }[] = [];
  const client: HttpClient = (target, init) => {
    put.push({ address: target, headers: init?.headers, body: init?.body });
    // The status has to be one that allows a body: with 204 the Response constructor throws, even
    // for an empty string.
    return Promise.resolve(new Response('', { status }));
  };
  return {
    uploader: new FileUploader(
      new PreSignedURLProvider(stores),
      client,
      () => ({ error: () => undefined }) as never,
    ),
    put,
  };
}

/**
 * A new File on each call; 'picture bytes' is 13 bytes long, which gives the size 13 that
 * uploadAttachment is expected to answer.
 */
const sunset = () => new File(['picture bytes'], 'sunset.jpg', { type: 'image/jpeg' });

function pickedImage(file = sunset()) {
  return new AttachmentModel({
    name: file.name,
    file,
    extension: 'jpg',
    size: file.size,
    type: PostAttachmentType.image,
  });
}

// A file whose bytes can no longer be read, as one deleted since it was picked.
function vanished(): File {
  const file = sunset();
  // The override sits on this one instance, so name, type and size still read as for a good file
  // and the loss shows only once bytes are asked for through slice.
  file.slice = () =>
    ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) }) as unknown as Blob;
  return file;
}

beforeEach(() => {
  ConnectivityManager.instance.isConnected = true;
});

describe('uploadAttachment', () => {
  it('puts the picked file with its type and answers the input with the download address', async () => {
    const { uploader, put } = uploaderWith();
    const model = pickedImage();
    model.updateAltText('A sunset over the bay');
    const response = await uploadAttachment(model, uploader, 'communities/3/');
    expect(put).toEqual([
      {
        address: 'https://storage.example/k1/sunset.jpg',
        headers: { 'Content-type': 'image/jpeg' },
        body: model.file,
      },
    ]);
    expect({ ...response.data }).toEqual({
      type: PostAttachmentType.image,
      altText: 'A sunset over the bay',
      url: 'https://storage.example/k1/sunset.jpg',
      filename: 'sunset.jpg',
      size: 13,
    });
  });

  // The models are factories, so each is built inside its own test. The first three have no file
  // and are answered before the uploader is called; a url alone does not count. The vanished file
  // does reach the uploader, whose FileNotFoundException becomes the error answer.
  it.each([
    ['no model', () => undefined, 'There is not file to upload'],
    ['a video link', () => AttachmentModel.videoLink(), 'There is not file to upload'],
    [
      'the attachment of an edited post',
      () =>
        AttachmentModel.fromPostAttachment(
          new PostAttachment({ type: PostAttachmentType.file, rawSize: 8, url: 'https://cdn.example/a.pdf' }),
        ),
      'There is not file to upload',
    ],
    ['a file that vanished since the pick', () => pickedImage(vanished()), 'The file does not exists'],
  ])('answers an error for %s and sends nothing', async (_case, model, error) => {
    const { uploader, put } = uploaderWith();
    const response = await uploadAttachment(model(), uploader, '');
    expect(response.error).toBe(error);
    expect(put).toEqual([]);
  });

  it('raises a refused transfer', async () => {
    const { uploader } = uploaderWith(403);
    // A 403 is no missing file, so uploadAttachment raises the error again instead of answering
    // it; submitAttachments is where such an error becomes a snack bar.
    await expect(uploadAttachment(pickedImage(), uploader, '')).rejects.toThrow('Binary Upload failed');
  });
});

// A controller over the model that answers uploads as told, counting them.
function controllerOf(
  model: AttachmentModel | undefined,
  answer: () => Promise<FileUploaderResponse<PostAttachmentInput>>,
) {
  // The arrow reads controller only when called, by which time the constant is set. The count goes
  // up before answer runs, so an upload that fails is counted too.
  const controller = { model, uploads: 0, upload: () => ((controller.uploads += 1), answer()) };
  return controller satisfies FileUploadController;
}

/**
 * Its alternative text differs from the one the model ends up with, so a test can tell which of
 * the two was sent.
 */
const uploaded = new PostAttachmentInput({
  type: PostAttachmentType.image,
  altText: 'typed before the submit',
  url: 'https://storage.example/k1/sunset.jpg',
  filename: 'sunset.jpg',
  size: 13,
});

/**
 * Takes in previous what an earlier submit left in attachments, which the next one must replace.
 */
async function submit(controller: FileUploadController | undefined, previous: PostAttachmentInput[] = []) {
  const form = new AttachmentUploadMixin();
  form.attachments = previous;
  if (controller !== undefined) form.onCreated(controller);
  const messenger = new ScaffoldMessengerState();
  const send = await form.submitAttachments({ messenger, texts });
  return { send, sent: form.attachments.map((input) => ({ ...input })), snackBar: messenger.currentSnackBar };
}

describe('submitAttachments', () => {
  it('sends one input of the uploaded image with the alternative text as it is now, its name and size', async () => {
    const model = pickedImage();
    // The text changes after submitAttachments has called upload and before the upload settles.
    // The sent input must therefore take its text from the model after the wait, not from the
    // answer.
    const controller = controllerOf(model, () => {
      model.updateAltText('A sunset over the bay');
      return Promise.resolve(FileUploaderResponse.success(uploaded));
    });
    // Two earlier inputs go in and one comes out: the list is replaced, not added to.
    const { send, sent } = await submit(controller, [uploaded, uploaded]);
    expect(send).toBe(true);
    expect(controller.uploads).toBe(1);
    expect(sent).toEqual([
      {
        type: PostAttachmentType.image,
        altText: 'A sunset over the bay',
        url: 'https://storage.example/k1/sunset.jpg',
        filename: 'sunset.jpg',
        size: 13,
      },
    ]);
  });

  const linked = () => {
    const model = AttachmentModel.videoLink();
    model.updateUrl('https://school.test/media/videos/2/pen.mp4');
    return model;
  };
  // It has a url but no file and is no video link, so neither branch of submitAttachments chooses
  // anything.
  const existing = () =>
    AttachmentModel.fromPostAttachment(
      new PostAttachment({
        type: PostAttachmentType.image,
        rawSize: 4096,
        url: 'https://cdn.example/a.png',
        altText: 'kept',
        name: 'a.png',
      }),
    );

  // Having nothing to upload is no failure: send is true in each case, and the earlier input is
  // gone from the list whether or not a link takes its place.
  it.each([
    [
      'a video link',
      linked,
      [{ type: PostAttachmentType.video, url: 'https://school.test/media/videos/2/pen.mp4' }],
    ],
    ['a video link not typed yet', () => AttachmentModel.videoLink(), []],
    ['the existing attachment of an edited post', existing, []],
    ['no attachment, after an earlier submit', () => undefined, []],
  ])('%s gives %j without uploading', async (_case, model, sent) => {
    // Were upload called, the rejection would make send false and the count 1, so a stray call
    // cannot pass unnoticed.
    const controller = controllerOf(model(), () => Promise.reject(new Error('no upload expected')));
    const result = await submit(controller, [uploaded]);
    expect(result).toMatchObject({ send: true, sent, snackBar: undefined });
    expect(controller.uploads).toBe(0);
  });

  // A failure arrives either as an answer with its error set or as a rejection, and both end in
  // the same snack bar. An empty message would tell the learner nothing, so the somethingWentWrong
  // text replaces it.
  it.each([
    [
      'answered with an error',
      () => Promise.resolve(FileUploaderResponse.failure<PostAttachmentInput>('The file does not exists')),
      'The file does not exists',
    ],
    ['refused', () => Promise.reject(new Error('Binary Upload failed')), 'Binary Upload failed'],
    ['failed without a message', () => Promise.reject(new Error('')), 'Something went wrong'],
  ])('an upload %s shows the error and tells the form not to send', async (_case, answer, message) => {
    const { send, sent, snackBar } = await submit(controllerOf(pickedImage(), answer), [uploaded]);
    expect(send).toBe(false);
    expect(sent).toEqual([]);
    expect(snackBar?.message).toBe(message);
  });

  it('sends nothing before a manager has handed over its controller', async () => {
    // Without a controller there is no model either, so the list ends empty and the form may still
    // send.
    expect(await submit(undefined, [uploaded])).toMatchObject({ send: true, sent: [] });
  });
});

describe('AttachmentModel.fromPostAttachment', () => {
  // Both rows are given the same 'A wash'; the image keeps it, while for the file it is dropped.
  it.each([
    [PostAttachmentType.image, 'A wash'],
    [PostAttachmentType.file, undefined],
  ])('keeps the alternative text of an %s: %s', (type, altText) => {
    const model = AttachmentModel.fromPostAttachment(
      new PostAttachment({
        type,
        rawSize: 10,
        name: 'wash.png',
        url: 'https://cdn.example/w',
        altText: 'A wash',
      }),
    );
    // rawSize 10 becomes size, and file stays undefined, which is what keeps the attachment from
    // being uploaded again.
    expect({ ...model }).toEqual({
      name: 'wash.png',
      file: undefined,
      size: 10,
      type,
      extension: undefined,
      altText,
      url: 'https://cdn.example/w',
    });
  });
});
