/*
 * Renders lazy screens inside a suspense fallback and an outer boundary, to see which failures the
 * screen handles itself. A failed import must give the error view with a working retry, while any
 * other error must reach the outer boundary.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { lazyScreen } from './screens';

afterEach(cleanup);
// React reports each error a boundary catches on the console; here every one is expected.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function Page({ text }: { readonly text: string }) {
  return <p>{text}</p>;
}

// What reaches the boundaries above a screen.
class Above extends Component<{ readonly children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>above: {this.state.error.message}</p>;
  }
}

function show(view: ReactNode) {
  render(
    <StrictMode>
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <Above>
          <Suspense fallback={<p>loading</p>}>{view}</Suspense>
        </Above>
      </AppLocalizationsScope>
    </StrictMode>,
  );
}

/**
 * A function rather than one shared promise, so each import attempt gets its own rejection.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /page.tsx'));

describe('a lazily loaded screen', () => {
  it('shows the error view when its code cannot be fetched, and imports again on a retry', async () => {
    const load = vi.fn<() => Promise<{ Page: typeof Page }>>().mockImplementation(offline);
    const Lazy = lazyScreen(load, (module) => module.Page);
    show(<Lazy text="the page" />);
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    // Strict mode renders twice, yet the import runs once, and the failed view does not import
    // again by itself.
    expect(load).toHaveBeenCalledTimes(1);

    // still failing: the error view again, after one more import
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    // The retry makes a new lazy view, because nothing has loaded so far, and that view imports
    // once more.
    expect(load).toHaveBeenCalledTimes(2);

    // Later imports succeed, so the next retry draws the page from the third call.
    load.mockResolvedValue({ Page });
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves any other failure to the boundaries above', async () => {
    const Lazy = lazyScreen(
      () => Promise.resolve({}),
      () => {
        // The import itself succeeds and the pick throws afterwards, so the error is not wrapped
        // in `ScreenLoadError` and the screen's own boundary throws it on.
        throw new Error('not a screen');
      },
    );
    show(<Lazy />);
    expect(await screen.findByText('above: not a screen')).toBeTruthy();
  });
});
