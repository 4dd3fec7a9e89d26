import { useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { useAppLocalizations } from '@/l10n';
import { downloadWithUrl } from '@/ui/downloads/download_with_url';
import { DownloadOptions } from '@/ui/downloads/download_options';
import { useDownloadContext } from '@/ui/downloads/use_download_context';
import { TextLessonScreenSkeleton } from '@/ui/skeletons/skeletons';
import { useAppThemeExtension } from '@/ui/theme/app_theme_scope';
import {
  frameOrigin,
  lessonFileAddress,
  mobileStyles,
  playerFormFields,
  readBridgeCall,
  type BridgeCall,
} from './course_player_bridge';
import './course_player_web_view.css';

const tag = 'CoursePlayerWebView';

export interface PlayerTimeouts {
  // after the frame has loaded, how long a page that never says "onLoaded" keeps the skeleton
  readonly loadedMs: number;
  // how long the frame may take to load before the error view shows
  readonly frameMs: number;
}

export const playerTimeouts: PlayerTimeouts = Object.freeze({ loadedMs: 10_000, frameMs: 30_000 });

export interface CoursePlayerWebViewProps {
  readonly accessToken: string;
  // the lesson's address on the school's own origin, the only place the token goes
  readonly takeUrl: string;
  readonly lessonTitle: string;
  readonly onCompleteLesson: (options: { readonly shouldCheckCompletion: boolean }) => void;
  readonly onNextLesson: (options: { readonly shouldCheckCompletion: boolean }) => void;
  readonly onPreviousLesson?: () => void;
  readonly onOpenLink?: (link: string) => void;
  // the pager's page in view; a page beside it loads but may not complete, navigate, open or download
  readonly isInView?: boolean;
  readonly timeouts?: PlayerTimeouts;
}

// The calls that act on the player or leave the page; only the page in view makes them.
const actingHandlers: ReadonlySet<BridgeCall['handler']> = new Set([
  'onCompleteAndNext',
  'onDownloadFile',
  'onPageNavigation',
  'openLink',
]);

// A window that is the frame's own or lies inside it: a nested frame's forged calls are logged, while
// messages of the app's other frames are none of this view's business.
function isWithin(source: MessageEventSource | null, own: Window): boolean {
  let at: unknown = source;
  try {
    for (let depth = 0; depth < 16 && at !== null && typeof at === 'object'; depth += 1) {
      if (at === own) return true;
      const parent = (at as Window).parent;
      if (parent === at) return false;
      at = parent;
    }
  } catch {
    return false;
  }
  return false;
}

/**
 * The school's own page of a lesson, in a sandboxed frame that keeps the school's origin. A frame
 * cannot send request headers, so the page is loaded by a form POST whose body carries the token and
 * the styles; the page drives the course player through the six bridge handlers.
 */
export function CoursePlayerWebView(props: CoursePlayerWebViewProps) {
  const store = useStore();
  const texts = useAppLocalizations();
  const extension = useAppThemeExtension();
  const downloads = useDownloadContext();
  const frameName = `course-player-${useId()}`;
  // the address of the first build, kept for the view's life
  const [takeUri] = useState(props.takeUrl);
  const origin = frameOrigin(takeUri);
  const [generation, setGeneration] = useState(0);
  const [isLoading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ readonly offline: boolean } | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const reloadRef = useRef<() => void>(() => {});
  const latest = useRef({ props, extension, downloads });
  useLayoutEffect(() => {
    latest.current = { props, extension, downloads };
  });

  // Each generation is a new frame, so a reload replaces its first blank page and adds no history entry.
  useEffect(() => {
    const target = frame.current;
    if (target === null || origin === undefined) return undefined;
    const { props: now, extension: colors } = latest.current;
    const { loadedMs, frameMs } = now.timeouts ?? playerTimeouts;
    let loadedTimer: ReturnType<typeof setTimeout> | undefined;
    const frameTimer = setTimeout(
      () => setFailed({ offline: !ConnectivityManager.instance.isConnected }),
      frameMs,
    );
    const onLoad = () => {
      clearTimeout(frameTimer);
      clearTimeout(loadedTimer);
      loadedTimer = setTimeout(() => setLoading(false), loadedMs);
    };
    target.addEventListener('load', onLoad);
    const form = document.createElement('form');
    form.method = 'post';
    form.action = takeUri;
    form.target = frameName;
    form.hidden = true;
    const fields = playerFormFields({
      accessToken: now.accessToken,
      styles: mobileStyles(colors, window.devicePixelRatio),
    });
    for (const [name, value] of fields) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    document.body.append(form);
    form.submit();
    // the token stays nowhere in the app's page once the request is on its way
    form.remove();
    return () => {
      target.removeEventListener('load', onLoad);
      clearTimeout(frameTimer);
      clearTimeout(loadedTimer);
    };
  }, [frameName, generation, origin, takeUri]);

  useEffect(() => {
    const log = (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
    const reload = () => {
      setFailed(null);
      setLoading(true);
      setGeneration((at) => at + 1);
    };
    const handle = (call: BridgeCall) => {
      const { props: now, downloads: context } = latest.current;
      if (now.isInView === false && actingHandlers.has(call.handler)) {
        log(new Error(`ignored a bridge message "${call.handler}" of a lesson page not in view`));
        return;
      }
      switch (call.handler) {
        case 'onCompleteAndNext':
          now.onCompleteLesson({ shouldCheckCompletion: call.shouldCheckCompletion });
          return;
        case 'onDownloadFile': {
          if (call.fileUrl === null || call.fileUrl === '') return;
          const fileUrl = lessonFileAddress(call.fileUrl, takeUri);
          if (fileUrl === undefined) {
            log(new Error("refused a lesson page's download from outside the school's origins"));
            return;
          }
          void downloadWithUrl(
            context,
            new DownloadOptions({ fileUrl, fileName: now.lessonTitle.replace(/\s/g, '-') }),
          ).catch(log);
          return;
        }
        case 'onPageNavigation':
          if (call.action === 'onNextPage')
            now.onNextLesson({ shouldCheckCompletion: call.shouldCheckCompletion });
          else if (call.action === 'onPrevPage') now.onPreviousLesson?.();
          return;
        case 'onPullToRefresh':
          reload();
          return;
        case 'onLoaded':
          setLoading(false);
          return;
        case 'openLink':
          now.onOpenLink?.(call.link);
          return;
      }
    };
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || !isWithin(event.source, own)) return;
      if (event.source !== own || event.origin !== origin) {
        log(
          new Error(
            `ignored a bridge message from ${event.source === own ? event.origin : 'a frame inside the lesson page'}`,
          ),
        );
        return;
      }
      let call: BridgeCall;
      try {
        call = readBridgeCall(event.data);
      } catch (error) {
        log(new Error(`ignored a bridge message: ${(error as Error).message}`, { cause: error }));
        return;
      }
      handle(call);
    };
    window.addEventListener('message', onMessage);
    reloadRef.current = reload;
    return () => window.removeEventListener('message', onMessage);
  }, [origin, store, takeUri]);

  if (origin === undefined) return null;
  return (
    <div className="course-player-web-view" data-testid="CoursePlayerWebView">
      <iframe
        key={generation}
        ref={frame}
        name={frameName}
        title={props.lessonTitle}
        className="course-player-web-view__frame"
        // the school's origin, never the app's; no top navigation and no popups
        sandbox="allow-scripts allow-same-origin allow-forms"
        // the page may ask for these; the browser's own prompt answers
        allow={`camera ${origin}; microphone ${origin}; autoplay ${origin}; fullscreen ${origin}`}
        inert={failed !== null}
      />
      {isLoading && failed === null && (
        <div className="course-player-web-view__cover">
          <TextLessonScreenSkeleton />
        </div>
      )}
      {failed !== null && (
        <div className="course-player-web-view__cover">
          <ErrorContentWidget
            isConnectionError={failed.offline}
            buttonLabel={texts.reloadPage}
            onPressed={() => reloadRef.current()}
          />
        </div>
      )}
    </div>
  );
}
