import { useStore } from 'jotai';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { refresh } from '@/core/application/providers/provider_kit';
import type { Course, Lesson } from '@/features/courses';
import { KeepAliveTabWidget } from '@/ui/cards/keep_alive_tab_widget';
import { QuillmoorWebView } from '@/ui/html_content/quillmoor_web_view';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { lessonHtml } from '../domain/lesson_screens';
import { lessonDetailsControllerProvider } from '../player/lesson_details_controller';
import { lessonScreenName } from '../player/lesson_screens';
import { usePageLayoutTabs } from '../player/page_layout_tabs';
import { useCompletionRequest } from '../player/use_completion_request';
import { contentOffersCompletion, downloadContentLayout, reservedHeight } from './download_lesson_rules';
import { DownloadWidget } from './download_widget';
import './downloads.css';

// what the tab view gives up to the page layout's tab strip
const tabViewInset = 30;
// the space above the file list alone, and its title line
const filesAloneInset = 24 + 20;

// The height the page gives the body, measured; none until it is laid out (or where nothing measures).
function useAvailableHeight(box: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => setHeight(element.clientHeight > 0 ? element.clientHeight : undefined);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return height;
}

export interface LessonWithDownloadContentProps {
  readonly lesson: Lesson;
  readonly course: Course;
  // 0: the screen's height less the player's bars
  readonly height: number;
  readonly title?: string | undefined;
  readonly pullToRefresh: boolean;
}

/** The body of a lesson with files: its description, its file list, or both under the page's tabs. */
export function LessonWithDownloadContent({
  lesson,
  course,
  height,
  title,
  pullToRefresh,
}: LessonWithDownloadContentProps) {
  const store = useStore();
  const screen = useScreenSize();
  const fillsPage = height === 0;
  const box = useRef<HTMLDivElement>(null);
  // On the whole page the body never grows past the page's own space: a description taller than it
  // would hide its end below the completion bar, and the page would scroll around a scrolling frame.
  const available = useAvailableHeight(box);
  const cap = (wanted: number, inset = 0) =>
    fillsPage && available !== undefined ? Math.max(0, Math.min(wanted, available - inset)) : wanted;
  const shown = fillsPage ? Math.max(0, screen.height - reservedHeight) : height;
  const htmlContent = lessonHtml(lesson);
  const layout = downloadContentLayout(htmlContent, lesson);
  const tabView = cap(shown - tabViewInset);
  // whether the description was read to its end while the lesson was open
  const [readToEnd, setReadToEnd] = useState(false);
  const completedWhenBuilt = lesson.completedAt !== undefined;
  useCompletionRequest(
    lesson.id,
    contentOffersCompletion(lesson, course) && (layout === 'files' || readToEnd),
  );

  const description = (
    <QuillmoorWebView
      html={htmlContent}
      title={lesson.title}
      screenName={lessonScreenName}
      height={layout === 'tabs' ? tabView : cap(shown)}
      pullToRefresh={pullToRefresh}
      onScrollEnd={() => {
        if (!completedWhenBuilt) setReadToEnd(true);
      }}
      onPullToRefresh={() => refresh(store, lessonDetailsControllerProvider(lesson.id))}
    />
  );
  const files = (
    <DownloadWidget
      title={title}
      files={lesson.downloadFiles ?? []}
      lesson={lesson}
      course={course}
      height={cap(shown, filesAloneInset)}
    />
  );
  let body: ReactNode;
  if (layout === 'files') body = <div className="lesson-files-alone">{files}</div>;
  else if (layout === 'description') body = description;
  else
    body = <LessonTabBarViewWidget description={description} files={files} height={tabView + tabViewInset} />;
  return (
    <div
      ref={box}
      className={
        fillsPage ? 'lesson-download-content lesson-download-content--fill' : 'lesson-download-content'
      }
    >
      {body}
    </div>
  );
}

/**
 * The two pages under the page layout's tab strip, both kept mounted: switching tabs keeps the
 * description loaded and where it was scrolled to.
 */
export function LessonTabBarViewWidget({
  description,
  files,
  height,
}: {
  readonly description: ReactNode;
  readonly files: ReactNode;
  readonly height: number;
}) {
  const tabs = usePageLayoutTabs();
  const selected = tabs?.selected ?? 0;
  const pages = [description, <div className="lesson-tab-bar-view__scroll">{files}</div>];
  return (
    <div
      className="lesson-tab-bar-view"
      data-testid="LessonTabBarViewWidget"
      style={{ height: Math.max(0, height - tabViewInset) }}
    >
      {pages.map((page, index) => (
        <div
          // the pages are fixed: description, then files
          key={index}
          className="lesson-tab-bar-view__page"
          role={index === selected ? 'tabpanel' : undefined}
          aria-labelledby={index === selected ? tabs?.tabId(index) : undefined}
        >
          <KeepAliveTabWidget active={index === selected} child={page} />
        </div>
      ))}
    </div>
  );
}
