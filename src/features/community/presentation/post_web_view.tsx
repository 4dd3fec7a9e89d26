import { useEffect, useMemo, useRef } from 'react';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { useAppLocalizations } from '@/l10n';
import { channelMessageFrom } from '@/ui/html_content/web_view_channel';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { postVideoPage } from './post_video_page';
import './community_posts.css';

export interface PostWebViewProps {
  readonly videoUrl?: string | undefined;
  readonly height: number;
  // names the frame for tests ("CommunityPostWebView-" and this)
  readonly viewKey?: string;
}

/**
 * A post's video in a page of the app's own, inside a frame sandboxed to its scripts alone: an opaque
 * origin that reaches neither the app's page nor its storage, and cannot navigate the app. A link the
 * frame cannot play comes back as a request to open it, which the app's link rules decide.
 */
export function PostWebView({ videoUrl, height, viewKey = '' }: PostWebViewProps) {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  const frame = useRef<HTMLIFrameElement>(null);
  const link = videoUrl ?? '';
  const page = useMemo(() => postVideoPage(link, primary), [link, primary]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const message = channelMessageFrom(event, frame.current?.contentWindow);
      // the frame may ask to open the link it was given, and nothing else
      if (message?.type === 'openLink' && message.url === link) void WebUrlLaunchManager.openUrl(link);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [link]);

  // Leaving, the frame is blanked, which stops what it plays. StrictMode's trial unmount keeps the
  // element in the page and is left alone: a frame written again and again drew its page at 0x0.
  useEffect(() => {
    const element = frame.current;
    return () => {
      if (element === null || element.isConnected) return;
      element.srcdoc = '';
      element.src = 'about:blank';
    };
  }, []);

  return (
    <iframe
      ref={frame}
      className="post-web-view"
      data-testid={`CommunityPostWebView-${viewKey}`}
      title={texts.video}
      sandbox="allow-scripts"
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      referrerPolicy="no-referrer"
      srcDoc={page}
      style={{ height }}
    />
  );
}
