import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useWatch, AsyncValue } from '@/core/application/providers/provider_kit';
import { useStore } from 'jotai';
import type { User } from '@/core/domain/user';
import { AvatarUtils } from '@/domain/utils/avatar_utils';
import { Analytics } from '@/domain/services/analytics/analytics';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { graphemeBoundaries, graphemesOf } from '@/ui/text/graphemes';
import { InputField } from '@/ui/text/input_field';
import { AppTextStyle, textStyleCss, type TextStyle } from '@/ui/theme/app_text_style';
import { AppColors, AvatarColors } from '@/ui/theme/app_theme';
import { mentionUserSearchNotifierProvider } from './mention_user_search_notifier';
import {
  mentionStep,
  noMentionSearch,
  type MentionSearch,
  type MentionsController,
} from './mentions_controller';
import './mentions.css';

export type MentionInputFieldPosition = 'top' | 'bottom';

export interface MentionInputFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly controller: MentionsController;
  readonly position: MentionInputFieldPosition;
  // the list closes when the field loses focus (the reply box's way)
  readonly closeOnBlur?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly communityId: string;
  readonly style?: TextStyle;
  readonly minLines?: number;
  // where the suggestions are drawn; a modal dialog passes its own content, outside of which it
  // takes no taps or focus
  readonly portalContainer?: HTMLElement | null;
}

interface Placement {
  readonly top?: number;
  readonly bottom?: number;
}

// Taps on the list end the search this long after the pick, once the text has settled.
const endAfterPickMs = 10;

/**
 * Where the caret's line begins, from the field's top edge: the text up to the caret laid out in a
 * hidden copy of the field, of its style, padding and width.
 */
function caretLineTop(field: HTMLTextAreaElement, caret: number): number {
  const style = getComputedStyle(field);
  const mirror = document.createElement('div');
  for (const name of [
    'fontFamily',
    'fontSize',
    'fontWeight',
    'letterSpacing',
    'lineHeight',
    'paddingTop',
    'paddingRight',
    'paddingBottom',
    'paddingLeft',
    'borderTopWidth',
    'borderLeftWidth',
    'boxSizing',
  ] as const) {
    mirror.style[name] = style[name];
  }
  Object.assign(mirror.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    borderStyle: 'solid',
    borderColor: 'transparent',
    width: `${field.getBoundingClientRect().width}px`,
  });
  mirror.textContent = field.value.slice(0, caret);
  const marker = document.createElement('span');
  marker.textContent = '\u200b';
  mirror.append(marker);
  document.body.append(mirror);
  const top = marker.offsetTop - field.scrollTop;
  mirror.remove();
  return top;
}

/**
 * A text field in which "@" and a few letters offer up to four members of the community to mention;
 * picking one writes "@" and the member's full name into the text and remembers the member.
 */
export function MentionInputField({
  label,
  hint,
  controller,
  position,
  closeOnBlur = false,
  onChanged,
  communityId,
  style,
  minLines,
  portalContainer,
}: MentionInputFieldProps) {
  const store = useStore();
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const [text, setText] = useState(controller.text);
  const search = useRef<MentionSearch>(noMentionSearch);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const pendingCaret = useRef<number | null>(null);
  const users = useWatch(mentionUserSearchNotifierProvider);
  const notifier = () => store.get(mentionUserSearchNotifierProvider.notifier);

  const endSearch = () => {
    search.current = noMentionSearch;
    notifier().clearUsers();
    setPlacement(null);
  };

  // One step of the watch, at the field's caret, in characters as a reader sees them.
  const watch = () => {
    const element = field.current;
    if (element === null) return;
    const value = element.value;
    const caret = graphemesOf(value.slice(0, element.selectionStart ?? 0)).length;
    const step = mentionStep(value, caret, search.current);
    search.current = step.search;
    if (step.request !== undefined) void notifier().searchUsers({ communityId, searchTerm: step.request });
    if (step.end) {
      endSearch();
      return;
    }
    if (step.open) {
      const bounds = element.getBoundingClientRect();
      if (position === 'bottom')
        setPlacement({ top: (wrapper.current?.getBoundingClientRect() ?? bounds).bottom });
      // the list grows upwards from just above the caret's line
      else
        setPlacement({
          bottom: window.innerHeight - (bounds.top + caretLineTop(element, element.selectionStart ?? 0) - 4),
        });
    }
  };
  const watchRef = useRef(watch);
  useLayoutEffect(() => {
    watchRef.current = watch;
  });

  // the caret after a pick, once the new text is in the field
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || field.current === null) return;
    pendingCaret.current = null;
    field.current.setSelectionRange(caret, caret);
  }, [text]);

  // caret moves without a change of text (arrows, taps) are steps too
  useEffect(() => {
    const onSelection = () => {
      if (document.activeElement === field.current) watchRef.current();
    };
    document.addEventListener('selectionchange', onSelection);
    return () => {
      document.removeEventListener('selectionchange', onSelection);
      notifier().clearUsers();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once; the notifier is the store's
  }, []);

  const change = (next: string) => {
    controller.setText(next);
    setText(next);
    onChanged?.(next);
    watch();
  };

  const pick = (member: User) => {
    const element = field.current;
    const { start } = search.current;
    const boundaries = graphemeBoundaries(controller.text);
    const startOffset = start === undefined ? undefined : boundaries[start];
    const next = controller.tagUser(member, startOffset, element?.selectionStart ?? controller.text.length);
    pendingCaret.current = controller.caret;
    setText(next);
    onChanged?.(next);
    Analytics.instance.track('mentions_user_tagged', {
      community_id: communityId,
      user_id: member.id,
      user_legacy_role: member.legacyId ?? '',
      user_role: member.formattedRole,
    });
    element?.focus();
    setTimeout(endSearch, endAfterPickMs);
  };

  const shown = placement === null ? [] : (AsyncValue.valueOf(users) ?? []);
  return (
    <div
      ref={wrapper}
      className="mention-input-field"
      // the keyboard reaches the suggestions with the down arrow
      onKeyDown={(event) => {
        if (event.key !== 'ArrowDown' || shown.length === 0) return;
        event.preventDefault();
        document.querySelector<HTMLButtonElement>('.mention-users-list__item')?.focus();
      }}
      onBlur={(event) => {
        const to = event.relatedTarget;
        const staysNear =
          to instanceof Element &&
          (event.currentTarget.contains(to) || to.closest('.mention-users-list') !== null);
        if (closeOnBlur && !staysNear) endSearch();
      }}
    >
      <InputField
        label={label}
        hint={hint}
        value={text}
        inputRef={field}
        keyboardType="multiline"
        textInputAction="next"
        onChanged={change}
        style={style ?? AppTextStyle.body2}
        {...(minLines === undefined ? {} : { minLines })}
      />
      {shown.length > 0 &&
        placement !== null &&
        createPortal(
          <MentionUsersList
            users={shown}
            placement={placement}
            onPicked={pick}
            onLeave={() => field.current?.focus()}
          />,
          portalContainer ?? document.body,
        )}
    </div>
  );
}

/** The suggestions: a full-width panel at the caret's line or under the field, one row a member. */
export function MentionUsersList({
  users,
  placement,
  onPicked,
  onLeave,
}: {
  readonly users: readonly User[];
  readonly placement: Placement;
  readonly onPicked: (member: User) => void;
  // Escape, or an arrow past the ends, goes back to the field
  readonly onLeave?: () => void;
}) {
  const box: CSSProperties = { ...placement };
  const move = (event: KeyboardEvent<HTMLUListElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('.mention-users-list__item')];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (event.key === 'Escape' || (step !== 0 && items[at + step] === undefined)) {
      event.preventDefault();
      onLeave?.();
    } else if (step !== 0) {
      event.preventDefault();
      items[at + step]?.focus();
    }
  };
  return (
    <ul className="mention-users-list" data-testid="MentionInputFieldKey" style={box} onKeyDown={move}>
      {users.map((user) => (
        <li key={user.id}>
          <button
            type="button"
            className="mention-users-list__item"
            // a press keeps the field's focus, so the pick lands where the caret is
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onPicked(user)}
          >
            <UserChipWidget
              name={user.fullName}
              avatarUrl={user.avatar}
              backgroundColor={AvatarUtils.getBackgroundColor(user.id, AvatarColors)}
              foregroundColor={AppColors.white}
              size={UserChipWidgetSize.small}
              diameter={40}
              twoInitials
            />
            <span style={textStyleCss(AppTextStyle.body2)}>{user.fullName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
