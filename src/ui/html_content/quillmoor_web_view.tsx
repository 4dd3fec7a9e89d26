import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NullOrEmptyCheck } from '@/core/application/extensions/string_extension';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { useModalHost } from '../components/modal_host';
import { useAppThemeExtension, useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { contentAssets } from './content_assets';
import { htmlParser } from './html_parser';
import { schoolAddress, withoutRefresh } from './content_sanitizer';
import { showImageViewer } from './image_viewer';
import { channelMessageFrom, FocusedImage, PageScripts, type ChannelMessage } from './web_view_channel';
import '../design_system.css';
import './html_content.css';

export interface QuillmoorWebViewProps {
  readonly html: string;
  readonly screenName: string;
  readonly height: number;
  readonly onScrollEnd?: () => void;
  readonly pullToRefresh?: boolean;
  readonly onPullToRefresh?: () => void;
  // names the frame for screen readers (the lesson's title)
  readonly title?: string;
}

// A page that keeps sending its frame elsewhere is written back this often, then left as it is.
const rewritesPerPage = 3;

const classes = ['padding-bottom'];

/**
 * Server HTML in a page styled like the app, inside a sandboxed frame of its own opaque origin: its
 * scripts reach neither the app's page, storage nor token, cannot navigate the app or open windows, and
 * talk to the view only through the channel. Links are opened by the app's URL launcher.
 */
export function QuillmoorWebView({
  html,
  screenName,
  height,
  onScrollEnd,
  pullToRefresh = false,
  onPullToRefresh,
  title = '',
}: QuillmoorWebViewProps) {
  const logger = useAtomValue(loggerProvider);
  const modalHost = useModalHost();
  const extension = useAppThemeExtension();
  const primary = useThemePrimaryColor();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const page = useMemo(
    () =>
      htmlParser({
        classes,
        font: extension.font,
        html: withoutRefresh(html),
        primaryColor: extension.primaryBackgroundColor,
        fontCssUrl: BrandedBuildSettings.webFontCssUrl,
        assets: contentAssets,
      }),
    [html, extension.font, extension.primaryBackgroundColor],
  );

  // Callbacks of the latest render, for the listeners set up once.
  const latest = useRef({ onScrollEnd, onPullToRefresh, pullToRefresh, screenName, page });
  useLayoutEffect(() => {
    latest.current = { onScrollEnd, onPullToRefresh, pullToRefresh, screenName, page };
  });

  const [scripts] = useState(() => new PageScripts(frame));
  // set while the view leaves the tree: the page's last requests are not acted on
  const disposing = useRef(false);
  // the frame's next load is the page this view wrote; any other load is a page it did not write
  const expectingOwnPage = useRef(true);
  const rewrites = useRef(0);

  useLayoutEffect(() => {
    expectingOwnPage.current = true;
    rewrites.current = 0;
  }, [page]);

  useEffect(() => {
    disposing.current = false;
    const onMessage = (event: MessageEvent) => {
      const message = channelMessageFrom(event, frame.current?.contentWindow);
      if (message === undefined || disposing.current) return;
      handle(message);
    };
    const handle = (message: ChannelMessage) => {
      const current = latest.current;
      switch (message.type) {
        case 'openImage':
          void showImageViewer(modalHost, FocusedImage.of(message.source, message.title));
          return;
        case 'onScrollEnd':
          current.onScrollEnd?.();
          return;
        case 'onPullToRefresh':
          current.onPullToRefresh?.();
          return;
        case 'openLink':
          void WebUrlLaunchManager.openUrl(schoolAddress(message.url), { screenName: current.screenName });
          return;
        case 'result':
          scripts.answer(message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      disposing.current = true;
      window.removeEventListener('message', onMessage);
      scripts.dispose();
    };
  }, [modalHost, scripts]);

  // A layout cleanup runs while the frame is still in the page, so the page still hears the call.
  useLayoutEffect(
    () => () => {
      try {
        scripts.run('pauseAllMediaPlayers');
      } catch (error) {
        logger.error(new ErrorLogMessage(error, 'QuillmoorWebView'));
      }
    },
    [scripts, logger],
  );

  const pageFinished = async () => {
    const { pullToRefresh: pulls } = latest.current;
    try {
      if (pulls) scripts.run('setUpPullToRefresh');
      const result = await scripts.runReturningResult('hasFinishTheScroll');
      if (disposing.current) return;
      if (NullOrEmptyCheck.toBool(result)) latest.current.onScrollEnd?.();
      else scripts.run('configureScrollDetector');
    } catch (error) {
      logger.error(new ErrorLogMessage(error, 'QuillmoorWebView'));
    } finally {
      // the cover goes even when the steps fail: the page itself is there
      if (!disposing.current) setLoading(false);
    }
  };

  const onLoad = () => {
    if (disposing.current) return;
    if (expectingOwnPage.current) {
      expectingOwnPage.current = false;
      void pageFinished();
      return;
    }
    // The frame shows a page this view did not write: put its own back.
    const element = frame.current;
    if (element === null || rewrites.current >= rewritesPerPage) return;
    rewrites.current += 1;
    expectingOwnPage.current = true;
    element.srcdoc = latest.current.page;
  };

  return (
    <div className="quillmoor-web-view" style={{ height }} aria-busy={loading}>
      <iframe
        ref={frame}
        className="quillmoor-web-view__frame"
        data-testid="WebView"
        title={title}
        // scripts only: an opaque origin, no popups, no navigation of the app, no forms
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        srcDoc={page}
        onLoad={onLoad}
      />
      {loading && (
        <div className="quillmoor-web-view__cover" style={{ height }}>
          <span className="circular-progress" aria-hidden="true" style={{ color: cssColor(primary) }} />
        </div>
      )}
    </div>
  );
}
