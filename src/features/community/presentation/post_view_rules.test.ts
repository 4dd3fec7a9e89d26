/*
 * Pins down the pure rules behind the post views, mostly as tables of input and expected result,
 * and the HTML page built for a video link. The rules are called directly with plain values, so
 * nothing is rendered. The last group goes one step further: it builds the whole page from a
 * hostile link and reads the data back out of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { PostAttachment, PostAttachmentType } from '@/shared_models';
import { AppColors } from '@/ui/theme/app_theme';
import { postVideoPage } from './post_video_page';
import {
  attachmentViewOf,
  contentTrimLines,
  decodeCharacterReferences,
  likeCountText,
  postCardSemanticLabel,
  postMenuEntries,
  videoPageData,
} from './post_view_rules';

/**
 * The expected labels below are English, so the locale is fixed rather than taken from the
 * environment.
 */
const texts = lookupAppLocalizations({ languageCode: 'en' });

describe('the like count', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
  ])('%i likes read %s', (count, text) => {
    // Below 1000 the number is shown as it is; from there it is divided by 1000 and given one
    // decimal, so 12345 becomes 12.345 and reads 12.3k.
    expect(likeCountText(count)).toBe(text);
  });
});

describe('the card menu', () => {
  // Ties each English label to the action it must run; an entry wired to the wrong callback fails
  // the call count below.
  const actionOf = {
    Follow: 'onFollow',
    Unfollow: 'onUnfollow',
    Edit: 'onEdit',
    Delete: 'onDelete',
  } as const;
  it.each([
    ['the author', { mayModify: true, mayDelete: true }, false, ['Follow', 'Edit', 'Delete']],
    ['an admin on another member’s post', { mayModify: true, mayDelete: false }, true, ['Unfollow', 'Edit']],
    ['another member', { mayModify: false, mayDelete: false }, false, ['Follow']],
    ['another member who follows', { mayModify: false, mayDelete: false }, true, ['Unfollow']],
  ] as const)('offers %s %j, each entry running its action', (_who, rights, following, labels) => {
    // New mocks for each row, so a count of one refers to this row's tap alone.
    const actions = { onEdit: vi.fn(), onFollow: vi.fn(), onUnfollow: vi.fn(), onDelete: vi.fn() };
    const entries = postMenuEntries({ following, ...rights }, actions, texts);
    // Compares the whole list, so a wrong order or an extra entry fails too, such as Delete
    // offered to an admin without that right.
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    for (const entry of entries) {
      entry.onTap?.();
      expect(actions[actionOf[entry.label as keyof typeof actionOf]]).toHaveBeenCalledTimes(1);
      expect(entry.textColor).toBe(entry.label === 'Delete' ? AppColors.red500 : undefined);
    }
  });
});

describe('the card label', () => {
  const post = { title: 'Brush care', authorName: 'Mira Castell', dateLabel: '3 days ago' };
  it.each([
    [
      { spaceName: 'Daily practice' },
      'Go to post Brush care, by Mira Castell, posted 3 days ago in Daily practice.',
    ],
    [{}, 'Go to post Brush care, by Mira Castell, posted 3 days ago.'],
  ])('with %j reads as the screen reader says it', (space, label) => {
    // Without a space name the closing "in Daily practice" goes and the full stop stays.
    expect(postCardSemanticLabel(texts, { ...post, ...space })).toBe(label);
  });
});

describe('the attachment view', () => {
  it.each([
    [PostAttachmentType.image, 'image'],
    [PostAttachmentType.file, 'file'],
    [PostAttachmentType.video, 'video'],
    [PostAttachmentType.unknown, 'none'],
    [PostAttachmentType.none, 'none'],
  ])('of a %s attachment is %s', (type, view) => {
    // An unknown type gives the same answer as no attachment instead of throwing.
    expect(attachmentViewOf(new PostAttachment({ type, rawSize: 0 }))).toBe(view);
  });

  it('is none without an attachment, and the text is cut shorter with one', () => {
    expect(attachmentViewOf(undefined)).toBe('none');
    expect([contentTrimLines(false), contentTrimLines(true)]).toEqual([10, 3]);
  });
});

describe('community names', () => {
  it.each([
    ['Ink &amp; Wash Guild', 'Ink & Wash Guild'],
    ['It&#39;s &#x263A;', "It's ☺"],
    ['&lt;b&gt;bold&lt;/b&gt; &unknown; &', '<b>bold</b> &unknown; &'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%j reads as the text %j', (name, text) => {
    // Unknown references and a bare ampersand stay as written. The result may contain angle
    // brackets, so it is text to display, not markup.
    expect(decodeCharacterReferences(name)).toBe(text);
  });
});

describe('the video frame', () => {
  it.each([
    [
      'https://school.test/media/videos/clip.mp4',
      { kind: 'file', src: 'https://school.test/media/videos/clip.mp4' },
    ],
    [
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      { kind: 'embed', src: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ' },
    ],
    [
      'https://youtu.be/aqz-KE-bpKQ?t=3',
      { kind: 'embed', src: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ' },
    ],
    ['https://vimeo.com/76979871', { kind: 'embed', src: 'https://player.vimeo.com/video/76979871' }],
    ['https://example.test/about', { kind: 'link', link: 'https://example.test/about' }],
    ['javascript:alert(1)//.mp4', { kind: 'link', link: 'javascript:alert(1)//.mp4' }],
    ['', { kind: 'link', link: '' }],
  ])('shows %j as %j', (link, data) => {
    // The ending alone does not make a file: the javascript: link ends in .mp4 and still stays a
    // plain link. The short YouTube link loses its t=3, since just the video id is carried over.
    expect(videoPageData(link)).toEqual(data);
  });

  it('puts the link in as data that cannot close its block, filling each placeholder once', () => {
    // Combines an attempt to close the data block with two of the template's own placeholder
    // names.
    const link = 'https://x.test/"></script><script>alert(1)</script>{{scriptFile}}{{primary-color}}';
    const page = postVideoPage(link, 0xff3d47a3);
    expect(page).not.toContain('<script>alert(1)');
    const block = /<script type="application\/json" id="post-video">(.*?)<\/script>/s.exec(page)?.[1] ?? '';
    // the placeholders in the link stay data
    expect(JSON.parse(block)).toEqual({ kind: 'link', link });
    // The block is taken out first because the link's placeholders rightly remain inside it;
    // elsewhere none may be left.
    expect(page.replace(block, '')).not.toMatch(/\{\{(scriptFile|videoLink|primary-color)\}\}/);
    expect(page).toContain('color: #3d47a3;');
    // Counts script tags without attributes: the page's own is the one expected, and the data
    // block's tag has a type and does not match.
    expect(page.match(/<script>/g)).toHaveLength(1);
  });
});
