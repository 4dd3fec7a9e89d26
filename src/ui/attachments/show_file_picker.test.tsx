/*
 * Drives showFilePicker from the permission question to the model it hands over, with a fake
 * picker, decoder and runtime permissions in place of the device. Picks go through one helper that
 * gathers what the two callbacks receive; the tests compare that with what the platform and the
 * permissions recorded. Hosts and permissions are shared through module variables and made afresh
 * before each test, so a permission status has to be set inside the test, before its pick starts.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { renderHosts, type Hosts } from '../permissions/testing/permission_harness';
import type { AttachmentModel } from './attachment_model';
import { showFilePicker } from './show_file_picker';
import { FakeAttachmentPlatform, picked, pickerContext } from './testing/attachment_harness';

// Unmounts the rendered hosts; a permission screen left over from one test could otherwise be
// found by the queries of the next.
afterEach(cleanup);

const { image, file } = PostAttachmentType;

let hosts: Hosts;
let permissions: FakeRuntimePermissions;
beforeEach(() => {
  hosts = renderHosts();
  permissions = new FakeRuntimePermissions();
});

// Runs one pick to its end; what reached on-picked and on-error.
async function pick(
  chosen: PostAttachmentType,
  platform: FakeAttachmentPlatform,
  { sdkLevel = null, withOnError = true }: { sdkLevel?: number | null; withOnError?: boolean } = {},
) {
  const models: AttachmentModel[] = [];
  const errors: string[] = [];
  await showFilePicker(pickerContext(hosts, platform, permissions, sdkLevel), chosen, {
    onError: withOnError ? (message) => errors.push(message) : undefined,
    onPicked: (model) => models.push(model),
  });
  return { models, errors };
}

/**
 * A function and not a constant, because hosts is assigned anew before each test.
 */
const snackBarText = () => hosts.messenger.currentSnackBar?.message;

describe('the kind of a picked file', () => {
  // The picker is asked for the kind the learner chose; the name corrects it only afterwards, so
  // PALETTE.PNG picked through File ends as an image. The fake refuses to decode .tiff, and a
  // picture that fails to decode under File is no error but stays a file.
  it.each([
    ['a PNG in capitals through File', file, 'PALETTE.PNG', image],
    ['an MP4 through File', file, 'clip.mp4', file],
    ['a JPEG through Image', image, 'sunset.jpeg', image],
    ['a PDF through File', file, 'brush-guide.pdf', file],
    ['a TIFF through File, which the browser cannot decode', file, 'scan.tiff', file],
  ])('%s attaches a %s', async (_case, chosen, name, kind) => {
    const platform = new FakeAttachmentPlatform(picked(name, 4096));
    const { models, errors } = await pick(chosen, platform);
    expect(errors).toEqual([]);
    expect(models).toHaveLength(1);
    // The extension keeps its capitals: PALETTE.PNG is expected to give 'PNG'.
    expect(models[0]).toMatchObject({ name, size: 4096, type: kind, extension: name.split('.').pop() });
    expect(models[0]?.file).toBe(platform.answer?.file);
    expect(platform.asked).toEqual([chosen]);
  });

  it('decodes a picture once before it is attached, and never a file of another kind', async () => {
    const platform = new FakeAttachmentPlatform(picked('sunset.jpg'));
    await pick(image, platform);
    platform.answer = picked('notes.pdf');
    await pick(file, platform);
    // The list covers both picks, so a single name shows one decode for the picture and none for
    // the PDF.
    expect(platform.decoded).toEqual(['sunset.jpg']);
  });

  it('reports a picture chosen through Image that does not decode, and attaches nothing', async () => {
    // The fake rejects names ending in .broken.png. Chosen through Image, there is no falling back
    // to a file.
    const { models, errors } = await pick(image, new FakeAttachmentPlatform(picked('photo.broken.png')));
    expect(models).toEqual([]);
    expect(errors).toEqual(['The image "photo.broken.png" could not be read']);
  });
});

describe('the size limit', () => {
  // 100 × 1024 × 1024 is 104,857,600: that size itself is still allowed, and one byte more is
  // refused.
  it.each([
    [104_857_600, 1, []],
    [104_857_601, 0, ['Max file size allowed is 100 MB']],
  ])('a file of %i bytes attaches %i model', async (size, count, errors) => {
    const result = await pick(file, new FakeAttachmentPlatform(picked('lecture.mov', size)));
    expect(result.models).toHaveLength(count);
    expect(result.errors).toEqual(errors);
  });

  // The size check has to stay ahead of the decoding, or a huge picture would be drawn into memory
  // just to be refused.
  it('refuses an oversized picture before decoding it', async () => {
    const platform = new FakeAttachmentPlatform(picked('huge.png', 104_857_601));
    expect((await pick(image, platform)).errors).toEqual(['Max file size allowed is 100 MB']);
    expect(platform.decoded).toEqual([]);
  });
});

describe('a pick that ends without a file', () => {
  it('ends silently when the learner cancels', async () => {
    const platform = new FakeAttachmentPlatform(null);
    expect(await pick(file, platform)).toEqual({ models: [], errors: [] });
    expect(platform.asked).toEqual([file]);
    expect(snackBarText()).toBeUndefined();
  });
});

describe('the permission before the pick', () => {
  // A level of null means no Android app, and 33 is the lowest level let through; the check
  // answers before a permission flow is even made.
  it.each([
    ['a browser', null, image],
    ['Android 13', 33, image],
    ['Android 14', 34, file],
  ])('%s asks for nothing', async (_case, sdkLevel, chosen) => {
    const platform = new FakeAttachmentPlatform(picked('sunset.jpg'));
    expect((await pick(chosen, platform, { sdkLevel })).models).toHaveLength(1);
    expect(permissions.calls).toEqual([]);
  });

  it('below Android 13 reads the permission first and picks once it is granted', async () => {
    permissions.statuses = { storage: 'granted' };
    const platform = new FakeAttachmentPlatform(picked('notes.pdf'));
    expect((await pick(file, platform, { sdkLevel: 30 })).models).toHaveLength(1);
    expect(permissions.calls).toEqual(['status storage']);
  });

  it.each([
    ['through on-error', true, ['Permission Denied'], undefined],
    ['as an info snack bar without on-error', false, [], 'Permission Denied'],
  ])('a refusal is reported %s and nothing is picked', async (_case, withOnError, errors, snackBar) => {
    const platform = new FakeAttachmentPlatform();
    // Not awaited yet: the pick waits for the answer on the permission screen, so awaiting it
    // before the click would never end.
    const result = pick(image, platform, { sdkLevel: 30, withOnError });
    fireEvent.click(await screen.findByRole('button', { name: /^allow access to photos$/i }));
    expect((await result).errors).toEqual(errors);
    expect(snackBarText()).toBe(snackBar);
    expect(platform.asked).toEqual([]);
    expect(permissions.calls).toEqual(['status storage', 'request photos']);
  });

  it('the later choice ends the pick without a word', async () => {
    const platform = new FakeAttachmentPlatform();
    const result = pick(file, platform, { sdkLevel: 30 });
    fireEvent.click(await screen.findByRole('button', { name: /^maybe later$/i }));
    // Neither callback of the flow runs, so the check keeps its initial 'ended', which stops the
    // pick without the message a refusal gets.
    expect(await result).toEqual({ models: [], errors: [] });
    await waitFor(() => expect(screen.queryByTestId('CustomPermissionScreen')).toBeNull());
    expect(platform.asked).toEqual([]);
    expect(snackBarText()).toBeUndefined();
  });
});
