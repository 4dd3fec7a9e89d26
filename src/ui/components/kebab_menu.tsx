/*
 * Builds the list of menu entries and draws it as a Radix dropdown behind a three-dots button. The
 * pure kebabMenuEntries decides what the menu offers from the props and the localized texts, and
 * KebabMenu turns its result into items, so the rules can be tested without rendering. Choosing an
 * item runs its onTap; whether the menu is open is left to Radix, and no state is kept here.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { cssColor, type Color } from '../theme/color';
import '../design_system.css';

export interface KebabMenuItem {
  readonly label: string;
  /**
   * An entry without it can still be chosen: nothing runs and the menu closes.
   */
  readonly onTap?: (() => void) | undefined;
  // none: black at 87 %
  readonly textColor?: Color | undefined;
}

export interface KebabMenuProps {
  readonly items?: readonly KebabMenuItem[];
  readonly onEdit?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
  /**
   * Counts as false when left out, and then onEdit and onDelete add no entries.
   */
  readonly isOwner?: boolean;
  // the trigger's name for screen readers; the toolkit's own menu text by default
  readonly label?: string;
  readonly testId?: string;
}

/**
 * Just the two strings the entries need, so the whole localizations object fits as well as a small
 * literal.
 */
interface EntryTexts {
  readonly edit: string;
  readonly delete: string;
}

// The caller's items, then Edit and Delete (in red) for the owner when their actions are given.
export function kebabMenuEntries(
  { items = [], onEdit, onDelete, isOwner = false }: KebabMenuProps,
  texts: EntryTexts,
): KebabMenuItem[] {
  // A copy, because the pushes below would otherwise grow the caller's array on each render.
  const entries = [...items];
  if (isOwner && onEdit !== undefined) entries.push({ label: texts.edit, onTap: onEdit });
  if (isOwner && onDelete !== undefined)
    entries.push({ label: texts.delete, onTap: onDelete, textColor: AppColors.red500 });
  return entries;
}

export const showMenuLabel = 'Show menu';

/** The three-dots action menu; nothing at all when it has no entries. */
export function KebabMenu(props: KebabMenuProps) {
  const texts = useAppLocalizations();
  const entries = kebabMenuEntries(props, texts);
  // Must stay after the localizations hook, since React needs the same hooks to run on every
  // render.
  if (entries.length === 0) return null;
  return (
    <span className="kebab-menu" data-testid={props.testId}>
      <DropdownMenu.Root>
        <DropdownMenu.Trigger className="kebab-menu__button" aria-label={props.label ?? showMenuLabel}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <g fill={cssColor(AppColors.grey800)}>
              <circle cx={12} cy={5} r={2} />
              <circle cx={12} cy={12} r={2} />
              <circle cx={12} cy={19} r={2} />
            </g>
          </svg>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            className="kebab-menu__content"
            side="bottom"
            align="end"
            sideOffset={0}
            collisionPadding={8}
          >
            {entries.map((entry, index) => (
              <DropdownMenu.Item
                key={`${index}-${entry.label}`}
                className="kebab-menu__item"
                style={{ color: cssColor(entry.textColor ?? AppColors.black87) }}
                onSelect={() => entry.onTap?.()}
              >
                {entry.label}
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </span>
  );
}
