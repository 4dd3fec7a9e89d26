/*
 * Renders the two shared presentation widgets and checks what a user would find on the page.
 * `inScope` wraps the access-denied screen in English texts, because that screen reads its wording
 * from the localization scope; the async widget is rendered bare. Its cases walk through data,
 * loading and error values and check which of them lead to the data view, the default skeleton or
 * the caller's error builder.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AsyncValue } from '../application/providers/provider_kit';
import { AsyncValueWidget } from './async_value_widget';
import { UnauthorizedError, UnauthorizedErrorType } from './unauthorized_error';

// Two cases in a row render the text 'courses'; without unmounting in between, `getByText` would
// find two matches and throw.
afterEach(cleanup);

const inScope = (element: ReactElement) =>
  render(<AppLocalizationsScope localizations={new AppLocalizationsEn()}>{element}</AppLocalizationsScope>);

describe('UnauthorizedError', () => {
  it.each([
    [
      UnauthorizedErrorType.defaultError,
      'Access to this content is currently unavailable. Contact your administrator for more information.',
    ],
    [
      UnauthorizedErrorType.community,
      'You cannot access this community content, because you are no longer enrolled, or it is no longer available.',
    ],
  ])('shows the text of %s', (type, text) => {
    inScope(<UnauthorizedError showAppBar={false} type={type} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('heading', { name: 'Access denied' })).toBeNull();
  });

  it('titles its app bar and leaves by its back arrow', () => {
    const onBack = vi.fn();
    inScope(<UnauthorizedError showAppBar type={UnauthorizedErrorType.defaultError} onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Access denied' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go back to the previous screen' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AsyncValueWidget', () => {
  const data = (value: string) => <p>{value}</p>;

  // A loading value that still carries earlier data counts as data, so a refresh does not fall
  // back to the skeleton.
  it.each([
    ['data', AsyncValue.data('courses'), 'courses'],
    ['a refresh after data', AsyncValue.loading({ value: 'courses' }), 'courses'],
  ])('shows the data for %s', (_name, value, text) => {
    render(<AsyncValueWidget value={value} data={data} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['first loading', AsyncValue.loading<string>()],
    ['an error', AsyncValue.error<string>(new Error('down'))],
  ])('shows the home skeleton for %s by default', (_name, value) => {
    render(<AsyncValueWidget value={value} data={data} />);
    expect(screen.getByTestId('HomeScreenSkeleton')).toBeInTheDocument();
  });

  it('hands an error with its stack to the error builder', () => {
    const failure = new Error('down');
    const error = vi.fn(() => <p>failed</p>);
    render(
      <AsyncValueWidget
        value={AsyncValue.error<string>(failure, { value: 'old' })}
        data={data}
        error={error}
      />,
    );
    // The error value also carries the earlier data 'old', yet the builder's output is what shows.
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith(failure, failure.stack);
  });
});
