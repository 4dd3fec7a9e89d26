/*
 * Checks the texts, the actions and the button placement of the error view as rendered in the DOM.
 * The first group passes the English catalog in directly, so it needs no localization scope; one
 * layout case leaves the texts out and wraps the view in a scope instead. The primary button is
 * found by the test id on its wrapper, which is also what the placement check relies on.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import {
  ErrorContentWidget,
  type ErrorContentTexts,
  type ErrorContentWidgetProps,
} from './error_content_widget';

// The catalog must fit the view's texts as it stands.
const englishErrorTexts: ErrorContentTexts = new AppLocalizationsEn();

// Unmounts each view, since one left behind would make the single-element queries find two
// headings or buttons.
afterEach(cleanup);

describe('ErrorContentWidget', () => {
  it.each<[string, Partial<ErrorContentWidgetProps>, [string, string, string]]>([
    ['the catalog defaults', {}, ['Something went wrong', '', 'TRY AGAIN']],
    [
      'the given texts',
      { title: 'No bundle', message: 'There was an error', buttonLabel: 'RELOAD' },
      ['No bundle', 'There was an error', 'RELOAD'],
    ],
    [
      'the no-internet texts in place of the given ones',
      { title: 'No bundle', message: 'There was an error', isConnectionError: true },
      [
        'There is a problem with your internet connection',
        'Check your internet connection and try again.',
        'TRY AGAIN',
      ],
    ],
  ])('shows %s', (_name, props, [title, message, button]) => {
    // The row's props are spread last. The first row gives none, so the catalog defaults show.
    render(<ErrorContentWidget texts={englishErrorTexts} onPressed={() => {}} {...props} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The message is read as the element right after the heading, so a paragraph must be there
    // even when its text is empty.
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toBe(message);
    expect(screen.getByTestId('ErrorContentWidgetMainButton').textContent).toBe(button);
  });

  it('runs its actions, and offers a back button only when given a back action', () => {
    const onPressed = vi.fn();
    const onBack = vi.fn();
    const view = render(<ErrorContentWidget texts={englishErrorTexts} onPressed={onPressed} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    view.rerender(<ErrorContentWidget texts={englishErrorTexts} onPressed={onPressed} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go back to the previous screen' }));
    // One call each also shows that going back does not trigger the retry.
    expect([onPressed.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ErrorContentWidget layout', () => {
  it('takes its texts from the localization scope when given none', () => {
    render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <ErrorContentWidget onPressed={() => {}} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
  });

  it.each([
    [true, 'at the bottom of the area'],
    [false, 'right under the message'],
  ])('with the bottom-button flag %s puts the primary button %s', (isBottomButton) => {
    render(
      <ErrorContentWidget texts={englishErrorTexts} onPressed={() => {}} isBottomButton={isBottomButton} />,
    );
    const button = screen.getByTestId('ErrorContentWidgetMainButton');
    // The wrapper shares the heading's parent when it sits under the message; at the bottom it is
    // a child of the outer section instead.
    expect(button.parentElement === screen.getByRole('heading').parentElement).toBe(!isBottomButton);
    expect(within(button).getByTestId('SolidButtonKey')).toBeInTheDocument();
  });
});
