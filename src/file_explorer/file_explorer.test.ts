/*
 * Covers the way of a file in and out of the app: picking one through a hidden browser input, and
 * showing a downloaded one through the plugin or its web version. Pickers, plugins, folders and
 * savers are passed in as small fakes, so no dialog opens and no real storage is needed. Only the
 * input picker and the download helper run against the page itself, with clicks and URL functions
 * replaced.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import {
  extensionOf,
  FileExplorer,
  FileExplorerResponse,
  pickerFilterOf,
  type FileExplorerPlugin,
} from './file_explorer';
import { FileExplorerWeb, saveAsDownload } from './file_explorer_web';
import { pickWithFileInput } from './file_input_picker';

describe('FileExplorer.pickFile', () => {
  // Kinds other than image and video have no filter of their own and fall back on the empty one,
  // which offers every file.
  it.each([
    [PostAttachmentType.image, 'image/*'],
    [PostAttachmentType.video, 'video/*'],
    [PostAttachmentType.file, ''],
    [PostAttachmentType.unknown, ''],
    [PostAttachmentType.none, ''],
  ])('filters %s as %j', (kind, accept) => {
    expect(pickerFilterOf(kind)).toBe(accept);
  });

  // Only the last point counts. A name without a point is returned whole, and one that ends in a
  // point gives an empty extension.
  it.each([
    ['notes.pdf', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', 'README'],
    ['trailing.', ''],
  ])('gives %j the extension %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it('answers the picked file with its size, name and extension', async () => {
    const file = new File(['12345'], 'photo.jpeg', { type: 'image/jpeg' });
    // Records the filter handed to the picker, to show that the kind is translated before the
    // picker is called.
    const asked: string[] = [];
    const picked = await FileExplorer.pickFile(
      PostAttachmentType.image,
      (accept) => (asked.push(accept), Promise.resolve(file)),
    );
    // The size is 5 because the content is five one-byte characters.
    expect(picked).toEqual(new FileExplorerResponse(file, 5, 'photo.jpeg', 'jpeg'));
    expect(asked).toEqual(['image/*']);
  });

  // A file with an empty name is treated like a cancelled pick, so callers have a single null to
  // handle.
  it.each([
    ['a cancelled pick', null],
    ['a pick without a name', new File(['x'], '')],
  ])('gives nothing for %s', async (_name, file) => {
    await expect(
      FileExplorer.pickFile(PostAttachmentType.file, () => Promise.resolve(file)),
    ).resolves.toBeNull();
  });
});

describe('the file input picker', () => {
  function pickAndFind(accept: string) {
    // Replaced so that no file dialog is opened; the tests send the dialog's events themselves.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited, because the promise settles only after the change or cancel event that each
    // test sends later.
    const result = pickWithFileInput(accept);
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (input === null) throw new Error('no file input in the page');
    expect(click).toHaveBeenCalledOnce();
    return { result, input };
  }

  it('offers one file of the filter and resolves with the chosen one', async () => {
    const { result, input } = pickAndFind('video/*');
    expect(input.accept).toBe('video/*');
    expect(input.multiple).toBe(false);
    const file = new File(['v'], 'clip.mp4');
    // A script cannot fill the input's file list with a plain array, so an own property on this
    // element hides the built-in one. It must be set before the change event, when the picker
    // reads it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(result).resolves.toBe(file);
    // The picker takes its input out of the page again, so repeated picks leave none behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves with nothing when the dialog is cancelled', async () => {
    const { result, input } = pickAndFind('');
    input.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });
});

describe('FileExplorer.viewDownloadedFile', () => {
  it('sends the path first, then the name, and passes the answer', async () => {
    const sent: unknown[] = [];
    // A fake platform side that records the arguments and answers with the given value.
    const plugin = (value: boolean | null): FileExplorerPlugin => ({
      view_downloaded_file: ({ args }) => (sent.push(args), Promise.resolve({ value })),
    });
    await expect(
      FileExplorer.viewDownloadedFile('notes.pdf', '/downloads/notes.pdf', plugin(false)),
    ).resolves.toBe(false);
    // Null is kept apart from false: it passes through as no answer, while false means the file
    // could not be shown.
    await expect(FileExplorer.viewDownloadedFile('a', '/downloads/a', plugin(null))).resolves.toBeNull();
    // The method takes the name first, the plugin the path first; this guards the swap between
    // them.
    expect(sent[0]).toEqual(['/downloads/notes.pdf', 'notes.pdf']);
  });
});

describe('FileExplorerWeb', () => {
  // Mimics a browser folder with the one method needed here, hence the cast. An unknown name
  // rejects with NotFoundError, as the real file system does.
  const folderWith = (files: Record<string, string>) => () =>
    Promise.resolve({
      getFileHandle: (name: string) => {
        const content = files[name];
        return content === undefined
          ? Promise.reject(new DOMException(name, 'NotFoundError'))
          : Promise.resolve({ getFile: () => Promise.resolve(new File([content], name)) });
      },
    } as unknown as FileSystemDirectoryHandle);

  it('saves a downloaded file under its name', async () => {
    const saved: [string, string][] = [];
    const web = new FileExplorerWeb(folderWith({ 'page.html': '<script>1</script>' }), (file, name) => {
      // Reading the text is asynchronous and the saver does not wait for it, which is why the
      // check below polls.
      void file.text().then((text) => saved.push([name, text]));
    });
    await expect(web.view_downloaded_file({ args: ['/downloads/page.html', 'page.html'] })).resolves.toEqual({
      value: true,
    });
    await expect.poll(() => saved).toEqual([['page.html', '<script>1</script>']]);
  });

  it('answers false for a file that is gone', async () => {
    const web = new FileExplorerWeb(folderWith({}), () => undefined);
    // A missing file is an ordinary outcome and resolves with false, unlike a path that is
    // refused, which rejects.
    await expect(web.view_downloaded_file({ args: ['/downloads/gone.pdf', 'gone.pdf'] })).resolves.toEqual({
      value: false,
    });
  });

  // One path climbs out with two dots, one lies outside the downloads folder and one is a web
  // address. The folder is empty in each case, so a mere lookup would have answered false instead
  // of rejecting.
  it.each(['/downloads/../x', '/etc/passwd', 'https://school.test/a.pdf'])(
    'refuses the path %j',
    async (path) => {
      const web = new FileExplorerWeb(folderWith({}), () => undefined);
      await expect(web.view_downloaded_file({ args: [path, 'x'] })).rejects.toBeInstanceOf(
        CapacitorException,
      );
    },
  );
});

describe('saveAsDownload', () => {
  afterEach(() => {
    // Fake timers would otherwise stay on for later tests and stall whatever waits on a real one.
    vi.useRealTimers();
  });

  it('hands the browser an opaque blob to save, never a page to open', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // A subclass keeps URL usable as a constructor while only the two blob functions are replaced,
    // on the subclass and not on the real URL.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:app/1'),
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` has to be the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    saveAsDownload(new File(['<h1>x</h1>'], 'page.html', { type: 'text/html' }), 'page.html');
    expect(clicked.map((link) => [link.getAttribute('href'), link.download])).toEqual([
      ['blob:app/1', 'page.html'],
    ]);
    // The file came in as text/html; the neutral type makes the browser save it rather than render
    // it.
    expect(blobs[0]?.type).toBe('application/octet-stream');
    // Runs the timers still pending, so that the address has been released by the next check.
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:app/1']);
  });
});
