/*
 * Renders a string as one span in which the pieces matching a pattern become anchors and the rest
 * stays plain text. The split is recomputed on every render and no state is kept. A click on a
 * link is taken from the browser and handed to WebUrlLaunchManager.
 */
import type { CSSProperties, ReactNode } from 'react';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { TextColors } from '../theme/app_theme';
import { textStyleCss, type TextStyle } from '../theme/app_text_style';
import { cssColor } from '../theme/color';
import { addressPattern, splitByAddress } from './address_pattern';
import './text.css';

export interface HyperlinkTextWidgetProps {
  readonly text: string;
  // none: the surrounding text's style
  readonly style?: TextStyle;
  readonly pattern?: RegExp;
  /**
   * Rendered inside the same span, right after the last piece, so it can flow on with the text.
   */
  readonly trailingSpans?: ReactNode;
  readonly className?: string;
  /**
   * Spread after the text style, so it wins where both set a property.
   */
  readonly elementStyle?: CSSProperties;
}

/** A text whose web addresses are underlined links, opened as the app opens every content link. */
export function HyperlinkTextWidget({
  text,
  style,
  pattern = addressPattern,
  trailingSpans,
  className,
  elementStyle,
}: HyperlinkTextWidgetProps) {
  const plain = style === undefined ? undefined : textStyleCss(style);
  const link: CSSProperties = { color: cssColor(TextColors.link), textDecoration: 'underline' };
  return (
    <span
      className={['hyperlink-text', className].filter(Boolean).join(' ')}
      style={{ ...plain, ...elementStyle }}
    >
      {splitByAddress(text, pattern).map((piece, index) =>
        piece.isLink ? (
          <a
            key={index}
            href={piece.text}
            style={link}
            onClick={(event) => {
              // Without this the anchor would also navigate by itself.
              event.preventDefault();
              void WebUrlLaunchManager.openUrl(piece.text);
            }}
          >
            {piece.text}
          </a>
        ) : (
          piece.text
        ),
      )}
      {trailingSpans}
    </span>
  );
}
