/*
 * Follows a speed choice all the way round: from the button to the sheet, to the dispatched event,
 * to the fake platform player, and back to the button's text and the next sheet's mark. The sheet
 * opens asynchronously, so tests wait for the dialog before touching its rows.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SetPlaybackSpeedEvent } from '../bloc/media_player_events';
import { defaultSemanticLabels } from '../model/semantic_labels';
import { settle } from '../testing/fake_platform_player';
import { markedRows, renderInPlayer } from '../video/testing/render_in_player';
import { SpeedSelectorButton } from './speed_selector_button';

afterEach(cleanup);

const renderButton = () =>
  renderInPlayer(<SpeedSelectorButton color={0xffffffff} semanticLabels={defaultSemanticLabels} />);

describe('SpeedSelectorButton', () => {
  it('reads 1X and opens the speed sheet with "Normal" marked', async () => {
    await renderButton();
    // The name joins the semantic label and the speed text; the visible `1X` is hidden from
    // assistive technology and so is not read twice.
    const button = screen.getByRole('button', { name: 'Playback Speed 1X' });
    expect(button.textContent).toBe('1X');
    fireEvent.click(button);
    await screen.findByRole('dialog', { name: 'Playback speed:' });
    expect(markedRows()).toEqual(['Normal']);
    // Test ids are built from the label and row text from the title, which differ for 1x alone.
    expect(screen.getByTestId('SpeedOption-1x').textContent).toBe('Normal');
    expect(screen.getByTestId('SpeedOption-1.75x').textContent).toBe('1.75x');
  });

  it('closes the sheet on a choice, plays at it, reads 1.5X and marks 1.5x next time', async () => {
    const { harness, dispatched } = await renderButton();
    fireEvent.click(screen.getByTestId('PlaybackSpeed'));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(screen.getByTestId('SpeedOption-1.5x'));
    expect(sheet.isConnected).toBe(false);
    // The event carries the factor for the player and the label for the button, which upper-cases
    // `1.5x` to `1.5X`.
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([new SetPlaybackSpeedEvent(1.5, '1.5x')]);
    await act(settle);
    // The fake keeps the speeds it was given, so the last entry is the one now in force.
    expect(harness.player().speeds.at(-1)).toBe(1.5);
    expect(screen.getByTestId('PlaybackSpeed').textContent).toBe('1.5X');
    fireEvent.click(screen.getByTestId('PlaybackSpeed'));
    await screen.findByRole('dialog');
    expect(markedRows()).toEqual(['1.5x']);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes the sheet without a choice on %s', async (_name, dismiss) => {
    const { dispatched } = await renderButton();
    fireEvent.click(screen.getByTestId('PlaybackSpeed'));
    await screen.findByRole('dialog');
    dismiss();
    // Leaves time for a late event to arrive before the spy is checked.
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatched).not.toHaveBeenCalled();
  });
});
