import type { VideoPreview } from '@/ui/attachments/attachment_previews';
import { PostWebView } from './post_web_view';

/**
 * The attachment manager's player for a chosen video link: the post's video frame. Each form makes
 * its own once, at module level, so its frame keeps a test id of its own ("CommunityPostWebView-" and
 * the key).
 */
export function videoLinkPlayer(viewKey: string): VideoPreview {
  return function VideoLinkPlayer({ videoUrl, height }) {
    return <PostWebView videoUrl={videoUrl} height={height} viewKey={viewKey} />;
  };
}
