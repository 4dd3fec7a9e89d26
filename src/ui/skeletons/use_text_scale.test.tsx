/*
 * Checks that views share one text scale, that a resize renews it, and that it is dropped once the
 * last view unmounts. The tests set the root font size inline and read the number a small view
 * prints.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTextScale } from './use_text_scale';

function Scale({ testId }: { readonly testId: string }) {
  return <span data-testid={testId}>{useTextScale()}</span>;
}

// Unmounting also clears the module's shared reading, so no test starts with the scale of the one
// before.
afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

describe('useTextScale', () => {
  it('gives the root font size over 16 px to every view, read again when the window changes', () => {
    document.documentElement.style.fontSize = '20px';
    render(
      <>
        <Scale testId="first" />
        <Scale testId="second" />
      </>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('1.25');
    act(() => {
      document.documentElement.style.fontSize = '24px';
      window.dispatchEvent(new Event('resize'));
    });
    expect([screen.getByTestId('first').textContent, screen.getByTestId('second').textContent]).toEqual([
      '1.5',
      '1.5',
    ]);
  });

  it('reads afresh once every view went, without a resize in between', () => {
    document.documentElement.style.fontSize = '20px';
    render(<Scale testId="scale" />);
    // Without the reset on the last unsubscribe, the second render would still show 20 / 16 =
    // 1.25.
    cleanup();
    document.documentElement.style.fontSize = '24px';
    render(<Scale testId="scale" />);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.5');
  });
});
