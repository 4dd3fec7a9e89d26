/*
 * Draws the body shared by posts and replies: the text first, then at most one attachment. The
 * kind of attachment picks one of three views, and its mere presence also affects how many lines
 * of text stay visible before the cut. The screen name and identifiers are passed through for the
 * file view's download report.
 */
import { displayedMarkdown } from '@/core/application/extensions/sanitize_markdown';
import type { PostAttachment } from '@/shared_models';
import { ReadMoreText } from '@/ui/text/read_more_text';
import type { TextStyle } from '@/ui/theme/app_text_style';
import { PostAttachmentFile } from './post_attachment_file';
import { PostAttachmentImage } from './post_attachment_image';
import type { PostAttachmentAnalyticProperties } from './post_attachment_properties';
import { attachmentViewOf, contentTrimLines } from './post_view_rules';
import { PostWebView } from './post_web_view';
import './community_posts.css';

export interface PostCardAttachmentViewProps {
  readonly attachment?: PostAttachment | undefined;
  readonly screenName: string;
  readonly properties: PostAttachmentAnalyticProperties;
}

/** The view of one attachment by its kind: a picture, a file, a video, or nothing. */
export function PostCardAttachmentView({ attachment, screenName, properties }: PostCardAttachmentViewProps) {
  if (attachment === undefined) return null;
  // The kind comes from the shared view rules, not from the raw type here; a kind without a view
  // ends in "none" and draws nothing.
  switch (attachmentViewOf(attachment)) {
    case 'image':
      return <PostAttachmentImage attachment={attachment} />;
    case 'file':
      return <PostAttachmentFile attachment={attachment} screenName={screenName} properties={properties} />;
    case 'video':
      // Of the identifiers, a video needs only the post's id, as its view key.
      return <PostWebView videoUrl={attachment.url} height={200} viewKey={properties.postId} />;
    case 'none':
      return null;
  }
}

export interface PostContentProps extends PostCardAttachmentViewProps {
  readonly text: string;
  readonly style: TextStyle;
  /**
   * Left out, it counts as false and the gap class is added.
   */
  readonly noBottomGap?: boolean;
}

/** A post's or reply's text, mentions shown as "@" and the name, cut with Read more, then its attachment. */
export function PostContent({
  text,
  style,
  attachment,
  noBottomGap = false,
  screenName,
  properties,
}: PostContentProps) {
  // Empty text draws no text element, so a post with only a picture starts with the picture.
  return (
    <div className={`post-content${noBottomGap ? '' : ' post-content--gap'}`}>
      {text !== '' && (
        <ReadMoreText
          data={displayedMarkdown(text)}
          trimLines={contentTrimLines(attachment !== undefined)}
          style={style}
        />
      )}
      {attachment !== undefined && (
        <PostCardAttachmentView attachment={attachment} screenName={screenName} properties={properties} />
      )}
    </div>
  );
}
