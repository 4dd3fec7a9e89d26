/*
 * Exercises the attachment manager and the alternative text field through the page, as a user
 * would: open the sheet, choose an item, type, remove. Each test renders with a fresh store whose
 * platform is a fake picker with a settable answer. The callbacks write into one list of texts,
 * and the controller given to onCreated lets a test look at the model behind the preview.
 * Analytics calls are recorded as texts too.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import type { Store } from '@/core/application/providers/provider_kit';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachment } from '@/shared_models/models/communities/post_attachment';
import type { ImageDownloadCache } from '../cache/image_download_cache';
import { ImageCacheScope } from '../images/quillmoor_image';
import { recordAnalytics, renderHosts } from '../permissions/testing/permission_harness';
import { AttachmentManager, type AttachmentManagerProps } from './attachment_manager';
import { AttachmentModel } from './attachment_model';
import { FilePickerAlternativeText } from './attachment_previews';
import type { FileUploadController } from './file_upload_controller';
import { LayoutOptions } from './layout_options';
import { attachmentPlatformProvider } from './show_file_picker';
import { FakeAttachmentPlatform, picked } from './testing/attachment_harness';

// Undone after each test even when it fails midway, so fake timers or the replaced URL class do
// not reach the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// An image cache that is still opening: network pictures stay behind their skeleton.
const openingCache = new Promise<ImageDownloadCache>(() => undefined);

/**
 * Assigned anew before each test; choices, recorded events and the picker's answer therefore do
 * not carry over.
 */
let store: Store;
let platform: FakeAttachmentPlatform;
let analytics: string[];
beforeEach(() => {
  // Extending the real class keeps address parsing working, while a picked file gets the fixed
  // address blob:picked and nothing has to be released.
  vi.stubGlobal(
    'URL',
    class extends URL {
      static override createObjectURL = () => 'blob:picked';
      static override revokeObjectURL = () => {};
    },
  );
  store = createStore();
  platform = new FakeAttachmentPlatform();
  store.set(attachmentPlatformProvider, platform);
  store.set(androidSdkLevelProvider, () => Promise.resolve(null));
  analytics = recordAnalytics();
});

/**
 * The link test of these cases: an address ending in /pen fails and one ending in /pen.mp4 passes,
 * so one change of the field can cross the line.
 */
const playable = (link: string) => link.endsWith('.mp4');

/**
 * Prints both props as text, so a single comparison checks the link and the height.
 */
function FakePlayer({ videoUrl, height }: { readonly videoUrl: string; readonly height: number }) {
  return <div data-testid="player">{`${videoUrl} at ${height}`}</div>;
}

// The manager with everything it reported.
function showManager(changes: Partial<AttachmentManagerProps> = {}) {
  // One list for all the callbacks, so a comparison with it also checks their order and that
  // nothing else was called. The changes are spread last among the props, so a test can replace
  // any of the defaults, even with undefined.
  const reported: string[] = [];
  // A list, because onCreated may be called more than once; the last entry is the one used.
  const controllers: FileUploadController[] = [];
  renderHosts(
    <ImageCacheScope cache={openingCache}>
      <AttachmentManager
        uploadPath="communities/3/"
        onChanged={(model) => reported.push(`changed ${model.type.name} ${model.name}`)}
        onRemove={() => reported.push('removed')}
        onCreated={(controller) => controllers.push(controller)}
        onError={(message) => reported.push(`error ${message}`)}
        videoLinkTest={playable}
        layoutOptions={LayoutOptions.form}
        videoPreview={FakePlayer}
        {...changes}
      />
    </ImageCacheScope>,
    store,
  );
  // The controller is looked up when asked for, not when the helper returns, and is undefined if
  // onCreated was replaced.
  return { reported, controller: () => controllers.at(-1) };
}

/**
 * Throws if the button is not there, so calling it is already a check.
 */
const addButton = () => screen.getByRole('button', { name: 'ADD MEDIA' });
const sheetItems = () =>
  within(screen.getByRole('dialog', { name: 'Add media' }))
    .getAllByRole('button')
    .map((item) => item.textContent);

async function choose(item: 'Image' | 'Video URL' | 'File') {
  // The sheet is awaited before its item is sought, and the search stays inside the dialog, so a
  // button of the same name elsewhere on the page is not hit.
  fireEvent.click(addButton());
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Add media' })).getByRole('button', { name: item }),
  );
}

describe('the add button', () => {
  it.each([
    ['the forms', LayoutOptions.form],
    ['the reply bar', LayoutOptions.compactBar],
  ])('of %s opens Image, Video URL and File, and is tracked', async (_case, layoutOptions) => {
    showManager({ layoutOptions });
    fireEvent.click(addButton());
    await screen.findByRole('dialog', { name: 'Add media' });
    expect(sheetItems()).toEqual(['Image', 'Video URL', 'File']);
    // The whole list is compared: opening the sheet tracks exactly one event, and looking at its
    // items adds none.
    await waitFor(() => expect(analytics).toEqual(['track add_file_tap {}']));
  });
});

describe('choosing an attachment', () => {
  // Picks the platform's default answer, sunset.jpg, then types a text with spaces on both ends.
  it('shows a picked picture with its alternative-text field, and the model takes the trimmed text', async () => {
    const { reported, controller } = showManager();
    await choose('Image');
    const preview = await screen.findByTestId('ImagePreview');
    expect(within(preview).getByRole('img', { name: 'Media' })).toBeTruthy();
    fireEvent.change(within(preview).getByRole('textbox', { name: 'A brief image description' }), {
      target: { value: '  A sunset over the bay ' },
    });
    // The controller sees the typed text though no callback carried it, because the preview
    // changes the same model object.
    expect(controller()?.model).toMatchObject({ name: 'sunset.jpg', altText: 'A sunset over the bay' });
    // Still a single report after the typing: alternative text does not go through onChanged.
    expect(reported).toEqual(['changed image sunset.jpg']);
    expect(platform.asked).toEqual([PostAttachmentType.image]);
    await waitFor(() => expect(analytics).toContain('track post_set_type {"type":"image"}'));
    expect(screen.queryByRole('button', { name: 'ADD MEDIA' })).toBeNull();
  });

  it('shows a file with its name and size', async () => {
    // 1536 bytes are 1.5 times 1024, hence the 1.5 KB below.
    platform.answer = picked('brush-guide.pdf', 1536);
    showManager();
    await choose('File');
    const preview = await screen.findByTestId('FilePreview');
    // Name and size sit in neighbouring spans, so the joined text has no space between them.
    expect(preview.textContent).toBe('brush-guide.pdf1.5 KB');
    await waitFor(() => expect(analytics).toContain('track post_set_type {"type":"image"}'));
  });

  it('reports a refused pick through on-error and keeps the add button', async () => {
    // One byte more than 100 × 1,048,576 = 104,857,600, the largest size that is accepted.
    platform.answer = picked('lecture.mov', 104_857_601);
    const { reported } = showManager();
    await choose('File');
    // Comparing the whole list also shows that no change was reported for the refused file.
    await waitFor(() => expect(reported).toEqual(['error Max file size allowed is 100 MB']));
    expect(addButton()).toBeTruthy();
  });

  it('removing calls on-remove and brings the add button back', async () => {
    const { reported, controller } = showManager();
    await choose('Image');
    await screen.findByTestId('ImagePreview');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('button', { name: 'ADD MEDIA' })).toBeTruthy();
    // Removing adds only its own entry; onChanged is not called with an empty choice.
    expect(reported).toEqual(['changed image sunset.jpg', 'removed']);
    expect(controller()?.model).toBeUndefined();
  });

  // No picker takes part, so the preview is there after the first render and nothing has to be
  // awaited.
  it('shows the attachment of an edited post from its address, with its alternative text', () => {
    const attachment = new PostAttachment({
      type: PostAttachmentType.image,
      rawSize: 4096,
      name: 'community.png',
      url: 'https://school.test/images/community.png',
      altText: 'Brush strokes',
    });
    const { controller } = showManager({ initialModel: AttachmentModel.fromPostAttachment(attachment) });
    expect(screen.getByRole('textbox', { name: 'A brief image description' })).toHaveProperty(
      'value',
      'Brush strokes',
    );
    expect(controller()?.model?.url).toBe('https://school.test/images/community.png');
  });
});

describe('a video link', () => {
  it('shows the player as soon as the typed link passes the test', async () => {
    const { reported, controller } = showManager();
    await choose('Video URL');
    const field = await screen.findByRole('textbox', { name: /youtube/ });
    // The field takes the focus when it appears, so the link can be typed or pasted straight away.
    expect(document.activeElement).toBe(field);
    // A failing link first: it shows that the player depends on the test and not on any typing.
    fireEvent.change(field, { target: { value: 'https://school.test/media/videos/2/pen' } });
    expect(screen.queryByTestId('player')).toBeNull();
    fireEvent.change(field, { target: { value: 'https://school.test/media/videos/2/pen.mp4' } });
    expect(screen.getByTestId('player').textContent).toBe(
      'https://school.test/media/videos/2/pen.mp4 at 200',
    );
    expect(controller()?.model).toMatchObject({
      type: PostAttachmentType.video,
      name: 'VideoAttachment',
      url: 'https://school.test/media/videos/2/pen.mp4',
    });
    // The first entry is the choice itself, the second the accepted link. The failing link in
    // between left no entry.
    expect(reported).toEqual(['changed video VideoAttachment', 'changed video VideoAttachment']);
  });

  it('explains an unsupported link once done is pressed, and keeps the field', async () => {
    showManager();
    await choose('Video URL');
    const field = await screen.findByRole('textbox', { name: /youtube/ });
    fireEvent.change(field, { target: { value: 'https://example.test/talk' } });
    // Typing alone keeps quiet about the failing link; the Enter key below stands for done and
    // brings up the message.
    expect(screen.queryByText(/isn’t supported yet/)).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText(/A preview thumbnail for this type of link isn’t supported yet/)).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();
    // This link fails as well, so the message goes because of the typing, not because the link
    // became valid.
    fireEvent.change(field, { target: { value: 'https://example.test/talk2' } });
    expect(screen.queryByText(/isn’t supported yet/)).toBeNull();
  });

  // Overriding onCreated with undefined also covers a manager whose parent takes no controller,
  // which is why the last line finds none.
  it('in the reply bar only reports the choice, and the add button stays', async () => {
    const { reported, controller } = showManager({
      layoutOptions: LayoutOptions.compactBar,
      onCreated: undefined,
    });
    await choose('Video URL');
    await waitFor(() => expect(reported).toEqual(['changed video VideoAttachment']));
    expect(addButton()).toBeTruthy();
    // No text box means that the link field was not mounted, not merely hidden.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(controller()).toBeUndefined();
  });

  it('in the reply bar a picked picture is reported without a preview', async () => {
    const { reported } = showManager({ layoutOptions: LayoutOptions.compactBar });
    await choose('Image');
    // The picker answers asynchronously, so the report is awaited; only then does the absence of a
    // preview say anything.
    await waitFor(() => expect(reported).toEqual(['changed image sunset.jpg']));
    expect(screen.queryByTestId('ImagePreview')).toBeNull();
    expect(addButton()).toBeTruthy();
  });
});

describe('the alternative text', () => {
  // NFD splits é into a letter and a combining accent, two code units for one visible character.
  // letters(98) is 196 units long and must still count as 98, so a check by string length would
  // fail here.
  const letters = (count: number) => 'é'.normalize('NFD').repeat(count);

  // The two sides of the limit: 98 is still free, 99 is full and shows the message.
  it.each([
    [98, false],
    [99, true],
  ])('at %i characters as a reader counts them shows the limit error: %s', (count, error) => {
    renderHosts(<FilePickerAlternativeText onChanged={() => undefined} />, store);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: letters(count) } });
    expect(screen.queryByText('Maximum character limit reached.') !== null).toBe(error);
    // the explanation link stands in for the error
    expect(screen.queryByRole('button', { name: 'What is alternative text?' }) === null).toBe(error);
  });

  it('takes the limit away once below it again', () => {
    // Starting at 99 shows that the message depends on the text alone and needs no typing first.
    renderHosts(<FilePickerAlternativeText initialText={letters(99)} onChanged={() => undefined} />, store);
    expect(screen.getByText('Maximum character limit reached.')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: letters(98) } });
    expect(screen.queryByText('Maximum character limit reached.')).toBeNull();
  });

  it('explains itself for 15 seconds, or until closed', () => {
    // Set before the link is clicked, so the card's timer is created on the fake clock.
    vi.useFakeTimers();
    renderHosts(<FilePickerAlternativeText onChanged={() => undefined} />, store);
    const link = screen.getByRole('button', { name: 'What is alternative text?' });
    const explanation = /allows screen readers to describe an image/;
    fireEvent.click(link);
    expect(screen.getByText(explanation).textContent).toBe(
      'Alternative Text allows screen readers to describe an image to low-vision or blind users.',
    );
    expect(link.getAttribute('aria-expanded')).toBe('true');
    // Stops one millisecond short of 15,000 to show the card still open; the single step after it
    // closes it. act applies the state change before the page is checked.
    act(() => vi.advanceTimersByTime(14_999));
    expect(screen.queryByText(explanation)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(explanation)).toBeNull();
    // Opened again after the timer has run out, to show that it can be reopened and that the close
    // button works without waiting.
    fireEvent.click(link);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(explanation)).toBeNull();
  });
});
