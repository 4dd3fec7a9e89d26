/*
 * Renders the enrolled sheet in a real modal host and checks its colours and its button. A stub
 * animation engine records the requested files, so the choice of check mark can be read without
 * drawing anything. The helper opens the sheet and hands back the recorded files, the start
 * callback and a way to ask whether the sheet has closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieEngineContext, type LottieEngine } from '@/ui/animations/lottie_view';
import { ModalHost, ModalHostState } from '@/ui/components/modal_host';
import { renderInAppScope } from '@/ui/testing/app_scope';
import type { Color } from '@/ui/theme/color';
import { EnrollBottomSheetContent } from './enroll_bottom_sheet_content';

// Takes the rendered tree out of the document, so the text queries of the next case cannot match a
// sheet left by the last one.
afterEach(cleanup);

// An engine that notes which file each animation asked for and never draws.
function notingEngine(): { engine: LottieEngine; loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    engine: {
      load: (src) => {
        loaded.push(src);
        // Never settles, so the animation stays in its loading state and no late update reaches a
        // finished test.
        return new Promise(() => {});
      },
      renderer: () => new Promise(() => {}),
    },
  };
}

function openSheet(primaryColor: Color) {
  const host = new ModalHostState();
  const { engine, loaded } = notingEngine();
  const onStart = vi.fn();
  renderInAppScope(
    <LottieEngineContext value={engine}>
      <ModalHost host={host}>
        <p>page</p>
      </ModalHost>
    </LottieEngineContext>,
    { primaryColor },
  );
  let closed = false;
  // act flushes the renders that the push causes, so the sheet is on screen before the caller
  // queries it. The promise of the push settles once the sheet closes, which sets the flag.
  act(() => {
    void host
      .push(() => <EnrollBottomSheetContent courseName="Ink and Line" onStart={onStart} />)
      .then(() => (closed = true));
  });
  // closed is a function because the flag changes after this return; a plain value would stay
  // false.
  return { loaded, onStart, closed: () => closed };
}

describe('EnrollBottomSheetContent', () => {
  // Colours are written as alpha, red, green, blue: 0xfffafafa is opaque 250, 250, 250. The last
  // two rows share dark ink and differ only in the outline.
  it.each([
    ['a dark school colour', 0xff00183a, /check_mark_light/, 'rgb(255, 255, 255)', false],
    ['a light school colour', 0xfff5c518, /check_mark_dark/, 'rgb(18, 19, 26)', false],
    ['a near-white school colour', 0xfffafafa, /check_mark_dark/, 'rgb(18, 19, 26)', true],
  ])(
    'on %s draws the check mark and text in contrast, outlining the button only on near-white',
    (_case, primary, animation, ink, outlined) => {
      const { loaded } = openSheet(primary);
      // Matching the whole list also proves that a single animation was asked for.
      expect(loaded).toEqual([expect.stringMatching(animation)]);
      expect(screen.getByText('You’re now enrolled in Ink and Line!').style.color).toBe(ink);
      const border = screen.getByRole('button', { name: 'GO TO COURSE OVERVIEW' }).style.borderColor;
      expect(border === 'transparent').toBe(!outlined);
    },
  );

  it('closes the sheet, then starts the course', async () => {
    const { onStart, closed } = openSheet(0xff00183a);
    fireEvent.click(screen.getByRole('button', { name: 'GO TO COURSE OVERVIEW' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    // The start callback is checked straight after the click, but the closed flag is set in a
    // promise callback, so pending microtasks must run first.
    await act(() => Promise.resolve());
    expect(closed()).toBe(true);
    expect(screen.queryByText('You’re now enrolled in Ink and Line!')).toBeNull();
  });
});
