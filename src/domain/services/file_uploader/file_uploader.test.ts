// @vitest-environment node
import { setTimeout as sleep } from 'node:timers/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '@/core/application/graphql/exceptions';
import type { HttpClient } from '@/core/application/providers/http_client_provider';
import { LocalLogger, LoggerService } from '@/core/application/services/logger/logger_service';
import type { FileUploadService } from '@/network/services/http/file_upload_service';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { DownloadURLStore, PresignedURLStore } from '@/domain/datastore/stores/file_upload_stores';
import { ConnectivityManager } from '../connectivity/connectivity_manager';
import { FileStackProvider } from './file_stack_provider';
import { FileUploader } from './file_uploader';
import { PreSignedURLProvider } from './pre_signed_url_provider';
import { uploadConfig } from './testing/upload_fixtures';

// Addresses as the platform gives them: the download address of a name is that of the latest
// upload address of the name. Each answer comes after `delayMs`, so overlapping uploads interleave.
function platform(delayMs = 0) {
  // Uploads are kept in the order they were asked for, and the key counts them: the first request
  // gets k1, the second k2.
  const uploads: { key: string; name: string }[] = [];
  const calls: string[] = [];
  const address = (key: string, name: string) => new URL(`https://storage.example/${key}/${name}`);
  const service: FileUploadService = {
    async presignedUrl(name) {
      calls.push(`upload ${name}`);
      const key = `k${uploads.length + 1}`;
      // Recorded before the wait, so which upload is the latest depends on the order of the
      // requests and not on when their answers arrive.
      uploads.push({ key, name });
      await sleep(delayMs);
      return address(key, name);
    },
    async downloadUrl(name) {
      calls.push(`download ${name}`);
      // Looked up when the request comes in, before the wait. If two uploads of photo.png both
      // asked for their upload address first, both would be given k2 here.
      const upload = uploads.findLast((each) => each.name === name);
      await sleep(delayMs);
      // A download address asked for before any upload address of that name is an error, which
      // also holds the provider to its order of requests.
      if (upload === undefined) throw NetworkException.fromType('DEFAULT');
      return address(upload.key, name);
    },
  };
  const stores = {
    presignedURLStore: new PresignedURLStore(service),
    downloadURLStore: new DownloadURLStore(service),
  };
  return { stores, calls };
}

// Keeps what each transfer sent; answers with the given status.
function transfers(status = 200) {
  // The body is stored as the very object that was passed, so tests can check its identity and its
  // name.
  const sent: { address: string; method: string; headers: unknown; body: unknown }[] = [];
  const client: HttpClient = (address, init) => {
    sent.push({ address, method: init?.method ?? 'GET', headers: init?.headers, body: init?.body });
    // A new Response for each call, because a body can be read only once. Only a 200 carries text
    // that parses as JSON.
    return Promise.resolve(new Response(status === 200 ? '{}' : 'refused', { status }));
  };
  return { client, sent };
}

/**
 * Collects the lines of every level in one list; create has the shape of the logger factory that
 * FileUploader takes as its third argument.
 */
function recordingLogger() {
  const lines: string[] = [];
  const sink = {
    debug: (line: string) => lines.push(line),
    info: (line: string) => lines.push(line),
    error: (line: string) => lines.push(line),
  };
  return { create: () => new LoggerService([new LocalLogger(true, sink)]), lines };
}

// The manager is one instance shared by all tests here, so the offline test's change would leak
// into later ones without this reset.
beforeEach(() => {
  ConnectivityManager.instance.isConnected = true;
});

describe('upload through presigned addresses', () => {
  it('puts the file object to the upload address and answers with the download address and the size', async () => {
    const { stores, calls } = platform();
    const { client, sent } = transfers();
    // Ten characters of one byte each: the size 10 expected below is that of the file itself, as
    // the presigned provider ignores the answer to the PUT.
    const file = new File(['0123456789'], 'sunset.png');
    const uploader = new FileUploader(new PreSignedURLProvider(stores), client);
    const response = await uploader.upload(
      uploadConfig({ file, extraFields: { altText: 'A sunset' }, attachmentType: PostAttachmentType.image }),
    );
    // The order matters: the download address belongs to the latest upload address of the name, so
    // it can only be asked for second.
    expect(calls).toEqual(['upload sunset.png', 'download sunset.png']);
    expect(sent).toEqual([
      {
        address: 'https://storage.example/k1/sunset.png',
        method: 'PUT',
        headers: { 'Content-type': 'image/png' },
        body: file,
      },
    ]);
    expect({ ...response.data }).toEqual({
      type: PostAttachmentType.image,
      altText: 'A sunset',
      url: 'https://storage.example/k1/sunset.png',
      filename: 'sunset.png',
      size: 10,
    });
    expect(response.error).toBeUndefined();
  });

  // Names that differ cannot mix in the fake platform, so that row checks that the provider keeps
  // no addresses between uploads. The row with one name twice depends on the provider finishing
  // one upload's pair of requests before it starts the next.
  it.each([
    ['different names', ['first.png', 'second.png']],
    ['the same name', ['photo.png', 'photo.png']],
  ])('keeps the own addresses of two overlapping uploads with %s', async (_case, names) => {
    // The delay opens the gap in which requests could interleave. Without taking turns, both
    // uploads would register k1 and k2 first and then both be told k2 as their download address.
    const { stores } = platform(5);
    const { client, sent } = transfers();
    const uploader = new FileUploader(new PreSignedURLProvider(stores), client);
    // Both uploads start at once on one shared uploader and provider. Promise.all returns the
    // results in the order of the names, whichever finishes first.
    const results = await Promise.all(
      names.map((fileName, index) =>
        uploader.upload(
          uploadConfig({ file: new File([`file ${index}`], fileName), fileName, filePath: fileName }),
        ),
      ),
    );
    const urls = results.map((result) => result.data?.url);
    expect(urls).toEqual([
      `https://storage.example/k1/${names[0]}`,
      `https://storage.example/k2/${names[1]}`,
    ]);
    // each file went to the address its result names
    expect(sent.map((each) => each.address)).toEqual(urls);
    // Matching addresses alone would not show which bytes went where, so the names of the files
    // sent are compared as well.
    expect(sent.map((each) => (each.body as File).name)).toEqual(names);
  });

  // The check that the file can be read still runs first; the failure then comes from the address
  // store, before its service is called, which is why calls stays empty.
  it('fails offline before any address is asked for or any byte is sent', async () => {
    ConnectivityManager.instance.isConnected = false;
    const { stores, calls } = platform();
    const { client, sent } = transfers();
    const upload = new FileUploader(new PreSignedURLProvider(stores), client).upload(uploadConfig());
    await expect(upload).rejects.toBeInstanceOf(NetworkException);
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('lets a failed address request through without sending', async () => {
    const { stores } = platform();
    const { client, sent } = transfers();
    // Only the second request fails: the upload address is still granted, then middleware rejects
    // and the transfer is never reached. The cast is needed because the replacement has nothing
    // but call.
    const failing = {
      ...stores,
      downloadURLStore: { call: () => Promise.reject(NetworkException.fromType('AUTH_ERROR')) },
    } as unknown as typeof stores;
    const upload = new FileUploader(new PreSignedURLProvider(failing), client).upload(uploadConfig());
    await expect(upload).rejects.toMatchObject({ type: 'AUTH_ERROR' });
    expect(sent).toEqual([]);
  });
});

describe('refused transfers', () => {
  // Each provider is built by a function so that every row gets a fresh one. The last column holds
  // the expected log lines: a refused PUT is logged before it is thrown, a refused POST is only
  // thrown.
  it.each([
    [
      'a presigned PUT',
      () => new PreSignedURLProvider(platform().stores),
      'PUT',
      'Binary Upload failed',
      ['null, Error: Binary Upload failed'],
    ],
    [
      'a file-store POST',
      () => new FileStackProvider('c', 'k', 'p', 's'),
      'POST',
      'There was an error saving your file',
      [],
    ],
  ])('%s answered 403 fails the upload with its own text', async (_case, build, method, text, logged) => {
    const { client, sent } = transfers(403);
    const logger = recordingLogger();
    const upload = new FileUploader(build(), client, logger.create).upload(uploadConfig());
    // Given an Error, toThrow compares the message, so the wording of each sending rule is part of
    // what is tested.
    await expect(upload).rejects.toThrow(new Error(text));
    expect(sent.map((each) => each.method)).toEqual([method]);
    expect(logger.lines).toEqual(logged);
  });

  // A 201 counts as success for response.ok, but upload compares the status with 200 exactly, so
  // it is handled as a refusal.
  it('takes only status 200 as stored', async () => {
    const { client } = transfers(201);
    const upload = new FileUploader(
      new PreSignedURLProvider(platform().stores),
      client,
      recordingLogger().create,
    );
    await expect(upload.upload(uploadConfig())).rejects.toThrow('Binary Upload failed');
  });
});

describe('a file that is gone', () => {
  it('raises FileNotFoundException before the provider does anything', async () => {
    const { stores, calls } = platform();
    const { client, sent } = transfers();
    const file = new File(['picture bytes'], 'gone.png');
    // The uploader tests for the file by reading its first byte through slice and arrayBuffer, so
    // a rejected read here stands for a file deleted after it was picked.
    file.slice = () =>
      ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) }) as unknown as Blob;
    const upload = new FileUploader(new PreSignedURLProvider(stores), client).upload(uploadConfig({ file }));
    await expect(upload).rejects.toMatchObject({
      name: 'FileNotFoundException',
      message: 'The file does not exists',
    });
    // The file is tested before configure and middleware run, so no address is used up for a file
    // that cannot be sent.
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('file-store upload', () => {
  it('posts the file to the store address and builds the result from its answer', async () => {
    const file = new File(['%PDF-1.7'], 'notes.pdf');
    const sent: { address: string; method?: string; body: unknown }[] = [];
    // The shared fake answers an empty object, which this provider would reject: it needs
    // filename, url and size to build its result.
    const client: HttpClient = (address, init) => {
      sent.push({ address, method: init?.method, body: init?.body });
      const answer = { filename: 'notes.pdf', url: 'https://cdn.example/n', size: 8 };
      return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
    };
    // The fifth argument replaces the default host. The path /api/store/s3 is absolute, so it is
    // resolved against the root of that address.
    const provider = new FileStackProvider('bucket', 'key', 'policy', 'signature', 'http://store.test/');
    const response = await new FileUploader(provider, client).upload(
      uploadConfig({
        file,
        fileName: 'notes.pdf',
        filePath: 'notes.pdf',
        attachmentType: PostAttachmentType.file,
      }),
    );
    expect(sent).toHaveLength(1);
    // Only the start of the query is pinned here; the provider's own test covers the full list of
    // parameters.
    expect(sent[0]?.address).toMatch(/^http:\/\/store\.test\/api\/store\/s3\?key=key&location=s3&/);
    expect(sent[0]?.method).toBe('POST');
    // Identity, not equality: the picked file itself has to be the body, so that it is not first
    // copied into memory.
    expect(sent[0]?.body).toBe(file);
    // The address is present because the attachment is a file; for an image the provider leaves it
    // out.
    expect(response.data?.url).toBe('https://cdn.example/n');
  });
});
