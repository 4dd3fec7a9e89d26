import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { cssColor, type Color } from '@/ui/theme/color';
import { ProfileIcon } from './profile_icons';
import './profile_page.css';

// The title-medium style of the rows: body size, medium weight.
export const titleMedium = { ...AppTextStyle.body1, fontWeight: 500 };

/** A row that opens and closes (closed at first) to show its child views underneath. */
export function ProfileExpandedRow({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const panel = useId();
  return (
    <div className="profile-expanded-row">
      <button
        type="button"
        className="profile-expanded-row__header"
        aria-expanded={expanded}
        aria-controls={panel}
        onClick={() => setExpanded((open) => !open)}
        style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey800 })}
      >
        <span className="profile-expanded-row__title">{title}</span>
        <span className={`profile-expanded-row__icon${expanded ? ' profile-expanded-row__icon--open' : ''}`}>
          <ProfileIcon name="expand_more" size={24} />
        </span>
      </button>
      <div id={panel} hidden={!expanded}>
        {expanded && children}
      </div>
    </div>
  );
}

export interface UserProfileItemProps {
  readonly label: string;
  readonly color?: Color;
  // the address that the row opens outside the app; none: a plain button
  readonly externalLink?: string | undefined;
  readonly spokenLabel?: string;
  readonly onTap: () => void;
}

/** A dense list row: its label, and the open-in-new icon when it opens an outside link. */
export function UserProfileItem({
  label,
  color = AppColors.grey800,
  externalLink,
  spokenLabel,
  onTap,
}: UserProfileItemProps) {
  const style: CSSProperties = textStyleCss(titleMedium, { color });
  const content = (
    <>
      <span className="user-profile-item__label">{label}</span>
      {externalLink !== undefined && <ProfileIcon name="open_in_new" size={20} />}
    </>
  );
  if (externalLink === undefined) {
    return (
      <button
        type="button"
        className="user-profile-item"
        style={style}
        aria-label={spokenLabel}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  // A real link, so it is announced as one; the launch manager opens it, never this tab.
  return (
    <a
      href={externalLink}
      className="user-profile-item"
      style={style}
      aria-label={spokenLabel}
      onClick={(event) => {
        event.preventDefault();
        onTap();
      }}
    >
      {content}
    </a>
  );
}

/** A row around a given text view, with an optional tap action. */
export function UserProfileTextItem({
  children,
  onTap,
  role,
  spokenLabel,
  style,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly role?: 'link';
  readonly spokenLabel?: string;
  readonly style?: CSSProperties;
}) {
  if (onTap === undefined)
    return (
      <div className="user-profile-text-item" style={style}>
        {children}
      </div>
    );
  return (
    <button
      type="button"
      className="user-profile-text-item"
      role={role}
      aria-label={spokenLabel}
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export function ProfileDivider() {
  return <hr className="profile-divider" style={{ borderTopColor: cssColor(AppColors.black12) }} />;
}
