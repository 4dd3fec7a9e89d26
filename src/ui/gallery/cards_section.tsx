// Development builds only: the content cards, the carousel, the chips and the tab helpers with the
// school's covers (/_gallery?cards). The app hands in the router and the course links that the linked
// course card opens.
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { Course } from '@/shared_models';
import { CourseActivity } from '@/shared_models/models/course/course_activity';
import { CourseCurriculum } from '@/shared_models/models/course/course_curriculum';
import { CourseImage } from '@/shared_models/models/course/course_image';
import { DateTime } from '@/unified_graph/date_time';
import { Cards } from '../cards/cards';
import { CardDataType } from '../cards/cards_metadata';
import { Carousel } from '../cards/carousel';
import { CarouselLayouts, followedPostsSeeAllLabel, homeSeeAllLabel } from '../cards/carousel_layout';
import { ChipFilterWidget } from '../cards/chip_filter_widget';
import { CourseLessonProgressWidget } from '../cards/course_lesson_progress_widget';
import { CourseProgress } from '../cards/course_progress';
import { EnrolledCourseButton } from '../cards/enrolled_course_button';
import { KeepAliveTabWidget } from '../cards/keep_alive_tab_widget';
import { LinkedCourseWidget } from '../cards/linked_course_widget';
import { ProductCard } from '../cards/product_card';
import { TabContent } from '../cards/tab_content';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import { themeOfBrandColour } from '../theme/app_theme_extension';
import { AppThemeScope } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';

// The seeded courses and their covers; the last one has a cover the school does not have.
const courses = [
  ['Watercolour Foundations', 'media/images/watercolour-foundations.jpg', 40, 12],
  ['Ink and Line', 'media/images/ink-and-line.jpg', 0, 1],
  [
    'Colour Theory and the Long Title of a Course That Needs Two Lines',
    'media/images/colour-theory.jpg',
    100,
    8,
  ],
  ['Figure Drawing', 'media/images/figure-drawing.jpg', 75, undefined],
  ['Oil Portraits', 'media/images/missing-cover.jpg', 10, 20],
] as const;

/**
 * The keys become the buttons of the "School colour" choice and the values go to
 * themeOfBrandColour, so an entry added here shows up in the gallery without further changes.
 */
const schoolColours = { dark: '00183a', light: 'f2c94c' } as const;
type SchoolColour = keyof typeof schoolColours;

/**
 * One titled block of the page. The id is used twice over: "chips" gives the heading the id
 * "chips-title", which names the section for assistive technology, and gives the section the test
 * id "cards-chips". It therefore has to be unique on the page.
 */
function Part({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="gallery-cards__part" aria-labelledby={`${id}-title`} data-testid={`cards-${id}`}>
      <h2 id={`${id}-title`} className="gallery__subtitle">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * A row of buttons for picking one value, controlled by the parent: a click just reports the
 * value, and the pressed button changes when the parent passes it back. Values serve as React keys
 * and must be distinct. The label is repeated in every button, so 4 under "Courses" reads "Courses
 * 4".
 */
function Choice<T extends string | number>({
  label,
  values,
  value,
  onChange,
}: {
  readonly label: string;
  readonly values: readonly T[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}) {
  return (
    <div className="gallery__row" role="group" aria-label={label}>
      {values.map((each) => (
        <button key={each} type="button" aria-pressed={each === value} onClick={() => onChange(each)}>
          {label} {each}
        </button>
      ))}
    </div>
  );
}

/**
 * The carousel over the first `count` sample courses. Its item builder unpacks a course by
 * position (title, cover, progress, lesson count), so the order inside the `courses` rows matters.
 * Taps are not acted on but reported as text such as "onTap Ink and Line", which tells a tap on
 * the card from a press of its button, reported as "onActionPressed Ink and Line".
 */
function EnrolledCarousel({
  count,
  report,
}: {
  readonly count: number;
  readonly report: (text: string) => void;
}) {
  const texts = useAppLocalizations();
  // A count of 0 gives an empty list and the heading "Active courses (0)", which shows the
  // carousel without items. At 4 the course with the missing cover is left out; at 5 it comes in
  // as the last item.
  const shown = courses.slice(0, count);
  return (
    <Carousel
      testId="HomeScreenCarousel"
      header={
        <div className="gallery-cards__header">
          <h3>Active courses ({shown.length})</h3>
          <span>{texts.cardsSeeAll}</span>
        </div>
      }
      items={shown}
      options={CarouselLayouts.homeActiveCourses}
      seeAllLabel={homeSeeAllLabel(texts.cardsSeeAll)}
      onSeeAll={() => report('onSeeAll')}
      itemBuilder={([title, imageUrl, progress, lessonsCount]) => (
        <Cards.enrolled
          title={title}
          imageUrl={imageUrl}
          progress={progress}
          metadata={{ lessonsCount, dataType: CardDataType.course }}
          onTap={() => report(`onTap ${title}`)}
          onActionPressed={() => report(`onActionPressed ${title}`)}
        />
      )}
    />
  );
}

/**
 * Created once when the module loads, so renders of the gallery pass the same object on. It shares
 * its name and cover with the second sample course but not its progress: 40 here, 0 there, so a
 * change to one does not carry over to the other.
 */
const linkedCourse = new Course({
  id: 'course-ink',
  productId: 'product-ink',
  slug: 'ink-and-line',
  name: 'Ink and Line',
  image: new CourseImage('media/images/ink-and-line.jpg'),
  activity: new CourseActivity(DateTime.parse('2026-03-02T09:30:00.000Z')),
  curriculum: new CourseCurriculum(12, []),
  percentageCompleted: 40,
});

/**
 * Shows that a panel survives a change of tab. Both panels are rendered all the time and just
 * their `active` flag changes; rendering the selected one alone would discard the other's DOM, and
 * its scroll position with it. The 40 rows give the panels enough length to scroll.
 */
function KeptAliveTabs() {
  const [tab, setTab] = useState(0);
  // The position in this list ties a tab to its panel: index 1 gives "kept-tab-1" and
  // "kept-panel-1", which refer to each other through aria-controls and aria-labelledby. The name
  // itself is the React key and part of the panel's test id, so names must differ.
  const names = ['Content', 'Downloads'];
  return (
    <div className="gallery-cards__tabs">
      <div role="tablist" aria-label="Lesson tabs" className="gallery__row">
        {names.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`kept-tab-${String(index)}`}
            aria-selected={tab === index}
            aria-controls={`kept-panel-${String(index)}`}
            onClick={() => setTab(index)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="gallery-cards__panels">
        {names.map((name, index) => (
          <KeepAliveTabWidget
            key={name}
            active={tab === index}
            child={
              <div
                role="tabpanel"
                id={`kept-panel-${String(index)}`}
                aria-labelledby={`kept-tab-${String(index)}`}
                className="gallery-cards__panel"
                tabIndex={0}
                data-testid={`kept-panel-${name}`}
              >
                {Array.from({ length: 40 }, (_, row) => (
                  <p key={row}>
                    {name} row {row + 1}
                  </p>
                ))}
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the state of the whole page and hands it down, apart from the selected tab, which
 * KeptAliveTabs keeps for itself. Callbacks of the sample cards end in report(), whose texts
 * appear in the "Card events" output near the top, so an interaction can be checked without
 * navigation or a server.
 */
export default function CardsGallery() {
  const texts = useAppLocalizations();
  const [colour, setColour] = useState<SchoolColour>('dark');
  // Starting at 4 keeps the course with the missing cover out of the carousel at first; the "A
  // course without its cover" part shows that card regardless of the count.
  const [count, setCount] = useState(4);
  // The value of the selected chip, which is its index in the list of labels: 0 for
  // texts.myCourses, 1 for texts.discover.
  const [chip, setChip] = useState(0);
  const [events, setEvents] = useState<readonly string[]>([]);
  // Counts the refreshes asked for by the tab content. The refresh loads nothing, so the rising
  // number is the visible proof that the callback ran.
  const [refreshes, setRefreshes] = useState(0);
  // Appends through the updater form, so two events reported before the next render are both kept.
  // The list is copied, not pushed to, because React skips a render when the state is the same
  // array. Nothing is removed: events pile up in order until the page is left.
  const report = (event: string) => setEvents((list) => [...list, event]);
  // Derived again on each render, so picking another school colour rethemes the page at once. The
  // scope below receives it for the components inside, and the lesson progress part also reads its
  // primaryBackgroundColor directly for the bar behind the widgets.
  const extension = themeOfBrandColour(schoolColours[colour]);
  // Some samples repeat facts by hand and must be changed together. The 5 in the "Followed posts"
  // heading and in its see-all label is the length of the list of titles given there, and the "Oil
  // Portraits" card copies the last row of `courses`. The progress values 0, 40 and 100 give the
  // course button an unstarted, a partly done and a finished course.
  return (
    <AppThemeScope extension={extension} className="gallery-cards">
      <h1 className="gallery__title">Cards and carousels</h1>
      <Choice
        label="School colour"
        values={Object.keys(schoolColours) as SchoolColour[]}
        value={colour}
        onChange={setColour}
      />
      <output className="gallery-lesson__events" aria-label="Card events">
        {events.length === 0 ? 'nothing yet' : events.join(', ')}
      </output>

      <Part id="carousel" title="Home carousel">
        <Choice label="Courses" values={[0, 1, 2, 3, 4, 5]} value={count} onChange={setCount} />
        <EnrolledCarousel count={count} report={report} />
      </Part>

      <Part id="missing-cover" title="A course without its cover">
        <div className="gallery-cards__stack">
          <Cards.enrolled
            title="Oil Portraits"
            imageUrl="media/images/missing-cover.jpg"
            progress={10}
            metadata={{ lessonsCount: 20, dataType: CardDataType.course }}
            onTap={() => report('onTap Oil Portraits')}
            onActionPressed={() => report('onActionPressed Oil Portraits')}
          />
        </div>
      </Part>

      <Part id="progress" title="Progress and buttons">
        <div className="gallery-cards__stack">
          <CourseProgress progress={40} lessonsCount={12} />
          <CourseProgress progress={100} lessonsCount={1} alignment="center" testId="course_progress" />
          {[0, 40, 100].map((progress) => (
            <EnrolledCourseButton
              key={progress}
              progress={progress}
              onPressed={() => report(`button ${String(progress)}`)}
            />
          ))}
        </div>
      </Part>

      <Part id="lesson-progress" title="Lesson progress">
        <div style={{ background: cssColor(extension.primaryBackgroundColor) }} data-testid="lesson-app-bar">
          <CourseLessonProgressWidget
            lessonTitle="Mixing greens on wet paper"
            courseProgress={40}
            isLessonCompleted
          />
          <CourseLessonProgressWidget lessonTitle="Glazing" courseProgress={40} isLessonCompleted={false} />
        </div>
      </Part>

      <Part id="linked" title="Linked course">
        <LinkedCourseWidget
          course={linkedCourse}
          community={{ id: 'community-studio', name: 'Studio' }}
          space={{ id: 'space-critiques', name: 'Critiques' }}
        />
      </Part>

      <Part id="products" title="Product cards">
        <div className="gallery-cards__stack">
          {courses.slice(0, 2).map(([title, image]) => (
            <ProductCard
              key={title}
              image={QuillmoorNetworkImage.url(image)}
              onTap={() => report(`product ${title}`)}
              info={<p className="gallery-cards__product-title">{title}</p>}
            />
          ))}
          <ProductCard
            image={QuillmoorNetworkImage.url('media/images/missing-cover.jpg')}
            onTap={() => report('product missing')}
            info={<p className="gallery-cards__product-title">A course without its cover</p>}
          />
        </div>
      </Part>

      <Part id="chips" title="Filter chips">
        <ChipFilterWidget
          label="Courses"
          selectedValue={chip}
          onSelected={(value) => {
            // The carousel's course list does not depend on the chip; selecting one changes the
            // chip row and adds an event.
            setChip(value);
            // Uses the value passed in, since `chip` still holds the previous selection until the
            // next render; picking the second chip reports "chip 1".
            report(`chip ${String(value)}`);
          }}
          items={[texts.myCourses, texts.discover].map((label, value) => ({ label, value }))}
        />
      </Part>

      <Part id="followed" title="Followed posts">
        <Carousel
          header={<h3 className="gallery-cards__header">Followed posts (5)</h3>}
          items={['Brush care', 'Paper weights', 'Stretching canvas', 'Colour wheels', 'Mediums']}
          options={CarouselLayouts.followedPosts}
          seeAllLabel={followedPostsSeeAllLabel(texts.cardsSeeAll, 5)}
          onSeeAll={() => report('followed onSeeAll')}
          itemBuilder={(title) => <div className="gallery-cards__post">{title}</div>}
        />
      </Part>

      <Part id="tab-content" title="Tab content">
        <div className="gallery-cards__tab-content" data-testid="tab-content">
          <TabContent
            onRefresh={async () => setRefreshes((value) => value + 1)}
            sections={[<p key="a">A short page: pull it down.</p>]}
          />
        </div>
        <output aria-label="Refreshes">{refreshes}</output>
      </Part>

      <Part id="kept-alive" title="Kept-alive tabs">
        <KeptAliveTabs />
      </Part>
    </AppThemeScope>
  );
}
