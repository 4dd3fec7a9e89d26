import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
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
import { contentOffersCompletion, downloadContentLayout } from './download_lesson_rules';
import { DownloadWidget } from './download_widget';
import './downloads.css';

// Room the player's bars take from the screen's height.
const reservedHeight = 160;
// what the tab view gives up to the page layout's tab strip
const tabViewInset = 30;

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
  const shown = height === 0 ? Math.max(0, screen.height - reservedHeight) : height;
  const htmlContent = lessonHtml(lesson);
  const layout = downloadContentLayout(htmlContent, lesson);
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
      height={shown}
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
      height={shown}
    />
  );
  if (layout === 'files') return <div className="lesson-files-alone">{files}</div>;
  if (layout === 'description') return description;
  return <LessonTabBarViewWidget description={description} files={files} height={shown} />;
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
