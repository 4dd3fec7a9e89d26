/*
 * Drives the caption button inside a rendered player, checking both what the DOM shows and which
 * events reach the `dispatched` spy. A click opens the sheet asynchronously, so tests that expect
 * a sheet wait for the dialog before reading `markedRows` or tapping a row. A choice travels back
 * as a `ToggleClosedCaptionsEvent`, and `settle` inside `act` lets the state catch up before it is
 * read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToggleClosedCaptionsEvent } from '../bloc/media_player_events';
import { ClosedCaptionsOption } from '../model/closed_captions_option';
import { settle } from '../testing/fake_platform_player';
import { markedRows, renderInPlayer } from '../video/testing/render_in_player';
import { ClosedCaptionsButton } from './closed_captions_button';

afterEach(cleanup);

/**
 * The third argument is subtitle text here and an address for `french`, so the sheet gets both
 * forms of track.
 */
const english = new ClosedCaptionsOption(
  'en',
  'English',
  '1\n00:00:00,000 --> 00:00:03,000\nWelcome to the studio.\n',
);
const french = new ClosedCaptionsOption('fr', 'Français', 'https://school.test/media/videos/1/fr.srt');

describe('ClosedCaptionsButton', () => {
  it('does nothing without caption options', async () => {
    const { dispatched } = await renderInPlayer(<ClosedCaptionsButton />);
    fireEvent.click(screen.getByTestId('ClosedCaptionsButton'));
    // Settling first gives a sheet time to appear; without it the null check below could pass too
    // early.
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('opens the caption sheet with "Off" marked, and a choice closes it and turns the track on', async () => {
    const { harness, dispatched } = await renderInPlayer(<ClosedCaptionsButton />, {
      metadata: { captionOptions: [english, french] },
    });
    fireEvent.click(screen.getByTestId('ClosedCaptionsButton'));
    const sheet = await screen.findByRole('dialog', { name: 'Captions:' });
    expect(markedRows()).toEqual(['Off']);
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // No wait is needed: a row pops the sheet before it hands on its choice, so both have happened
    // when the click returns.
    expect(sheet.isConnected).toBe(false);
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([new ToggleClosedCaptionsEvent(english)]);
    await act(settle);
    expect(harness.bloc.state.captionOption).toBe(english);

    fireEvent.click(screen.getByTestId('ClosedCaptionsButton'));
    await screen.findByRole('dialog');
    // The sheet takes its current option from the state at press time, so a second opening marks
    // the earlier choice.
    expect(markedRows()).toEqual(['English']);
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    expect(dispatched.mock.calls.at(-1)?.[0]).toEqual(new ToggleClosedCaptionsEvent(null));
  });

  it('marks every track of the current label, and chooses the current one again when tapped', async () => {
    // Shares only its label with `english`, so two marked rows below show that marking goes by
    // label, not by language code or address.
    const englishAgain = new ClosedCaptionsOption('en-GB', 'English', 'https://school.test/en.srt');
    const { harness, dispatched } = await renderInPlayer(<ClosedCaptionsButton />, {
      metadata: { captionOptions: [english, englishAgain, french] },
    });
    harness.bloc.dispatchEvent(new ToggleClosedCaptionsEvent(english));
    await act(settle);
    // Drops the event dispatched as preparation, leaving just the tap to be counted.
    dispatched.mockClear();
    fireEvent.click(screen.getByTestId('ClosedCaptionsButton'));
    await screen.findByRole('dialog');
    expect(markedRows()).toEqual(['English', 'English']);
    // Both rows have the same accessible name, which a single-element query would reject; the
    // first is `english`, following the option order.
    fireEvent.click(screen.getAllByRole('button', { name: 'English' })[0] as HTMLElement);
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([new ToggleClosedCaptionsEvent(english)]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes the sheet without a choice on %s', async (_name, dismiss) => {
    const { dispatched } = await renderInPlayer(<ClosedCaptionsButton />, {
      metadata: { captionOptions: [english] },
    });
    fireEvent.click(screen.getByTestId('ClosedCaptionsButton'));
    await screen.findByRole('dialog');
    // Runs only once the dialog is open, because both ways of dismissing look up their element
    // when called.
    dismiss();
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatched).not.toHaveBeenCalled();
  });
});
