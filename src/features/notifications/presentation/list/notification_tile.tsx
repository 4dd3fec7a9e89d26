/*
 * Draws one row of the notification list from a DefaultNotificationItem. NotificationTile lays out
 * the leading picture, the title, the optional body, the age and the unread dot inside one button.
 * The item has already decided the texts and the kind, so the parts here only choose how to draw
 * them: the kind selects the picture and the quoted body style. Nothing is kept in state, and a
 * tap is handed to the caller.
 */
import type { ReactNode } from 'react';
import { DateTimeUtils } from '@/core/application/utils/date_time_utils';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useAppLocalizations } from '@/l10n';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { ToRichText } from '@/ui/text/to_rich_text';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { AppColors, TextColors } from '@/ui/theme/app_theme';
import { cssColor } from '@/ui/theme/color';
import { giftIcon, type DefaultNotificationItem } from './notification_items';
import './notification_list.css';

// The app's own gift, drawn for the welcome item.
function GiftIcon() {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" data-testid="GiftIcon">
      <path
        fill="#000000"
        d="M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1Zm-6-1.5a1.5 1.5 0 1 1 0 3h-1v-1A2 2 0 0 1 14 5.5Zm-5 0a2 2 0 0 1 2 2v1H9a1.5 1.5 0 0 1 0-3ZM5 9h6v2H5V9Zm1 4h5v6H6v-6Zm12 6h-5v-6h5v6Zm1-8h-6V9h6v2Z"
      />
    </svg>
  );
}

/**
 * A school row shows the object's own picture, cover-fitted at 40 by 40. Other kinds show the
 * actor's picture, or the object's when the actor or its address is missing.
 */
function LeadingView({ item }: { readonly item: DefaultNotificationItem }) {
  const { object, actor } = item.notification;
  if (item.kind === 'school') {
    // One element serves for both loading and error, so a failed picture looks the same as one
    // still on its way.
    const empty = <span className="notification-tile__school-image" />;
    return (
      <QuillmoorImage
        source={QuillmoorNetworkImage.url(object.imageUrl)}
        alt=""
        width={40}
        height={40}
        fit="cover"
        className="notification-tile__school-image"
        loading={empty}
        error={empty}
      />
    );
  }
  // The gift depends on the actor's local icon, which the welcome notification sets; other rows
  // pass an empty span.
  const fallback = actor?.localIcon === giftIcon ? <GiftIcon /> : <span />;
  return (
    <UserChipWidget
      avatarUrl={actor?.imageUrl ?? object.imageUrl}
      backgroundColor={AppColors.transparent}
      foregroundColor={AppColors.transparent}
      size={UserChipWidgetSize.normal}
      placeholder={fallback}
    />
  );
}

/** The title in body2, with the given parts in bold where they occur. */
export function NotificationHeaderWidget({
  title,
  boldParts,
}: {
  readonly title: string;
  readonly boldParts: readonly string[];
}) {
  // Empty parts are dropped because an empty string matches at every position of a text. The
  // welcome item has unnamed entities, so its parts ['', ''] become [] and its title stays plain.
  const spans = ToRichText.toBoldTextSpanList(
    title,
    boldParts.filter((part) => part !== ''),
    AppTextStyle.body2,
  );
  // Index keys are enough here: the spans hold no state and are rebuilt from the title in order.
  return (
    <p className="notification-tile__title" style={textStyleCss(AppTextStyle.body2)}>
      {spans.map((span, index) =>
        span.style === undefined ? (
          <span key={index}>{span.text}</span>
        ) : (
          <strong key={index} style={textStyleCss(span.style)}>
            {span.text}
          </strong>
        ),
      )}
    </p>
  );
}

export function UnreadNotificationWidget() {
  return (
    <span
      className="notification-tile__unread"
      data-testid="UnreadNotificationWidget"
      style={{ background: cssColor(TextColors.link) }}
    />
  );
}

function Body({ item }: { readonly item: DefaultNotificationItem }): ReactNode {
  const body = item.body;
  // Without a body no paragraph is drawn, so the age follows directly under the title.
  if (body === undefined) return null;
  return (
    <p
      className={`notification-tile__body${item.kind === 'social' ? ' notification-tile__body--quoted' : ''}`}
      style={textStyleCss(AppTextStyle.body2)}
    >
      {body}
    </p>
  );
}

/** One row: the leading view, the title, body and age one under the other, and the unread dot. */
export function NotificationTile({
  item,
  onTap,
}: {
  readonly item: DefaultNotificationItem;
  /**
   * Called for a click anywhere on the row; marking as read or opening a target is left to the
   * caller.
   */
  readonly onTap: () => void;
}) {
  const texts = useAppLocalizations();
  // Worked out while rendering, with no timer behind it, so the age moves on only when the row
  // renders again.
  const age = DateTimeUtils.getTimeAgo(item.notification.publishedAt.toLocal(), texts);
  return (
    <button type="button" className="notification-tile" data-testid="NotificationTile" onClick={onTap}>
      <span className="notification-tile__leading">
        <LeadingView item={item} />
      </span>
      <span className="notification-tile__texts">
        <NotificationHeaderWidget title={item.title} boldParts={item.boldParts} />
        <Body item={item} />
        <span className="notification-tile__age" style={textStyleCss(AppTextStyle.caption)}>
          {age}
        </span>
      </span>
      {item.isUnread && <UnreadNotificationWidget />}
    </button>
  );
}
