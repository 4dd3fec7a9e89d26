import { memo } from 'react';
import type { Course, Lesson } from '@/features/courses';
import { lessonHeaderExtent, type LessonHeaderConfig } from './lesson_configuration';
import { MediaPlayerHeader } from '../media/media_player_header';
import { PageLayoutTabs } from './page_layout_tabs';

// The tab bar of a header with tabs, inside the strip's 70.
const headerTabsHeight = 46;

// Built again only when its lesson or course changes, so a playing header keeps playing through the
// layout's rebuilds.
const HeaderBody = memo(function HeaderBody({
  config,
  lesson,
  course,
}: {
  readonly config: LessonHeaderConfig;
  readonly lesson: Lesson;
  readonly course: Course;
}) {
  if (config.headerType === 'media_lesson') return <MediaPlayerHeader course={course} lesson={lesson} />;
  return null;
});

/** The pinned header of a media lesson page, with the tab strip under it when there are tabs. */
export function LessonHeaderDelegate({
  config,
  lesson,
  course,
  headerKey,
  heightOverride,
  tabTitles,
}: {
  readonly config: LessonHeaderConfig;
  readonly lesson: Lesson;
  readonly course: Course;
  // stays the same for the life of the layout
  readonly headerKey: string;
  readonly heightOverride?: number | undefined;
  readonly tabTitles: readonly string[];
}) {
  const extent = lessonHeaderExtent({ config, tabTitles, heightOverride });
  const bodyHeight = heightOverride ?? config.height;
  return (
    <div className="lesson-header" style={{ height: extent }} data-testid="LessonHeaderDelegate">
      <div className="lesson-header__body" style={{ height: bodyHeight }}>
        <HeaderBody key={headerKey} config={config} lesson={lesson} course={course} />
      </div>
      {tabTitles.length > 0 && (
        <div className="lesson-header__tabs">
          <PageLayoutTabs height={headerTabsHeight} />
        </div>
      )}
    </div>
  );
}
