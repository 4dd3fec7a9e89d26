/*
 * Tests the sheets, banners, snack bars and small widgets through what a user sees and clicks.
 * Most cases mount a real messenger and modal host with renderApp, then drive those two objects
 * directly from outside React, which is why such calls are wrapped in act. Promises under the
 * test's control hold an action open, so the busy state can be checked before the action is
 * settled. The kebab menu cases call the entry function alone and render nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { HideScaffoldBanner } from '@/domain/services/eventbus/events';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { BottomSheetModal } from './bottom_sheet_modal';
import { ConfirmationBottomSheetContent } from './confirmation_bottom_sheet_content';
import { ConnectivityBanner } from './connectivity_banner';
import { kebabMenuEntries } from './kebab_menu';
import { ModalHost, ModalHostState } from './modal_host';
import { showQuillmoorSuccessSnackBar } from './quillmoor_snack_bar';
import { RemovableWidget } from './removable_widget';
import { ScaffoldMessenger } from './scaffold_messenger';
import { ScaffoldMessengerState } from './scaffold_messenger_state';
import { QuillmoorSelectionBottomSheet } from './selection_bottom_sheet';

// Unmounts what each test rendered; otherwise a sheet or banner left over from one test would be
// found by the screen queries of the next.
afterEach(cleanup);

const english = new AppLocalizationsEn();

/**
 * Mounts an app without pages and returns the two state objects the tree was given, so that a test
 * can open a sheet or show a bar without a view that does it. The host sits inside the messenger,
 * so sheets can reach the messenger through context.
 */
function renderApp() {
  const messenger = new ScaffoldMessengerState();
  const host = new ModalHostState();
  render(
    <AppLocalizationsScope localizations={english}>
      <ScaffoldMessenger messenger={messenger}>
        <ModalHost host={host} />
      </ScaffoldMessenger>
    </AppLocalizationsScope>,
  );
  return { messenger, host };
}

/**
 * A promise that the test settles by hand, to look at the screen while an action is still running.
 */
function deferred() {
  // Placeholders until the Promise constructor replaces them; it runs its callback synchronously,
  // so the real functions are in place before the return.
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the sheet and returns its element with the promise that completes when it closes. That
 * promise is still pending on return, so callers must close the sheet before awaiting it.
 */
function showConfirmSheet(host: ModalHostState, onConfirm: () => Promise<void>, onConfirmed?: () => void) {
  // The initial value only satisfies the compiler; act runs its callback at once and overwrites
  // it.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = BottomSheetModal.show(host, {
      padding: 16,
      children: (
        <ConfirmationBottomSheetContent
          title="Delete Post"
          description="Are you sure?"
          confirmLabel="Delete"
          cancelLabel="Cancel"
          onConfirm={onConfirm}
          onConfirmed={onConfirmed}
        />
      ),
    });
  });
  // The lookup throws when no dialog of this name is on screen, so each caller also checks that
  // the sheet opened.
  return { closed, sheet: screen.getByRole('dialog', { name: 'Delete Post' }) };
}

describe('confirmation sheet', () => {
  it('stays busy until the action has finished, runs on-confirmed, then closes', async () => {
    const { host } = renderApp();
    const action = deferred();
    const onConfirmed = vi.fn();
    const { closed, sheet } = showConfirmSheet(host, () => action.promise, onConfirmed);
    fireEvent.click(within(sheet).getByRole('button', { name: 'DELETE' }));
    expect(within(sheet).getByTestId('LoadingButtonLoaderKey')).toBeInTheDocument();
    // Matches inert on the button itself or on an ancestor, so the test does not depend on which
    // element carries it.
    expect(within(sheet).getByRole('button', { name: 'CANCEL' }).closest('[inert]')).not.toBeNull();
    expect(onConfirmed).not.toHaveBeenCalled();
    // The async act also waits for the work that follows the resolved promise, so the state
    // updates after the action are applied before the checks.
    await act(async () => action.resolve());
    await closed;
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('frees the sheet and shows the error snack bar when the action fails', async () => {
    const { host, messenger } = renderApp();
    // Keeps console.error calls made while the action fails out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = deferred();
    const { closed, sheet } = showConfirmSheet(host, () => action.promise);
    fireEvent.click(within(sheet).getByRole('button', { name: 'DELETE' }));
    await act(async () => action.reject(new Error('refused')));
    // The user gets the general text, not the 'refused' of the thrown error. The state is checked
    // here and the rendered alert next.
    expect(messenger.currentSnackBar?.message).toBe('Something went wrong');
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(within(sheet).getByRole('button', { name: 'DELETE' })).toBeEnabled();
    expect(sheet.querySelector('[inert]')).toBeNull();
    // A failure leaves the sheet open, so the promise awaited next completes only through this
    // cancel.
    fireEvent.click(within(sheet).getByRole('button', { name: 'CANCEL' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('selection sheet', () => {
  it('hands on the chosen value first, then closes', async () => {
    const { host } = renderApp();
    // Both callbacks write to one list, which makes their order part of the result.
    const order: string[] = [];
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = QuillmoorSelectionBottomSheet.show(
        host,
        {
          onSelected: (value: number) => order.push(`selected ${value}`),
          items: [
            { label: 'Image', value: 1, icon: null },
            { label: 'Video', value: 2, icon: null },
          ],
        },
        'Add media',
      );
    });
    void closed.then(() => order.push('closed'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Add media' })).getByRole('button', { name: 'Video' }),
    );
    // The callback that records 'closed' was attached before this await, so it runs first and its
    // entry is in the list when the order is compared.
    await closed;
    await Promise.resolve();
    expect(order).toEqual(['selected 2', 'closed']);
  });
});

describe('KebabMenu entries', () => {
  const onEdit = () => {};
  const onDelete = () => {};
  // Each row holds a name, the props and the expected pairs of label and text colour. An undefined
  // colour means the entry sets none and the menu falls back to its default. The third row gives
  // both actions but no isOwner, so it expects an empty list.
  it.each([
    ['no items, not the owner', {}, []],
    ['the owner with only a delete action', { isOwner: true, onDelete }, [['Delete', 0xffd83232]]],
    ['edit and delete only for the owner', { onEdit, onDelete }, []],
    [
      'the caller items first, then edit and delete',
      { items: [{ label: 'Follow' }], isOwner: true, onEdit, onDelete },
      [
        ['Follow', undefined],
        ['Edit', undefined],
        ['Delete', 0xffd83232],
      ],
    ],
  ])('%s', (_name, props, entries) => {
    // Compares label and colour only; the onTap functions are left out.
    expect(kebabMenuEntries(props, english).map((entry) => [entry.label, entry.textColor])).toEqual(entries);
  });
});

describe('small views', () => {
  it('hides the removable child at once and reports every tap on the remove icon', () => {
    const onRemove = vi.fn();
    render(
      <AppLocalizationsScope localizations={english}>
        <RemovableWidget onRemove={onRemove}>
          <p>picture</p>
        </RemovableWidget>
      </AppLocalizationsScope>,
    );
    const remove = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(remove);
    // The button lies outside the hidden element, so it can be clicked again and reports again.
    fireEvent.click(remove);
    expect(onRemove).toHaveBeenCalledTimes(2);
    // The child is hidden but still mounted, so the text query finds it and its wrapper is what
    // must be invisible.
    expect(screen.getByText('picture').parentElement).not.toBeVisible();
  });

  it('offers the offline banner whose dismiss posts HideScaffoldBanner and shows it on the messenger', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    // The void drops the number that push returns, so the observer returns nothing.
    bus.addObserver({ observerId: 'test', onEvent: (event) => void seen.push(event) });
    const openWifiSettings = vi.fn();
    const { messenger } = renderApp();
    act(() =>
      messenger.showMaterialBanner(
        ConnectivityBanner.defaultBanner(english, { eventBus: bus, settings: { openWifiSettings } }),
      ),
    );
    const banner = screen.getByTestId('MaterialBanner');
    expect(banner).toHaveTextContent('You have lost internet connection. This app is offline.');
    // Button names are in capitals because the messenger's banner upper-cases its action labels.
    fireEvent.click(within(banner).getByRole('button', { name: 'TURN ON WIFI' }));
    fireEvent.click(within(banner).getByRole('button', { name: 'DISMISS' }));
    expect(openWifiSettings).toHaveBeenCalledTimes(1);
    // Exactly one event is expected after both clicks, so the wifi button must post nothing on the
    // bus.
    expect(seen).toEqual([new HideScaffoldBanner()]);
  });

  it('runs a snack bar action and closes the snack bar', async () => {
    const { messenger } = renderApp();
    const onAction = vi.fn();
    act(() =>
      showQuillmoorSuccessSnackBar(messenger, 'Notes downloaded successfully', {
        actionLabel: 'VIEW',
        onAction,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'VIEW' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Polls, because the bar may stay on screen for a moment while it leaves.
    await waitFor(() => expect(screen.queryByText('Notes downloaded successfully')).toBeNull());
  });
});
