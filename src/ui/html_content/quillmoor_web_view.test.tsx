/*
 * Exercises the link between the app and a content page, from single channel messages up to the
 * rendered view. No page script takes part: tests play the page by dispatching message events that
 * name the frame's window as source, and by firing load on the frame. Calls going the other way
 * are read from a spy on that window's postMessage. Where the two-second limit on answers matters,
 * fake timers are installed before the call that starts it.
 */
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import type { ImageDownloadCache } from '../cache/image_download_cache';
import { ModalHost } from '../components/modal_host';
import { ImageCacheScope } from '../images/quillmoor_image';
import { renderInAppScope } from '../testing/app_scope';
import { AppThemeExtension } from '../theme/app_theme_extension';
import { QuillmoorWebView, type QuillmoorWebViewProps } from './quillmoor_web_view';
import { channelMessageFrom, FocusedImage, PageScripts, parseChannelMessage } from './web_view_channel';

// A view left mounted would keep its message listener on the shared window and react in the next
// test.
afterEach(cleanup);

const json = (value: unknown) => JSON.stringify(value);

describe('the channel', () => {
  // The "toString" row guards against looking a type up as a plain object property, where
  // inherited names would seem known.
  it.each<[string, unknown]>([
    ['a text that is no JSON', '{type: "onScrollEnd"'],
    ['a JSON text that is no object', json(['onScrollEnd'])],
    ['an object posted as it is, not as text', { type: 'onScrollEnd' }],
    ['an unknown type', json({ type: 'openWindow', url: 'https://a.example/' })],
    ['a type inherited by every object', json({ type: 'toString' })],
    ['an image whose source is no text', json({ type: 'openImage', source: 7, title: 'x' })],
    ['an image without a title', json({ type: 'openImage', source: 'a.png' })],
    ['a link whose address is no text', json({ type: 'openLink', url: { href: 'x' } })],
    ['a result with a made-up id', json({ type: 'result', id: '1', value: 'true' })],
  ])('ignores %s', (_case, data) => {
    expect(parseChannelMessage(data)).toBeUndefined();
  });

  it('reads the known types', () => {
    expect(parseChannelMessage(json({ type: 'openImage', source: 'a.png', title: '' }))).toEqual({
      type: 'openImage',
      source: 'a.png',
      title: '',
    });
    // The unknown field "extra" is dropped, since the result is built from the known fields only.
    expect(parseChannelMessage(json({ type: 'onPullToRefresh', extra: 1 }))).toEqual({
      type: 'onPullToRefresh',
    });
    // A null value is a valid answer, unlike a missing or mistyped id.
    expect(parseChannelMessage(json({ type: 'result', id: 3, value: null }))).toEqual({
      type: 'result',
      id: 3,
      value: null,
    });
  });

  it("hears only its own frame's window", () => {
    // An empty object will do, because the window is only compared by identity.
    const own = {} as Window;
    const data = json({ type: 'onScrollEnd' });
    expect(channelMessageFrom({ source: own, data }, own)).toEqual({ type: 'onScrollEnd' });
    expect(channelMessageFrom({ source: {} as Window, data }, own)).toBeUndefined();
    // Null equals null, yet a message without a source must not pass while the frame has no
    // window.
    expect(channelMessageFrom({ source: null, data }, null)).toBeUndefined();
  });

  it.each([
    ['images/a/b.png', '', 'b.png'],
    ['b.png', '', 'b.png'],
    ['images/a/b.png', 'A wash', 'A wash'],
  ])('titles the image %s with %j as %j', (source, title, shown) => {
    // A title that is given wins; an empty one falls back to the last segment of the source path.
    expect(FocusedImage.of(source, title).title).toBe(shown);
  });

  it('gives the empty result to a call the page does not answer in 2 s, and the answer to one it does', async () => {
    vi.useFakeTimers();
    const posted: unknown[] = [];
    const scripts = new PageScripts({
      current: { contentWindow: { postMessage: (m: unknown) => posted.push(m) } as unknown as Window },
    });
    const silent = scripts.runReturningResult('hasFinishTheScroll');
    const answered = scripts.runReturningResult('hasFinishTheScroll');
    expect(posted).toEqual([
      { call: 'hasFinishTheScroll', id: 1 },
      { call: 'hasFinishTheScroll', id: 2 },
    ]);
    // Answering the second call first shows that answers are matched by id and not by order.
    scripts.answer({ type: 'result', id: 2, value: 'true' });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await answered).toBe('true');
    // A promise cannot be asked whether it has settled, so a flag set in its then-callback stands
    // in.
    let settled = false;
    void silent.then(() => (settled = true));
    // Advancing by 0 ms lets pending callbacks run; without it the flag could be false merely
    // because they had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await silent).toBeNull();
    vi.useRealTimers();
  });
});

// the viewer's picture never arrives: the test is about the viewer around it
const pictures = Promise.resolve({ getImage: () => new Promise(() => {}) } as unknown as ImageDownloadCache);

/**
 * Renders the view with the surroundings it needs: the modal host that receives the image viewer,
 * an image cache, and a theme with the font "Lora" that the page assertions look for. Props given
 * by a test replace the defaults.
 */
function renderView(props: Partial<QuillmoorWebViewProps> = {}) {
  const view = renderInAppScope(
    <ImageCacheScope cache={pictures}>
      <ModalHost>
        <QuillmoorWebView
          html="<p>Hello</p>"
          screenName="TextLesson"
          height={600}
          title="Lesson"
          {...props}
        />
      </ModalHost>
    </ImageCacheScope>,
    { extension: AppThemeExtension.defaultTheme.copyWith({ font: 'Lora' }) },
  );
  const frame = screen.getByTitle('Lesson') as HTMLIFrameElement;
  // Sends a message as the page would, as JSON text and by default from the view's own frame.
  // Passing another source plays a foreign window. The act wrapper lets React finish its updates
  // before the test goes on.
  const post = (data: unknown, source: unknown = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: json(data), source: source as Window }));
    });
  return { ...view, frame, post };
}

describe('QuillmoorWebView', () => {
  it('writes the page into a frame that may run scripts and nothing more, under a loading cover', () => {
    const { frame, container } = renderView();
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame.srcdoc).toContain(
      '<div id="content" class="padding-bottom" style="font-family:&#34;Lora&#34;"><p>Hello</p></div>',
    );
    // Stops before "&display=swap", because that "&" is written as an entity inside the attribute.
    expect(frame.srcdoc).toContain('family=Lora:wght@400;600;700');
    // No load has been handled at this point, so the view still counts as loading.
    expect(container.querySelector('.quillmoor-web-view')).toHaveAttribute('aria-busy', 'true');
  });

  it('opens "openImage" of images/a/b.png with an empty title in the viewer titled b.png, and closes it', async () => {
    const { post } = renderView();
    await post({ type: 'openImage', source: 'images/a/b.png', title: '' });
    const viewer = screen.getByRole('dialog', { name: 'b.png' });
    expect(viewer).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("acts on its own frame's messages and on no other window's", async () => {
    const onScrollEnd = vi.fn();
    const onPullToRefresh = vi.fn();
    const { post } = renderView({ onScrollEnd, onPullToRefresh, pullToRefresh: true });
    const nested = document.createElement('iframe');
    // An iframe has a contentWindow only once it is in the document.
    document.body.append(nested);
    await post({ type: 'onScrollEnd' }, nested.contentWindow);
    // The app's own window is refused as well.
    await post({ type: 'onPullToRefresh' }, window);
    await post({ type: 'openImage', source: 'x.png', title: 'forged' }, nested.contentWindow);
    expect(onScrollEnd).not.toHaveBeenCalled();
    expect(onPullToRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same messages from the right source get through, so the silence above came from the
    // source and not from a missing listener.
    await post({ type: 'onScrollEnd' });
    await post({ type: 'onPullToRefresh' });
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    expect(onPullToRefresh).toHaveBeenCalledTimes(1);
    // Cleanup unmounts only what was rendered through the testing library, so this frame has to be
    // taken out by hand.
    nested.remove();
  });

  it('hands a link of the page to the URL launcher with the screen name', async () => {
    const openUrl = vi.spyOn(WebUrlLaunchManager, 'openUrl').mockResolvedValue();
    const { post } = renderView();
    await post({ type: 'openLink', url: 'https://elsewhere.example/page' });
    expect(openUrl).toHaveBeenCalledWith('https://elsewhere.example/page', { screenName: 'TextLesson' });
    // a relative link is the school's, as it wrote it
    await post({ type: 'openLink', url: 'notes/rel-link?x=1' });
    // The expected address is resolved against the build's own school URL, so the test holds for
    // any brand.
    expect(openUrl).toHaveBeenLastCalledWith(
      new URL('notes/rel-link?x=1', BrandedBuildSettings.defaultSchoolUrl).href,
      { screenName: 'TextLesson' },
    );
  });
});

describe('QuillmoorWebView when its page has finished', () => {
  // What the view asked of the page, by call name, in order.
  function calls(frame: HTMLIFrameElement) {
    const window = frame.contentWindow;
    if (window === null) throw new Error('the frame has no window');
    // Nothing is really posted, so the only answers are those a test sends. The spy must be in
    // place before load is fired, or the first calls would be missed.
    const spy = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    // Returns a function so that each use reads the calls made up to that moment.
    return () => spy.mock.calls.map(([message]) => (message as { call: string }).call);
  }
  // The view accepts an answer only under the id it sent, so the test reads that id from the
  // latest call. It has to be taken while the end check is still the latest one.
  const lastCallId = (frame: HTMLIFrameElement) =>
    (vi.mocked(frame.contentWindow?.postMessage)?.mock.calls.at(-1)?.[0] as { id: number }).id;
  const busy = (container: HTMLElement) =>
    container.querySelector('.quillmoor-web-view')?.getAttribute('aria-busy');

  // Only "true" in lower case and "1" count as the end; any other answer, or none, makes the view
  // ask the page to watch the scrolling.
  it.each<[string, string | null, boolean]>([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', true],
    ['"false"', 'false', false],
    ['no answer', null, false],
  ])('with the answer %s to the end check reports the end: %s', async (_case, answer, atEnd) => {
    const onScrollEnd = vi.fn();
    const { frame, post, container } = renderView({ onScrollEnd, pullToRefresh: true });
    const asked = calls(frame);
    fireEvent.load(frame);
    // Both calls go out during the load event itself, before the first wait. The pull set-up is
    // there only because pullToRefresh is on.
    expect(asked()).toEqual(['setUpPullToRefresh', 'hasFinishTheScroll']);
    await post({ type: 'result', id: lastCallId(frame), value: answer });
    expect(onScrollEnd).toHaveBeenCalledTimes(atEnd ? 1 : 0);
    // A page already at its end needs no scroll detector, so exactly one of the two happens: the
    // callback or this call.
    expect(asked().slice(2)).toEqual(atEnd ? [] : ['configureScrollDetector']);
    expect(busy(container)).toBe('false');
  });

  it('takes the cover away when the page does not answer in 2 s', async () => {
    vi.useFakeTimers();
    const { frame, container } = renderView();
    const asked = calls(frame);
    fireEvent.load(frame);
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(busy(container)).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(busy(container)).toBe('false');
    // The timeout yields null, which is handled like a "no", so the detector is still set up. Pull
    // to refresh is off here, hence no set-up call.
    expect(asked()).toEqual(['hasFinishTheScroll', 'configureScrollDetector']);
    vi.useRealTimers();
  });

  it('writes its page back when the frame loads another, three times at the most', async () => {
    const { frame } = renderView();
    const asked = calls(frame);
    // Watched only after rendering, so the page's first writing is not counted.
    const written = vi.spyOn(frame, 'srcdoc', 'set');
    fireEvent.load(frame);
    // Loads alternate: the 1st, 3rd and 5th count as foreign and are each answered by a write,
    // while the 2nd and 4th count as the view's own page coming back.
    for (let load = 0; load < 5; load++) fireEvent.load(frame);
    // each write back is followed by the page's own load, which is finished as the first one was
    expect(written).toHaveBeenCalledTimes(3);
    expect(written.mock.calls.every(([page]) => page.includes('<p>Hello</p>'))).toBe(true);
    // One end check for the first load and one for each of the two own pages that came back.
    expect(asked().filter((call) => call === 'hasFinishTheScroll')).toHaveLength(3);
  });

  it('asks the page to pause its players when it leaves', () => {
    const { frame, unmount } = renderView();
    const asked = calls(frame);
    // The spy had to be set before this, as a frame taken out of the document loses its window.
    unmount();
    expect(asked()).toEqual(['pauseAllMediaPlayers']);
  });
});
