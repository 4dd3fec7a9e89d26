/*
 * Runs the app's upload classes inside a real Chromium page and checks what they return against
 * what the school server recorded. Before a test, the school is reseeded, a phone page is opened,
 * the app's modules are put on a page global and a learner is signed in, in that order, because
 * each step leans on the one before. Tests then build files in the page, upload them through one
 * of two providers and get plain objects back. The school's lists of stored files and GraphQL
 * operations are read from the test process, so they can still be read while the page is offline.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolControl, schoolUrl } from '../school.ts';
import type { StoredFile } from '../../school/uploads.ts';
import type * as ProviderContainerModule from '@/app/provider_container.ts';
import type * as BuildSettingsModule from '@/core/application/branded_build_settings.ts';
import type * as RequestClientModule from '@/core/application/graphql/request_client.ts';
import type * as ConnectivityModule from '@/domain/services/connectivity/connectivity_manager.ts';
import type * as FileStackModule from '@/domain/services/file_uploader/file_stack_provider.ts';
import type * as FileUploaderModule from '@/domain/services/file_uploader/file_uploader.ts';
import type * as PresignedModule from '@/domain/services/file_uploader/pre_signed_url_provider.ts';
import type * as UploadProvidersModule from '@/domain/services/file_uploader/upload_providers.ts';
import type * as AuthTokenModule from '@/features/auth/auth_token.ts';
import type * as AuthenticationModule from '@/features/auth/authentication_service.ts';
import type * as AttachmentTypeModule from '@/shared_models/enums/post_attachment_type.ts';
import type * as DateTimeModule from '@/unified_graph/date_time.ts';

/**
 * The keys must match the object that the exposeModules string assigns to the page global. The
 * compiler cannot look into that string, so a key renamed on one side fails at run time.
 */
interface UploadModules {
  container: typeof ProviderContainerModule;
  settings: typeof BuildSettingsModule;
  requestClient: typeof RequestClientModule;
  connectivity: typeof ConnectivityModule;
  fileStack: typeof FileStackModule;
  uploader: typeof FileUploaderModule;
  presigned: typeof PresignedModule;
  providers: typeof UploadProvidersModule;
  authToken: typeof AuthTokenModule;
  authentication: typeof AuthenticationModule;
  attachmentType: typeof AttachmentTypeModule;
  dateTime: typeof DateTimeModule;
}

// One file to build in the page: `size` bytes of a pattern that `seed` shifts.
interface FileSpec {
  name: string;
  size: number;
  /**
   * Two files of equal size with different seeds from 0 to 255 differ in their bytes, so a
   * mixed-up download address shows in the byte comparison.
   */
  seed: number;
  kind: 'file' | 'image' | 'video';
  /**
   * When absent, no extra field is sent at all, and the result is expected to carry null.
   */
  altText?: string;
}

/**
 * What one upload came to, flattened to plain values, because class instances would not survive
 * the way from the page back to the test. Values the app leaves undefined become null, so a test
 * can compare against a full object. After an exception, data, error and sameBytesAtUrl are null
 * and failure is set.
 */
interface Outcome {
  data: {
    type: string;
    altText: string | null;
    url: string | null;
    filename: string | null;
    size: number | null;
  } | null;
  error: string | null;
  // "Name: message" of what the upload raised
  failure: string | null;
  // the bytes at the result's address equal the file's
  sameBytesAtUrl: boolean | null;
}

const browser = chromiumForFile();
let page: Page;
/**
 * Replaced by a fresh array before a test. The console listener looks the variable up when a
 * message arrives, so it writes to the current array.
 */
let consoleErrors: string[];

/**
 * The presence of a body picks the method: leaving it out sends a GET, while even an empty object
 * sends a POST. A status outside 200 to 299 throws, so a broken test set-up stops there and does
 * not surface later as a puzzling expectation. The answer must be JSON, and T is the caller's word
 * for its shape, not a check.
 */
async function school<T>(path: string, body?: unknown): Promise<T> {
  const response = await schoolControl(body === undefined ? 'GET' : 'POST', path, body);
  if (!response.ok) throw new Error(`school ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Describes what the school stored without the contents; those are compared in the page, through
 * the download address.
 */
const storedFiles = () => school<Omit<StoredFile, 'bytes'>[]>('test/uploads');
/**
 * Cuts the entries down to two fields, so tests can compare the whole list exactly, including
 * order and count.
 */
const graphqlOperations = async () =>
  (await school<{ operation: string | null; variables: unknown }[]>('test/requests')).map(
    ({ operation, variables }) => ({ operation, variables }),
  );

// The modules from the dev server, on a global of the page. A string, since the test runner
// rewrites import() inside functions handed to the page.
const exposeModules = `Promise.all([
  import('/src/app/provider_container.ts'),
  import('/src/core/application/branded_build_settings.ts'),
  import('/src/core/application/graphql/request_client.ts'),
  import('/src/domain/services/connectivity/connectivity_manager.ts'),
  import('/src/domain/services/file_uploader/file_stack_provider.ts'),
  import('/src/domain/services/file_uploader/file_uploader.ts'),
  import('/src/domain/services/file_uploader/pre_signed_url_provider.ts'),
  import('/src/domain/services/file_uploader/upload_providers.ts'),
  import('/src/features/auth/auth_token.ts'),
  import('/src/features/auth/authentication_service.ts'),
  import('/src/shared_models/enums/post_attachment_type.ts'),
  import('/src/unified_graph/date_time.ts'),
]).then(([container, settings, requestClient, connectivity, fileStack, uploader, presigned, providers,
  authToken, authentication, attachmentType, dateTime]) => (globalThis.uploadModules = { container,
  settings, requestClient, connectivity, fileStack, uploader, presigned, providers, authToken,
  authentication, attachmentType, dateTime }))`;

// Signs the learner in on the app's store with a token the school minted, so the container puts a
// service layer over the new request client, and marks the device online. The app wires that layer
// when its signed-in part loads, which this page never does.
async function signIn(learner = 'ada@orvanhall.test'): Promise<void> {
  // The school mints the tokens, so it will recognise them on the requests the page sends later.
  const issued = await school<{ accessToken: string; refreshToken: string }>('test/tokens', { learner });
  await page.evaluate(async (issued) => {
    const m = (globalThis as unknown as { uploadModules: UploadModules }).uploadModules;
    const store = m.container.appStore;
    // Must have finished before the token is set, because the lines after it rely on the store
    // being wired.
    await m.container.wireAppServiceLayer(store);
    const token = new m.authToken.AuthToken(
      m.settings.BrandedBuildSettings.defaultSchoolUrl,
      issued.accessToken,
      issued.refreshToken,
      3600,
      m.dateTime.DateTime.now(),
    );
    store.get(m.authentication.authenticationServiceProvider.notifier).setCurrentToken(token);
    // The value is dropped: the read is made for its effect, and comes after the token so that it
    // happens with the learner already signed in.
    store.get(m.requestClient.requestClientProvider);
    m.connectivity.ConnectivityManager.instance.isConnected = true;
  }, issued);
}

// Takes the page off the network and waits until the app's connectivity manager has heard so. The
// manager listens from before (its network plugin loads lazily, which needs the network); a value
// set by hand would race the manager's own first reading.
async function goOffline(): Promise<void> {
  // Returns the manager's own flag, not the plugin's answer. The check is awaited first, which
  // gives the lazily loaded plugin time to be there. Each poll repeats the whole probe, including
  // the call to subscribe.
  const connected = () =>
    page.evaluate(() => {
      const { connectivity } = (globalThis as unknown as { uploadModules: UploadModules }).uploadModules;
      connectivity.ConnectivityManager.instance.subscribeToConnectivity();
      return connectivity.capacitorConnectivity
        .check()
        .then(() => connectivity.ConnectivityManager.instance.isConnected);
    });
  // The result does not matter here. This call is made while the network is still up, so that the
  // plugin can load and the manager can subscribe.
  await connected();
  await page.context().setOffline(true);
  // The change reaches the manager through an event some time after the switch, so the flag is
  // polled for up to 15 seconds.
  await expect.poll(connected, { timeout: 15_000 }).toBe(false);
}

// Starts every upload at once through one uploader and waits for all of them. 'presigned' uses the
// process's one presigned provider; 'file store' a file-store provider pointed at the school.
function uploadAll(provider: 'presigned' | 'file store', files: FileSpec[]): Promise<Outcome[]> {
  // Outcomes come back in the order of the files, whichever upload finishes first, because
  // Promise.all keeps its input order. Each upload catches its own exception, so one failure
  // neither rejects the whole call nor hides the results of the others.
  return page.evaluate(
    async ({ provider, files, storeUrl }) => {
      // This function runs in the page and cannot see variables of the test file. Whatever it
      // needs has to come in through the argument, which is why the school's address is worked out
      // outside and passed as storeUrl.
      const m = (globalThis as unknown as { uploadModules: UploadModules }).uploadModules;
      // One uploader serves all the files, so overlapping uploads also share whatever state the
      // provider keeps.
      const uploader = new m.uploader.FileUploader(
        provider === 'presigned'
          ? m.container.appStore.get(m.presigned.preSignedUrlProvider)
          : new m.fileStack.FileStackProvider(
              'orvanhall-files',
              'school-key',
              'policy',
              'signature',
              storeUrl,
            ),
      );
      // The lengths are compared first, because every() walks over the first buffer alone and
      // would accept it as a mere prefix of a longer second one.
      const same = (a: ArrayBuffer, b: ArrayBuffer) =>
        a.byteLength === b.byteLength &&
        new Uint8Array(a).every((byte, at) => byte === new Uint8Array(b)[at]);
      return Promise.all(
        files.map(async (spec): Promise<Outcome> => {
          // With seed 1 the bytes run 1, 8, 15 and so on, and index 37 gives 260 % 256 = 4. Since
          // 7 and 256 share no factor, the pattern repeats after 256 bytes, so shifted or
          // truncated content is noticed.
          const bytes = Uint8Array.from({ length: spec.size }, (_, at) => (at * 7 + spec.seed) % 256);
          // The File is made without a type, so a Content-type that the storage receives cannot
          // have been read from it.
          const file = new File([bytes], spec.name);
          // The spec's kind doubles as the name of the PostAttachmentType member, so the kinds in
          // FileSpec must stay in step with that enum.
          const config = new m.providers.UploadConfig({
            file,
            filePath: spec.name,
            fileName: spec.name,
            extraFields: spec.altText === undefined ? {} : { altText: spec.altText },
            uploadPath: 'communities/orvanhall/',
            attachmentType: m.attachmentType.PostAttachmentType[spec.kind],
          });
          try {
            const { data, error } = await uploader.upload(config);
            const url = data?.url ?? null;
            // Without an address there is nothing to download, and sameBytesAtUrl stays null. That
            // keeps "no address" apart from false, which means the download failed or its bytes
            // differ.
            const answer = url === null || url === '' ? null : await fetch(url);
            return {
              data:
                data === undefined
                  ? null
                  : {
                      type: data.type.name,
                      altText: data.altText ?? null,
                      url,
                      filename: data.filename ?? null,
                      size: data.size ?? null,
                    },
              error: error ?? null,
              failure: null,
              sameBytesAtUrl:
                answer === null ? null : answer.ok && same(await answer.arrayBuffer(), bytes.buffer),
            };
          } catch (raised) {
            // An exception from the download or the comparison lands here too, not just one from
            // the upload, and then data is null although the file may have been stored.
            const { name, message } = raised as Error;
            return { data: null, error: null, failure: `${name}: ${message}`, sameBytesAtUrl: null };
          }
        }),
      );
    },
    { provider, files, storeUrl: schoolUrl() },
  );
}

/**
 * Takes the path segment after /uploads/, so an address ending in /uploads/4f2a/photo.png gives
 * 4f2a. A missing address or one of another form gives undefined.
 */
const keyOf = (url: string | null | undefined) => /\/uploads\/([^/]+)\//.exec(url ?? '')?.[1];

beforeEach(async () => {
  // Tests compare the complete lists of uploads and operations, so those must start empty. The
  // empty object is there to make this a POST.
  await school('test/reseed', {});
  ({ page } = await openPhone(browser()));
  consoleErrors = [];
  // Attached before the page loads, so errors logged during start-up are collected as well.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(appUrl());
  // The promise in the string is awaited by evaluate, so the global is in place before signIn
  // reads it.
  await page.evaluate(exposeModules);
  await signIn();
});

// The file, and the Content-type the storage receives for it.
const presignedFiles: [string, FileSpec, string][] = [
  ['an image', { name: 'sunset.png', size: 4096, seed: 1, kind: 'image', altText: 'A sunset' }, 'image/png'],
  // neither the extension nor the browser tells its type: it goes as plain bytes
  [
    'a file of unknown type',
    { name: 'sketch.xyz', size: 300, seed: 2, kind: 'file' },
    'application/octet-stream',
  ],
  [
    'a video above a megabyte',
    { name: 'lesson clip.mp4', size: 3 << 20, seed: 3, kind: 'video' },
    'video/mp4',
  ],
];

describe('upload through presigned addresses against the school', () => {
  // The video row is 3 << 20 = 3145728 bytes and has a space in its name, which covers a larger
  // body and the escaping of names in one case.
  it.each(presignedFiles)(
    'stores %s at its upload address and answers with its download address and size',
    async (_case, spec, contentType) => {
      const [outcome] = await uploadAll('presigned', [spec]);
      // The address carries the escaped name, "lesson%20clip.mp4", while the filename in the
      // result must keep its space.
      const encoded = encodeURIComponent(spec.name);
      expect(outcome).toEqual({
        data: {
          type: spec.kind,
          altText: spec.altText ?? null,
          url: expect.stringMatching(new RegExp(`^${schoolUrl()}uploads/[0-9a-f]{24}/${encoded}$`)),
          filename: spec.name,
          size: spec.size,
        },
        error: null,
        failure: null,
        sameBytesAtUrl: true,
      });
      // The exact list proves that one file was stored and no more. Its key is taken from the
      // download address, which ties the address handed out to the object that was written.
      expect(await storedFiles()).toEqual([
        {
          key: keyOf(outcome?.data?.url),
          via: 'presigned',
          fileName: spec.name,
          contentType,
          size: spec.size,
          query: {},
        },
      ]);
      // The upload address is asked for first and the download address second, once each. A retry
      // or a swapped order would fail here.
      expect(await graphqlOperations()).toEqual([
        { operation: 'CreateFileUploadUrl', variables: { fileName: spec.name } },
        { operation: 'GenerateFileDownloadUrl', variables: { fileName: spec.name } },
      ]);
    },
  );

  it('fails with "Binary Upload failed" and logs it when the storage refuses the PUT', async () => {
    await school('test/uploads/refuse', { status: 403 });
    const [outcome] = await uploadAll('presigned', [
      { name: 'sunset.png', size: 512, seed: 4, kind: 'image' },
    ]);
    expect(outcome).toMatchObject({ data: null, failure: 'Error: Binary Upload failed' });
    // Looks for a console message equal to this whole text, including the leading "null, ".
    expect(consoleErrors).toContain('null, Error: Binary Upload failed');
    expect(await storedFiles()).toEqual([]);
  });

  it('fails offline before asking for an address or sending a byte', async () => {
    await goOffline();
    const [outcome] = await uploadAll('presigned', [
      { name: 'sunset.png', size: 512, seed: 5, kind: 'image' },
    ]);
    // The exception has an empty message, so the "name: message" form ends in a colon and a space.
    expect(outcome).toMatchObject({ data: null, failure: 'NetworkException: ' });
    // The school is asked from the test process, which the page's offline switch does not touch,
    // so an empty list means that no request arrived.
    expect(await graphqlOperations()).toEqual([]);
    expect(await storedFiles()).toEqual([]);
  });

  // The row with equal names shows that the address cannot depend on the name alone. Each file has
  // 64 << 10 = 65536 bytes, with seeds 10 and 11, so one overwriting the other would break a byte
  // comparison.
  it.each([
    ['different names', ['first.png', 'second.png']],
    ['the same name', ['photo.png', 'photo.png']],
  ])('gives two overlapping uploads with %s their own addresses', async (_case, names) => {
    const outcomes = await uploadAll(
      'presigned',
      names.map((name, index) => ({ name, size: 64 << 10, seed: 10 + index, kind: 'image' })),
    );
    const urls = outcomes.map((outcome) => outcome.data?.url);
    expect(outcomes.map((outcome) => outcome.sameBytesAtUrl)).toEqual([true, true]);
    expect(new Set(urls).size).toBe(2);
    // Both sides are sorted because either of the overlapping uploads may be stored first.
    expect((await storedFiles()).map((file) => file.key).sort()).toEqual(urls.map(keyOf).sort());
  });
});

// The file, and whether its result has an address that serves its bytes (null: no address).
const storeFiles: [string, FileSpec, boolean | null][] = [
  [
    'an image, whose result has no address',
    { name: 'sunset.png', size: 2048, seed: 6, kind: 'image', altText: 'A sunset' },
    null,
  ],
  [
    'a file, whose result has the store address',
    { name: 'notes.pdf', size: 1500, seed: 7, kind: 'file' },
    true,
  ],
];

describe('upload to the hosted file store against the school', () => {
  // The third column is used twice: as the expected byte comparison and, when null, as the sign
  // that the result must have no address.
  it.each(storeFiles)('stores %s', async (_case, spec, sameBytesAtUrl) => {
    const [outcome] = await uploadAll('file store', [spec]);
    expect(outcome).toMatchObject({ error: null, failure: null, sameBytesAtUrl });
    expect(outcome?.data).toMatchObject({
      type: spec.kind,
      altText: spec.altText ?? null,
      filename: spec.name,
      size: spec.size,
    });
    // The address is checked by itself because sameBytesAtUrl is null for an empty address as well
    // as for a missing one.
    expect(outcome?.data?.url ?? null).toEqual(
      sameBytesAtUrl === null ? null : expect.stringMatching(/\/api\/file\//),
    );
    const [stored] = await storedFiles();
    expect(stored).toMatchObject({ via: 'file-store', fileName: spec.name, size: spec.size });
    // These values come from the provider's constructor arguments and from the upload config, so
    // this checks that both reach the request's query. Parameters not named here are allowed. The
    // altText is demanded when the spec has one.
    expect(stored?.query).toMatchObject({
      key: 'school-key',
      location: 's3',
      access: 'public',
      region: 'us-east-1',
      container: 'orvanhall-files',
      filename: spec.name,
      path: 'communities/orvanhall/',
      ...(spec.altText === undefined ? {} : { altText: spec.altText }),
    });
  });

  it('fails with "There was an error saving your file" when the store refuses', async () => {
    // Builds its own uploader, because uploadAll has fixed constructor arguments and this case
    // needs empty ones.
    const outcomes = await page.evaluate(async (storeUrl) => {
      const m = (globalThis as unknown as { uploadModules: UploadModules }).uploadModules;
      const uploader = new m.uploader.FileUploader(
        new m.fileStack.FileStackProvider('', '', '', '', storeUrl),
      );
      const config = new m.providers.UploadConfig({
        file: new File(['x'], 'a.txt'),
        filePath: 'a.txt',
        fileName: 'a.txt',
        extraFields: {},
        uploadPath: '',
        attachmentType: m.attachmentType.PostAttachmentType.file,
      });
      // Success is turned into the word "stored", so an upload that unexpectedly goes through
      // fails the comparison with a readable value.
      return uploader.upload(config).then(
        () => 'stored',
        (error: Error) => error.message,
      );
    }, schoolUrl());
    expect(outcomes).toBe('There was an error saving your file');
  });
});
