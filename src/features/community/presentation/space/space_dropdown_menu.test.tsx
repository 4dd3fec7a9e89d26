/*
 * Tests the space menu through the DOM, and its placement as a plain function. `shownMenu` renders
 * the menu and returns a live record of what it reported, along with the back handlers it
 * registered. Closing takes an animation's time, so tests that wait for it switch to fake timers
 * before they open the list and then call `closed`. Callbacks that follow the closing run in a
 * promise, so those tests also flush pending promises before they check.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackHandlerContext, type BackHandler } from '@/core/application/navigation/back_handler';
import { Community, CommunitySpace } from '@/shared_models';
import { renderInAppScope } from '@/ui/testing/app_scope';
import {
  SpaceDropdownMenu,
  spaceMenuAnimationMs,
  spaceMenuRect,
  type SpaceDropdownMenuProps,
} from './space_dropdown_menu';

// The menu is unmounted while a test's fake timers are still in place, so its cleanup clears the
// timer in the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const general = new CommunitySpace({ id: 's1', name: 'General', iconName: 'discus' });
const critiques = new CommunitySpace({ id: 's2', name: 'Watercolour critiques', iconName: 'palette' });
/**
 * The name holds a character reference on purpose: the labels expected below read "Ink & Wash",
 * which shows that the menu decodes it.
 */
const community = new Community({ id: 'k1', name: 'Ink &amp; Wash', spaces: [general, critiques] });

/**
 * `changes` is spread last, so a key given as `undefined` overrides the default; the case without
 * a community depends on this. `picked` is the array the callbacks push to, so a test sees calls
 * made after this returns.
 */
function shownMenu(changes: Partial<SpaceDropdownMenuProps> = {}) {
  const picked: string[] = [];
  const backs: BackHandler[] = [];
  const props: SpaceDropdownMenuProps = {
    community,
    spaces: [general, critiques],
    currentSpace: general,
    onSpaceSelected: (space) => picked.push(`space ${space.name}`),
    onCommunityTap: () => picked.push('community'),
    onFollowingTap: () => picked.push('following'),
    ...changes,
  };
  // The context stands in for the app's back handling: it collects the handlers in `backs`, and
  // its remover does nothing.
  renderInAppScope(
    <BackHandlerContext value={{ add: (handler) => (backs.push(handler), () => {}) }}>
      <SpaceDropdownMenu {...props} />
    </BackHandlerContext>,
  );
  return { picked, backs };
}

const title = () => screen.getByTestId('SpaceDropdownMenu');
/**
 * Gives null when the list is gone, which the closing tests check for; `entries` needs the list to
 * be open.
 */
const list = () => screen.queryByTestId('SpaceDropdownList');
/**
 * Pairs each entry's spoken label with whether it is marked as the current page, in the order
 * shown.
 */
const entries = () =>
  within(list() as HTMLElement)
    .getAllByRole('button')
    .map((entry) => [entry.getAttribute('aria-label'), entry.getAttribute('aria-current') === 'page']);
/**
 * Moves the clock by exactly the animation's length, inside `act` so that the state change is
 * rendered. It needs fake timers to be on.
 */
const closed = () => act(() => vi.advanceTimersByTime(spaceMenuAnimationMs));

describe('SpaceDropdownMenu', () => {
  it('speaks the title as one button that says where it leads', () => {
    shownMenu();
    expect(screen.getByRole('button', { name: 'Space name: General, heading. Go to another space.' })).toBe(
      title(),
    );
    // The first menu has to go before the second is rendered, or `title()` would find two matches
    // and throw.
    cleanup();
    shownMenu({ isFollowingSpace: true });
    expect(title().getAttribute('aria-label')).toBe('Space name: Following, heading. Go to another space.');
    expect(title().textContent).toBe('Following');
  });

  it.each<[string, Partial<SpaceDropdownMenuProps>, [string, boolean][]]>([
    [
      'the community, the following feed and the spaces, the current space highlighted',
      {},
      [
        ['Go to Ink & Wash community', false],
        ['Go to Following space', false],
        ['Go to General space', true],
        ['Go to Watercolour critiques space', false],
      ],
    ],
    [
      'the following feed highlighted and no space',
      { isFollowingSpace: true },
      [
        ['Go to Ink & Wash community', false],
        ['Go to Following space', true],
        ['Go to General space', false],
        ['Go to Watercolour critiques space', false],
      ],
    ],
    [
      'the spaces alone without a community',
      { community: undefined },
      [
        ['Go to General space', true],
        ['Go to Watercolour critiques space', false],
      ],
    ],
  ])('lists %s', (_name, changes, shown) => {
    shownMenu(changes);
    fireEvent.click(title());
    expect(entries()).toEqual(shown);
    // `'community' in changes` tells a case that leaves the key out from one that sets it to
    // `undefined`. For `{}` the heading is expected, as the default community applies; for `{
    // community: undefined }` both halves are false and no heading may show.
    expect(within(list() as HTMLElement).queryByText('SPACES') !== null).toBe(
      changes.community !== undefined || !('community' in changes),
    );
  });

  it.each([
    ['a space', 'Go to Watercolour critiques space', 'space Watercolour critiques'],
    ['the following feed', 'Go to Following space', 'following'],
  ])('closes the list before it tells of %s picked', (_name, entry, picked) => {
    vi.useFakeTimers();
    const menu = shownMenu();
    fireEvent.click(title());
    fireEvent.click(screen.getByRole('button', { name: entry }));
    // Nothing is reported at the click itself, though the title already counts as collapsed while
    // the list is still rolling up.
    expect(menu.picked).toEqual([]);
    expect(title().getAttribute('aria-expanded')).toBe('false');
    closed();
    expect(list()).toBeNull();
    // The timer resolves a promise and the pick is reported in its `then`, so an empty async `act`
    // is needed to let that run first.
    return act(async () => {}).then(() => expect(menu.picked).toEqual([picked]));
  });

  it('tells of the community at once and closes the list', () => {
    vi.useFakeTimers();
    const menu = shownMenu();
    fireEvent.click(title());
    fireEvent.click(screen.getByRole('button', { name: 'Go to Ink & Wash community' }));
    // Checked before the clock moves: unlike the other entries, this one doesn't wait for the list
    // to close.
    expect(menu.picked).toEqual(['community']);
    closed();
    expect(list()).toBeNull();
  });

  it('is used from the keyboard: focus moves into the list, and Escape closes it untouched', () => {
    vi.useFakeTimers();
    const menu = shownMenu();
    title().focus();
    fireEvent.click(title());
    // Advancing by 0 runs timers that are already due, so a focus move put off by a zero delay has
    // happened before the check.
    act(() => vi.advanceTimersByTime(0));
    expect(
      list()?.contains(document.activeElement) || document.activeElement?.closest('.dropdown-overlay'),
    ).toBeTruthy();
    const critiquesEntry = screen.getByRole('button', { name: 'Go to Watercolour critiques space' });
    // Escape is sent from a focused entry, to show that closing this way doesn't pick that entry.
    critiquesEntry.focus();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    closed();
    expect(list()).toBeNull();
    expect(menu.picked).toEqual([]);
  });

  it('closes on a second tap of the title and on the system back, which goes ahead', () => {
    vi.useFakeTimers();
    const { backs } = shownMenu();
    fireEvent.click(title());
    fireEvent.click(title());
    closed();
    expect(list()).toBeNull();
    fireEvent.click(title());
    expect(list()).not.toBeNull();
    // Starts as true, and `every` on an empty array also gives true, so the test fails as well if
    // no back handler was registered.
    let tookIt = true;
    act(() => {
      tookIt = backs.every((back) => back());
    });
    expect(tookIt).toBe(false);
    closed();
    expect(list()).toBeNull();
  });

  it('opens again at the new size when the screen turns while it is open', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    shownMenu();
    fireEvent.click(title());
    const upright = (document.querySelector('.dropdown-overlay') as HTMLElement).style.width;
    vi.stubGlobal('innerWidth', 844);
    vi.stubGlobal('innerHeight', 390);
    // `void` drops the boolean from `dispatchEvent`, so the callback returns nothing to `act`.
    act(() => void window.dispatchEvent(new Event('resize')));
    closed();
    // The list is opened again in a `then` after the closing timer, so promises have to be flushed
    // before the new width is read: 390 × 0.8 = 312 before the turn, 844 × 0.7 after it.
    await act(async () => {});
    expect([
      upright,
      (document.querySelector('.dropdown-overlay') as HTMLElement | null)?.style.width,
    ]).toEqual(['312px', `${844 * 0.7}px`]);
  });
});

describe('spaceMenuRect', () => {
  it.each([
    ['upright', 390, 844, false, { left: 39, top: 68, width: 312, height: 844 * 0.7 }],
    ['turned', 844, 390, false, { left: 844 * 0.15, top: 68, width: 844 * 0.7, height: 390 * 0.8 }],
    ['in the post form', 390, 844, true, { left: 16, top: 68, width: 358, height: 844 * 0.7 }],
  ])('places the list %s', (_name, screenWidth, screenHeight, formMode, rect) => {
    const placed = spaceMenuRect({ screenWidth, screenHeight, titleBottom: 56, formMode });
    // Left and width are compared approximately because the expected values are reached by other
    // arithmetic, such as 844 × 0.15 against half of what 844 × 0.7 leaves over. Top and height
    // use the same operations as the code and can match exactly.
    expect(placed.left).toBeCloseTo(rect.left);
    expect(placed.width).toBeCloseTo(rect.width);
    expect([placed.top, placed.height]).toEqual([rect.top, rect.height]);
  });
});
