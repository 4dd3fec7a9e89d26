/*
 * Renders the text widgets inside the app scope and checks them as a user or a screen reader meets
 * them: by role, accessible name, value and the attributes that shape the on-screen keyboard.
 * Input goes in as DOM events, and the results are read from the document or from mocked
 * callbacks. The tests share one document and one launcher object, so both are reset after each
 * test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { ActionButtonWidget } from '../chrome/action_button_widget';
import { renderInAppScope } from '../testing/app_scope';
import { AppColors } from '../theme/app_theme';
import { cssColor } from '../theme/color';
import { HyperlinkTextWidget } from './hyperlink_text_widget';
import { InputField } from './input_field';

afterEach(() => {
  // screen searches the whole document, so a tree left mounted would turn up in the next test's
  // queries.
  cleanup();
  // Gives WebUrlLaunchManager its own openUrl back after the spy.
  vi.restoreAllMocks();
});

// the colour as the browser writes it back
const css = (color: number) => {
  // The browser may rewrite a colour, for example from hex to rgb, so an expected value has to
  // take the same way through a style before it can be compared.
  const probe = document.createElement('i');
  probe.style.color = cssColor(color);
  return probe.style.color;
};

describe('HyperlinkTextWidget', () => {
  it('opens an address of the text through the app launcher, without a screen name', () => {
    const openUrl = vi.spyOn(WebUrlLaunchManager, 'openUrl').mockResolvedValue();
    renderInAppScope(<HyperlinkTextWidget text="Slides: https://school.example/s/1, and more" />);
    const link = screen.getByRole('link', { name: 'https://school.example/s/1' });
    expect(link.parentElement?.textContent).toBe('Slides: https://school.example/s/1, and more');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable, or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Compares the full argument list, so a screen name passed as a second argument would fail
    // here.
    expect(openUrl).toHaveBeenCalledWith('https://school.example/s/1');
  });
});

describe('InputField', () => {
  it('counts and limits what a learner sees as characters', () => {
    const onChanged = vi.fn();
    renderInAppScope(<InputField label="Title" hint="Post title" maxLength={3} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Post title' });
    // Two characters to a reader, though the string is 9 UTF-16 units long.
    fireEvent.change(field, { target: { value: 'a👩‍👩‍👧' } });
    expect(screen.getByText('2/3')).toBeInTheDocument();
    // Four characters: a, the emoji, the accented e and z. With a limit of 3 the z is dropped and
    // the accent stays with its letter.
    fireEvent.change(field, { target: { value: 'a👩‍👩‍👧e\u0301z' } });
    expect(field).toHaveValue('a👩‍👩‍👧e\u0301');
    expect(onChanged).toHaveBeenLastCalledWith('a👩‍👩‍👧e\u0301');
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });

  it('reports a prefilled text once on creation', () => {
    const onChanged = vi.fn();
    renderInAppScope(
      <InputField label="" hint="Address" value="https://v.example/1" onChanged={onChanged} />,
    );
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('https://v.example/1');
  });

  it('with an error hides the tooltip and turns label, counter and cursor red', () => {
    const { rerender } = renderInAppScope(
      <InputField label="Alt text" hint="Describe" maxLength={99} tooltip={<span>Why?</span>} />,
    );
    expect(screen.getByText('Why?')).toBeInTheDocument();
    // Rerenders the same field, so the error has to reach an input that is already mounted.
    rerender(
      <InputField
        label="Alt text"
        hint="Describe"
        maxLength={99}
        tooltip={<span>Why?</span>}
        errorText="Too long"
      />,
    );
    expect(screen.queryByText('Why?')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Describe' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Too long 0/99');
    expect(field.style.caretColor).toBe(css(AppColors.red500));
    const box = field.closest<HTMLElement>('.input-field');
    // A custom property keeps its text as written, so unlike the caret colour it is compared with
    // cssColor directly.
    expect(box?.style.getPropertyValue('--input-field-border')).toBe(cssColor(AppColors.red700));
    expect(box).toHaveAttribute('data-error');
  });

  // The last column is the expected rows: 4 for multiline by default, 1 once there is a maxLength,
  // or the given minLines. It is undefined for the single-line inputs, where rows is not checked.
  it.each([
    ['single-line', { keyboardType: 'text', textInputAction: 'next' }, 'INPUT', 'text', 'next', undefined],
    ['an address', { keyboardType: 'url', textInputAction: 'done' }, 'INPUT', 'url', 'done', undefined],
    ['multiline', { keyboardType: 'multiline' }, 'TEXTAREA', 'text', 'enter', 4],
    ['multiline with a limit', { keyboardType: 'multiline', maxLength: 500 }, 'TEXTAREA', 'text', 'enter', 1],
    ['multiline of 2 lines', { keyboardType: 'multiline', minLines: 2 }, 'TEXTAREA', 'text', 'enter', 2],
  ] as const)('as %s field', (_case, props, tag, inputMode, enterKey, rows) => {
    renderInAppScope(<InputField label="" hint="Type" {...props} />);
    const field = screen.getByRole('textbox', { name: 'Type' });
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(field).toHaveAttribute('enterkeyhint', enterKey);
    expect(field).toHaveAttribute('autocapitalize', 'sentences');
    if (rows !== undefined) expect(field).toHaveAttribute('rows', String(rows));
  });

  it('shows a drop-down instead of the text field', () => {
    renderInAppScope(
      <InputField label="Post in" hint="" dropDown={<button type="button">General</button>} />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'General' })).toBeInTheDocument();
  });
});

describe('ActionButtonWidget', () => {
  // 99 and 100 stand on either side of the switch to replay; the tap has to work with both icons.
  it.each([
    [0, 'play'],
    [99, 'play'],
    [100, 'replay'],
  ])('at %s %% shows %s', (progress, icon) => {
    const onTap = vi.fn();
    renderInAppScope(<ActionButtonWidget progress={progress} onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('data-icon', icon);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
