/*
 * Draws a labelled input, a textarea or a caller's drop-down in one frame, with error, counter and
 * tooltip around it. The text comes from the host's `value` or, without one, from local state.
 * Each edit is first cut to `maxLength`, then stored if the field keeps its own text, then
 * reported through `onChanged`. Both text elements share one set of props, and whether `errorText`
 * is defined steers colours, icon, ARIA attributes and tooltip together.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AppColors } from '../theme/app_theme';
import { textStyleCss, type TextStyle } from '../theme/app_text_style';
import { cssColor } from '../theme/color';
import { graphemesOf } from './graphemes';
import './input_field.css';

export type KeyboardType = 'text' | 'multiline' | 'url' | 'emailAddress' | 'number' | 'phone';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';

export interface InputFieldProps {
  // drawn over the top border; empty for none
  readonly label: string;
  /**
   * Serves as placeholder and as accessible name; when it is empty, `label` gives the name.
   */
  readonly hint: string;
  // the field's text when the host holds it; otherwise the field keeps its own
  readonly value?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly autofocus?: boolean;
  /**
   * 'multiline' switches to a textarea and 'emailAddress' to an email input. The others keep a
   * plain text input and change only the on-screen keyboard, so 'number' does not stop letters
   * from being entered.
   */
  readonly keyboardType?: KeyboardType;
  /**
   * Only a hint for the on-screen keyboard's Enter key; a multiline field ignores it and shows
   * 'enter'.
   */
  readonly textInputAction?: TextInputAction;
  // shown instead of the text field
  readonly dropDown?: ReactNode;
  // in characters as a learner sees them (an emoji is one)
  readonly maxLength?: number;
  /**
   * Receives the text after the cut to `maxLength`, and is also called once after mounting when
   * the field starts with text.
   */
  readonly onChanged?: (text: string) => void;
  /**
   * Any defined string is an error, even an empty one; pass undefined for none.
   */
  readonly errorText?: string;
  // over the bottom-left corner while there is no error
  readonly tooltip?: ReactNode;
  /**
   * Called on Enter in the single-line input only; in a textarea Enter stays a line break.
   */
  readonly onSubmitted?: (text: string) => void;
  readonly errorMaxLines?: number;
  readonly enabled?: boolean;
  readonly minLines?: number;
  readonly style?: TextStyle;
  readonly noVerticalPadding?: boolean;
}

const inputModes: Record<KeyboardType, NonNullable<InputHTMLAttributes<HTMLInputElement>['inputMode']>> = {
  text: 'text',
  multiline: 'text',
  url: 'url',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
};

const enterKeys: Record<
  TextInputAction,
  NonNullable<InputHTMLAttributes<HTMLInputElement>['enterKeyHint']>
> = {
  next: 'next',
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

/**
 * Cuts by grapheme, not by UTF-16 unit, so an emoji is never split: with `maxLength` 3, "ab👍cd"
 * becomes "ab👍", whose `length` is 4.
 */
function limited(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const characters = graphemesOf(text);
  return characters.length <= maxLength ? text : characters.slice(0, maxLength).join('');
}

function ErrorIcon() {
  return (
    <svg className="input-field__error-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The app's labelled text field: the label over the top border, the error state, counter and tooltip. */
export function InputField({
  label,
  hint,
  value,
  inputRef,
  autofocus = false,
  keyboardType = 'text',
  textInputAction,
  dropDown,
  maxLength,
  onChanged,
  errorText,
  tooltip,
  onSubmitted,
  errorMaxLines,
  enabled = true,
  minLines,
  style,
  noVerticalPadding = false,
}: InputFieldProps) {
  const id = useId();
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const hasError = errorText !== undefined;
  const multiline = keyboardType === 'multiline';

  // a prefilled field is checked by its host at once
  const initial = useRef({ text, onChanged });
  // The empty dependency list and the ref tie this to the first render's text and callback; later
  // changes of `value` by the host are not reported back.
  useEffect(() => {
    const { text: first, onChanged: report } = initial.current;
    if (first !== '' && report !== undefined) report(first);
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = limited(event.target.value, maxLength);
    // Puts the cut text into the element too, so what is on show matches what is stored and
    // reported.
    if (next !== event.target.value) event.target.value = next;
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composition and must not submit.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(event.currentTarget.value);
  };

  const errorColor = cssColor(AppColors.errorText);
  const fieldStyle = {
    ...(style === undefined ? { color: cssColor(AppColors.grey800) } : textStyleCss(style)),
    caretColor: hasError ? cssColor(AppColors.red500) : undefined,
  } satisfies CSSProperties;
  // `minLines` wins; otherwise a multiline field without `maxLength` gets 4 rows, and one with it
  // 1.
  const minRows = minLines ?? (multiline && maxLength === undefined ? 4 : 1);
  // These ids must match those on the error and counter spans below; with both present the result
  // is "<id>-error <id>-counter", the error being read first.
  const described = [hasError ? `${id}-error` : '', maxLength !== undefined ? `${id}-counter` : '']
    .filter(Boolean)
    .join(' ');
  const common = {
    id,
    value: text,
    placeholder: hint,
    'aria-label': hint !== '' ? hint : label,
    'aria-invalid': hasError || undefined,
    'aria-describedby': described === '' ? undefined : described,
    autoFocus: autofocus,
    disabled: !enabled,
    autoCapitalize: 'sentences',
    inputMode: inputModes[keyboardType],
    enterKeyHint: multiline ? enterKeys.newline : textInputAction && enterKeys[textInputAction],
    className: 'input-field__input',
    style: fieldStyle,
    onChange: change,
    ref: inputRef,
  } as const;

  // `false` without a `maxLength`, which the check around the row below relies on. The count is of
  // the text on show, and a host's `value` is not cut: 12 characters with a limit of 10 read
  // 12/10.
  const counter = maxLength !== undefined && (
    <span id={`${id}-counter`} className="input-field__counter">
      {graphemesOf(text).length}/{maxLength}
    </span>
  );

  // With `dropDown`, neither error text nor counter is drawn; an error then shows in the frame's
  // colours and hides the tooltip.
  return (
    <div
      className="input-field"
      data-error={hasError || undefined}
      style={
        {
          padding: noVerticalPadding ? '0 12px' : '8px 12px',
          '--input-field-error': errorColor,
          '--input-field-hint': cssColor(AppColors.grey600),
          '--input-field-label': cssColor(AppColors.grey800),
          '--input-field-box': cssColor(AppColors.grey300),
          '--input-field-border': cssColor(hasError ? AppColors.red700 : AppColors.grey300),
          '--input-field-focus': cssColor(hasError ? AppColors.red700 : AppColors.grey900),
        } as CSSProperties
      }
    >
      {dropDown !== undefined ? (
        <div className="input-field__drop-down">{dropDown}</div>
      ) : (
        <>
          <div className="input-field__box">
            {multiline ? (
              <textarea
                {...common}
                rows={minRows}
                style={{ ...fieldStyle, minHeight: `${String(minRows * 1.5)}em` }}
              />
            ) : (
              <input
                {...common}
                type={keyboardType === 'emailAddress' ? 'email' : 'text'}
                onKeyDown={keyDown}
              />
            )}
            {hasError && <ErrorIcon />}
          </div>
          {(hasError || counter !== false) && (
            <div className="input-field__below">
              {hasError && (
                <span
                  id={`${id}-error`}
                  className="input-field__error"
                  style={errorMaxLines === undefined ? undefined : { WebkitLineClamp: errorMaxLines }}
                >
                  {errorText}
                </span>
              )}
              {counter}
            </div>
          )}
        </>
      )}
      {label !== '' && (
        <label htmlFor={id} className="input-field__label" aria-hidden="true">
          {label}
        </label>
      )}
      {!hasError && tooltip !== undefined && <div className="input-field__tooltip">{tooltip}</div>}
    </div>
  );
}
