/*
 * Checks both faces of the error layer inside a started player over fakes: the empty element while
 * the state has no error, and the alert with its reload button after a failed load. Events are
 * watched on the state holder, where the button sends its request.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReloadVideoEvent } from '../bloc/media_player_events';
import { renderInPlayer } from './testing/render_in_player';
import { ErrorState } from './error_state';

afterEach(cleanup);

describe('ErrorState', () => {
  it('takes no space and leaves the taps to the player below while there is no error', async () => {
    const onTap = vi.fn();
    const { harness } = await renderInPlayer(
      <div style={{ position: 'relative' }}>
        <button type="button" onClick={onTap}>
          picture
        </button>
        <ErrorState />
      </div>,
    );
    expect(harness.bloc.state.error).toBeNull();
    const empty = screen.getByTestId('ErrorStateEmpty');
    expect(empty.style.width).toBe('0px');
    expect(empty.style.height).toBe('0px');
    expect(empty.childNodes).toHaveLength(0);
    // Zero size alone would not rule out a layer taken out of the flow over the picture, so the
    // positioning is checked too.
    expect(getComputedStyle(empty).position).not.toBe('absolute');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'picture' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('covers the player with the message and a reload button when loading failed', async () => {
    const { dispatched } = await renderInPlayer(<ErrorState />, {
      // The failure is planted before the player starts, so the error is already in the state at
      // the first render.
      preparePlayer: (player) => (player.loading = new Error('no decoder')),
    });
    const layer = screen.getByRole('alert');
    expect(layer.className).toBe('player-error-state');
    expect(layer.textContent).toContain('no decoder');
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD VIDEO' }));
    // Comparing the whole list also proves that one click sends a single event.
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([expect.any(ReloadVideoEvent)]);
  });
});
