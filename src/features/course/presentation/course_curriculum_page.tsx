/*
 * Draws the curriculum side of the course screen: a scrolling page with the cover, the progress
 * banner, an optional space card and the chapters as expandable tiles. The course is read from the
 * surrounding course scope, and lesson taps go back through that scope. The content component owns
 * which chapters are open, the list below it owns which lesson loads failed, and both ask the
 * course's controller in the store for more data. A scroll near the bottom loads further chapters,
 * opening a tile loads its lessons, and a pull refreshes the course. Separate effects bring the
 * chapter in progress into view.
 */
import { useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { readFuture, refresh } from '@/core/application/providers/provider_kit';
import type { Chapter, Course, Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { CourseProgress } from '@/ui/cards/course_progress';
import { EnrolledCourseButton } from '@/ui/cards/enrolled_course_button';
import { ImageAppBar } from '@/ui/chrome/image_app_bar';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { useAppThemeExtension } from '@/ui/theme/app_theme_scope';
import { getDripLessonText } from '../domain/drip_lesson_text';
import { lessonRowModel } from '../domain/lesson_row';
import { CompletedBadge, CourseIcon } from './course_icons';
import { useCourseLocalization, useCurrentCourse, useOnLessonSelect } from './course_scope';
import { CourseCurriculumSpaceWidget } from './course_space_card';
import './course.css';

function CurriculumListRow({ lesson, onTap }: { readonly lesson: Lesson; readonly onTap: () => void }) {
  const texts = useCourseLocalization();
  const row = lessonRowModel(lesson, texts, (each) => getDripLessonText(each, texts));
  // Generated per row, so that aria-describedby reaches this row's own hidden label. The label
  // sits outside the button, which keeps it out of the button's name.
  const spoken = useId();
  // named by what it shows, so a learner can say what they see; the catalog's full label describes it
  return (
    <>
      <button type="button" className="curriculum-row" aria-describedby={spoken} onClick={onTap}>
        <span className="curriculum-row__icon">
          <CourseIcon name={row.icon} />
          {row.completed && (
            <span className="curriculum-row__badge">
              <CompletedBadge />
            </span>
          )}
        </span>
        <span className="curriculum-row__middle">
          {row.releaseLabel !== undefined && (
            <span className="curriculum-row__release">{row.releaseLabel}</span>
          )}
          <span className="curriculum-row__title">{lesson.title}</span>
          <span className="curriculum-row__subtitle">{row.subtitle}</span>
        </span>
        <span className="curriculum-row__trailing">
          <CourseIcon name={row.trailing} />
        </span>
      </button>
      <span id={spoken} className="visually-hidden">
        {row.spokenLabel}
      </span>
    </>
  );
}

/**
 * An empty title stays empty, since charAt(0) then gives ''. The rest of the text keeps its case:
 * "wet Washes" becomes "Wet Washes".
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * There is no state for loaded: a chapter that has lessons shows them whatever this says.
 * "loading" is also what a chapter gets before anything was asked for it.
 */
type LessonsLoad = 'loading' | 'failed';

/**
 * Lessons already held win over the load state, so a failed reload leaves the rows in place. Retry
 * and spinner appear only for an open chapter without lessons.
 */
function ChapterTile({
  chapter,
  index,
  expanded,
  onToggle,
  load,
  onRetry,
}: {
  readonly chapter: Chapter;
  /**
   * Counted from 0; the spoken label adds 1, so index 0 is read as chapter 1.
   */
  readonly index: number;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly load: LessonsLoad;
  readonly onRetry: () => void;
}) {
  const texts = useCourseLocalization();
  const onLessonSelect = useOnLessonSelect();
  const contentId = `chapter-${chapter.id}-lessons`;
  return (
    <section
      className="chapter-tile"
      data-testid={`chapter-${chapter.id}`}
      data-expanded={expanded || undefined}
    >
      <button
        type="button"
        className="chapter-tile__header"
        aria-expanded={expanded}
        aria-controls={contentId}
        aria-label={texts.semanticCurriculumChapter(index + 1, upperFirst(chapter.title))}
        onClick={onToggle}
      >
        <span className="chapter-tile__title">{upperFirst(chapter.title)}</span>
        <CourseIcon name="expand" />
      </button>
      {expanded && (
        <div id={contentId} className="chapter-tile__lessons">
          {chapter.lessons.length > 0 ? (
            chapter.lessons.map((lesson) => (
              <CurriculumListRow key={lesson.id} lesson={lesson} onTap={() => onLessonSelect(lesson)} />
            ))
          ) : load === 'failed' ? (
            <button type="button" className="chapter-tile__retry" onClick={onRetry}>
              {texts.tryAgain}
            </button>
          ) : (
            <div className="chapter-tile__spinner" aria-busy="true" />
          )}
        </div>
      )}
    </section>
  );
}

function CurriculumListWidget({
  course,
  expanded,
  setExpanded,
}: {
  readonly course: Course;
  readonly expanded: ReadonlySet<string>;
  /**
   * Takes an update function rather than a set, so that quick toggles build on the latest state
   * and not on the set of an older render.
   */
  readonly setExpanded: (update: (current: ReadonlySet<string>) => ReadonlySet<string>) => void;
}) {
  const store = useStore();
  // Looked up at the time of the call, so a load goes to the notifier the store holds then.
  const controller = () => store.get(courseCurriculumControllerProvider(course.slug).notifier);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // Used by both opening and retry. The failure mark is cleared first, so a retry shows the
  // spinner again instead of the button.
  const loadLessons = (chapterId: string) => {
    setFailed((current) => without(current, chapterId));
    void controller()
      .loadLessonsFor(chapterId)
      .then((lessons) => {
        // A result of undefined is what marks a failure; an empty list does not. The set is copied
        // because React skips a state update that hands back the same object.
        if (lessons === undefined) setFailed((current) => new Set(current).add(chapterId));
      });
  };
  return (
    <div className="curriculum-list">
      {course.chapters.map((chapter, index) => (
        <ChapterTile
          key={chapter.id}
          chapter={chapter}
          index={index}
          expanded={expanded.has(chapter.id)}
          load={failed.has(chapter.id) ? 'failed' : 'loading'}
          onRetry={() => loadLessons(chapter.id)}
          onToggle={() => {
            // Decided once, outside the updater, so that the change of state and the load below
            // agree. Closing a chapter loads nothing, while reopening one asks for its lessons
            // again.
            const opening = !expanded.has(chapter.id);
            setExpanded((current) =>
              opening ? new Set(current).add(chapter.id) : without(current, chapter.id),
            );
            if (opening) loadLessons(chapter.id);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Returns a fresh set even when the value was not in it. Deleting in place would change state
 * React still holds, and the tiles might not be drawn again.
 */
function without(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

function CourseCurriculumBanner({
  course,
  onAction,
}: {
  readonly course: Course;
  readonly onAction: () => void;
}) {
  const texts = useCourseLocalization();
  // Cut rather than rounded, so 99.7 shows as 99 and not as a finished course. The spoken label,
  // the bar and the button all take this one number.
  const percent = Math.trunc(course.activity.percentageCompleted);
  return (
    <div className="curriculum-banner" data-testid="course_curriculum_banner">
      <h2
        className="curriculum-banner__title"
        data-testid="course_title"
        aria-label={texts.semanticCurriculumTitle(course.name, course.description)}
      >
        {course.name}
      </h2>
      <div role="group" aria-label={texts.semanticCurriculumProgression(percent, course.totalLessonsCount)}>
        <CourseProgress
          progress={percent}
          lessonsCount={course.totalLessonsCount}
          alignment="center"
          testId="course_progress"
        />
      </div>
      <EnrolledCourseButton progress={percent} onPressed={onAction} testId="course_action_button" />
    </div>
  );
}

// The smallest rendered tile height among the chapters keyed at first use; 999 for one not on screen.
function smallestTileHeight(list: HTMLElement, keyed: readonly string[]): number {
  // Math.min of no arguments is Infinity, which would make the scroll target unusable.
  if (keyed.length === 0) return 0;
  // The minimum leaves out the extra height of open tiles: 72, 400 and a missing tile's 999 give
  // 72. Ids are escaped because they stand inside a quoted selector.
  return Math.min(
    ...keyed.map(
      (id) =>
        list.querySelector(`[data-testid="chapter-${CSS.escape(id)}"]`)?.getBoundingClientRect().height ??
        999,
    ),
  );
}

function useScrollToChapterInProgress(
  scroller: RefObject<HTMLDivElement | null>,
  course: Course,
  first: { readonly chapterInProgressId: string | undefined; readonly keyed: readonly string[] },
  imageAppBarSize: number,
) {
  // Set by the second effect alone, so the scroll of the first frame does not use up the later
  // one.
  const scrolled = useRef(false);
  const run = () => {
    const element = scroller.current;
    const { chapterInProgressId, keyed } = first;
    // From 10 pixels down the page counts as already moved, and pulling it elsewhere would lose
    // the learner's place.
    if (element === null || chapterInProgressId === undefined || element.scrollTop >= 10) return;
    const index = course.chapters.findIndex((chapter) => chapter.id === chapterInProgressId);
    const height = smallestTileHeight(element, keyed);
    // Treats the tiles before the chapter as equally tall and stops one tile short. With index 3,
    // height 80 and a 240 pixel cover the target is 3 * 80 - 80 + 240 = 400.
    const top = index * height - height + imageAppBarSize;
    const duration = Math.max(300, 30 * index);
    // Where matchMedia does not exist the optional call gives undefined, which counts as no wish
    // for reduced motion.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    element.scrollTo({ top, behavior: reduced || duration <= 0 ? 'auto' : 'smooth' });
  };
  // after the first frame
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first frame
  }, []);
  // and once more, when the chapters include the learner's latest one
  const latest = course.activity.latestActiveChapterId;
  // An empty id means there is no latest chapter. The effect depends on this boolean, so it runs
  // again when a further page of chapters brings that chapter in, not on each change of the
  // course.
  const hasLatest = latest !== '' && course.chapters.some((chapter) => chapter.id === latest);
  useEffect(() => {
    if (!hasLatest || scrolled.current) return;
    const frame = requestAnimationFrame(() => {
      run();
      // Marked inside the frame, so a frame cancelled by the cleanup leaves the scroll still to be
      // done. The target remains the chapter in progress from first use, even if the latest one
      // differs.
      scrolled.current = true;
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the scroll reads the course of this build
  }, [hasLatest]);
}

function CourseCurriculumContent({
  course,
  disableSpace,
}: {
  readonly course: Course;
  readonly disableSpace: boolean;
}) {
  const texts = useCourseLocalization();
  const store = useStore();
  const router = useMaybeAppNavigator();
  const onLessonSelect = useOnLessonSelect();
  const school = useAppThemeExtension();
  const scroller = useRef<HTMLDivElement>(null);
  // Serves as both the cover's expanded height and the offset of the scroll target, so the two
  // must stay the same value. A screen 800 high gives 240.
  const imageAppBarSize = 0.3 * useScreenSize().height;
  // taken once, from the chapters loaded at first use
  const [first] = useState(() => ({
    chapterInProgressId: course.chapterInProgressId,
    keyed: course.chapters.map((chapter) => chapter.id),
  }));
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(
    () => new Set(first.chapterInProgressId === undefined ? [] : [first.chapterInProgressId]),
  );
  useScrollToChapterInProgress(scroller, course, first, imageAppBarSize);
  const provider = courseCurriculumControllerProvider(course.slug);

  const space = course.relatedSpace;
  const onScroll = () => {
    const element = scroller.current;
    // A page that fits its window sits at 0 and would otherwise pass the test below as being at
    // its end.
    if (element === null || element.scrollTop === 0) return;
    // The 1 pixel of slack is for fractional scroll positions: 1199.5 + 800 falls short of 2000
    // but passes 1999.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1)
      void store.get(provider.notifier).loadMoreChapters();
  };
  const onRefresh = async () => {
    // the other chapters close; the one in progress stays as it is
    const inProgress = first.chapterInProgressId;
    // A chapter in progress that the learner has closed stays closed, as it is kept only if the
    // current set has it.
    setExpanded((current) =>
      inProgress !== undefined && current.has(inProgress) ? new Set([inProgress]) : new Set(),
    );
    refresh(store, provider);
    // Waited for after the refresh has been asked for, so the promise handed to PullToRefresh
    // lasts as long as the new read.
    await readFuture(store, provider);
  };
  const leave = () => {
    if (router !== null) SafePop.safePop({ router });
  };
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      useChild
      child={
        <div ref={scroller} className="curriculum-page" data-testid="course_scroll_view" onScroll={onScroll}>
          <ImageAppBar
            scrollController={scroller}
            imageUrl={course.imageUrl}
            iconColor={school.primaryTextColor}
            title={course.name}
            expandedHeight={imageAppBarSize}
            onClose={leave}
            closeLabel={texts.semanticBackButtons('other')}
          />
          <CourseCurriculumBanner
            course={course}
            onAction={() => {
              // With no lesson in progress the press does nothing.
              const lesson = course.lessonInProgress;
              if (lesson !== undefined) onLessonSelect(lesson);
            }}
          />
          {!disableSpace && space !== undefined && space.community.id !== '' && (
            <CourseCurriculumSpaceWidget space={space} course={course} />
          )}
          <CurriculumListWidget course={course} expanded={expanded} setExpanded={setExpanded} />
        </div>
      }
    />
  );
}

/** Page 0 of the course screen: the course's cover, banner and chapters. */
export function CourseCurriculumPage({ disableSpace }: { readonly disableSpace: boolean }) {
  // Throws outside a CourseScope, so the page has to be rendered below one.
  const course = useCurrentCourse();
  return <CourseCurriculumContent course={course} disableSpace={disableSpace} />;
}
