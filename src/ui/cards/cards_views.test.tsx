/*
 * Checks the course card widgets as a user meets them: they are rendered, found by role, text or
 * test id, clicked, and compared with the handler calls, text or styles that follow. Widgets that
 * need texts and a theme are rendered through renderInAppScope or inside scopes written out in the
 * test. The image tests put a failing cache above the widget, so they exercise the error path
 * without a download. The linked course test replaces analytics and navigation with spies and
 * compares their complete call lists.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { CourseLinksContext } from '@/core/application/navigation/course_links';
import { describedCourseLinks } from '@/core/application/navigation/testing/described_links';
import type { LoggerService } from '@/core/application/services/logger/logger_service';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { Analytics } from '@/domain/services/analytics/analytics';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { Course } from '@/shared_models';
import { CourseActivity } from '@/shared_models/models/course/course_activity';
import { CourseCurriculum } from '@/shared_models/models/course/course_curriculum';
import { CourseImage } from '@/shared_models/models/course/course_image';
import { DateTime } from '@/unified_graph/date_time';
import type { CachedImage, ImageDownloadCache } from '../cache/image_download_cache';
import { ImageCacheScope } from '../images/quillmoor_image';
import { imagePlaceholderAsset } from '../images/quillmoor_network_image';
import { renderInAppScope } from '../testing/app_scope';
import { AppThemeExtension } from '../theme/app_theme_extension';
import { AppThemeScope } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import { headerProgressIndicatorColors } from '../theme/theme_utils';
import { Cards } from './cards';
import { CardDataType } from './cards_metadata';
import { Carousel } from './carousel';
import { withoutLayoutObservers } from './testing/layout_observers';
import { CarouselLayouts, followedPostsSeeAllLabel } from './carousel_layout';
import { ChipFilterWidget } from './chip_filter_widget';
import { CourseLessonProgressWidget } from './course_lesson_progress_widget';
import { CourseProgress } from './course_progress';
import { EnrolledCourseButton } from './enrolled_course_button';
import { KeepAliveTabWidget } from './keep_alive_tab_widget';
import { LinkedCourseWidget } from './linked_course_widget';
import { ProductCardImage, RadiusDirection } from './product_card';

// Unmounts the tree after a test, so screen queries in the next one cannot find leftovers.
afterEach(cleanup);

// A cache that fails every address it is asked for, and remembers them.
function failingCache() {
  // Filled in call order and returned to the test, which can then compare both the addresses and
  // their sequence.
  const asked: string[] = [];
  const cache = {
    getImage: (url: string): Promise<CachedImage> => {
      asked.push(url);
      return Promise.reject(new Error(`404 ${url}`));
    },
  } as unknown as ImageDownloadCache;
  // The cache is handed over as a resolved promise because ImageCacheScope takes a promise of a
  // cache, not the cache itself.
  return { asked, cache: Promise.resolve(cache) };
}

const withCache = (cache: Promise<ImageDownloadCache>, element: ReactElement) => (
  <ImageCacheScope cache={cache}>{element}</ImageCacheScope>
);

describe('EnrolledCourseButton', () => {
  // The rows sit on the edges of the three states: 0 starts, 1 and 99 resume, 100 retakes. The
  // visible title differs from the spoken name, so the button is found by the spoken one and the
  // title is checked as its text.
  it.each([
    [0, 'play_arrow', 'START', 'Start from the beginning'],
    [1, 'play_arrow', 'RESUME', 'Resume where you left off'],
    [99, 'play_arrow', 'RESUME', 'Resume where you left off'],
    [100, 'cached', 'RETAKE', 'Retake from the start'],
  ])('at %i %% shows the %s icon, %s, and is spoken as "%s"', (progress, icon, title, spoken) => {
    const onPressed = vi.fn();
    const { container } = renderInAppScope(
      <EnrolledCourseButton progress={progress} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: spoken });
    expect(button).toHaveTextContent(title);
    expect(container.querySelector(`svg[data-icon="${icon}"]`)).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CourseProgress', () => {
  // The text column joins the separate pieces as the DOM does, without a space between "40%" and
  // "completed". The counts 12, 1 and 0 cover plural, singular and the plural used for none. The
  // last column is the bar's value, so 33.3 must be whole there too.
  it.each([
    [40, 12, '40%completed• 12 Lessons', 40],
    [100, 1, '100%completed• 1 Lesson', 100],
    // a share of the server's real number shows whole
    [33.3, 0, '33%completed• 0 Lessons', 33],
  ])('at %d %% with %i lessons reads %j', (progress, lessons, text, bar) => {
    renderInAppScope(<CourseProgress progress={progress} lessonsCount={lessons} />);
    // The test id marks one piece of the line; its parent holds the percentage and the lesson
    // count together.
    expect(screen.getByTestId('CardsProgressText').parentElement).toHaveTextContent(text);
    expect(screen.getByRole('progressbar', { name: 'Your Progress' })).toHaveAttribute(
      'aria-valuenow',
      String(bar),
    );
  });
});

describe('Cards.enrolled', () => {
  // Handlers default to fresh spies, so the image test need not pass any. The lesson count is left
  // undefined to exercise the card's fallback.
  const card = (imageUrl: string, handlers = { onTap: vi.fn(), onActionPressed: vi.fn() }) => (
    <Cards.enrolled
      title="Watercolour Foundations"
      imageUrl={imageUrl}
      progress={40}
      metadata={{ lessonsCount: undefined, dataType: CardDataType.course }}
      {...handlers}
    />
  );

  it('opens the course from the card and the lesson from its button only', () => {
    const handlers = { onTap: vi.fn(), onActionPressed: vi.fn() };
    renderInAppScope(card('', handlers));
    fireEvent.click(screen.getByRole('button', { name: 'Watercolour Foundations' }));
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Resume where you left off' }));
    expect(handlers.onActionPressed).toHaveBeenCalledTimes(1);
    // Still one after the second click: a tap on the action button must not open the course as
    // well.
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
    // no lesson count counts as 0
    expect(screen.getByTestId('CardsLessonQuantity')).toHaveTextContent('• 0 Lessons');
  });

  it('shows "Network error" for a cover that fails, and asks the cache for a new address at once', async () => {
    const { asked, cache } = failingCache();
    const { rerender } = renderInAppScope(withCache(cache, card('media/images/missing.jpg')));
    // The cache rejects asynchronously, so the text is awaited instead of being looked up at once.
    expect(await screen.findByText('Network error')).toBeInTheDocument();
    // Renders the card again with the same cache and another imageUrl, so one list collects the
    // requests of both addresses.
    rerender(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <AppThemeScope extension={AppThemeExtension.defaultTheme}>
          {withCache(cache, card('https://school.example/other.jpg'))}
        </AppThemeScope>
      </AppLocalizationsScope>,
    );
    // An empty async act lets pending effects and promises run before the list is read.
    await act(async () => {});
    // The relative path is requested as a longer address ending in it, hence the pattern; the
    // absolute one goes through unchanged. Comparing the whole list also proves that neither was
    // requested twice.
    expect(asked).toEqual([
      expect.stringMatching(/\/media\/images\/missing\.jpg$/),
      'https://school.example/other.jpg',
    ]);
  });
});

describe('ProductCardImage', () => {
  it('logs a failed picture once and shows the placeholder, with the corners its direction rounds', async () => {
    const store = createStore();
    const error = vi.fn();
    // The spy goes into the store before the render, so the failure report reaches it instead of a
    // real logger.
    store.set(loggerProvider, { error } as unknown as LoggerService);
    const { cache } = failingCache();
    const { container } = render(
      <Provider store={store}>
        {withCache(
          cache,
          <ProductCardImage
            image={{ kind: 'network', url: 'https://school.example/gone.jpg', scale: 1 }}
            radius={4}
            aspectRatio={2}
            radiusDirection={RadiusDirection.left}
          />,
        )}
      </Provider>,
    );
    const placeholder = await screen.findByTestId('ProductCardImagePlaceholder');
    expect(placeholder).toHaveAttribute('src', imagePlaceholderAsset);
    // the placeholder's effect logs it, after the placeholder is drawn
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // The first argument of the call is a record whose exception carries the cache's own rejection
    // message, and with it the failed address.
    const [record] = error.mock.calls[0] as [{ tag: string; exception: Error }];
    expect(record.tag).toBe('ProductCardImage');
    expect(record.exception.message).toContain('https://school.example/gone.jpg');
    const box = container.querySelector<HTMLElement>('.product-card-image');
    // CSS lists corners as top left, top right, bottom right, bottom left, so a radius of 4 on the
    // left side fills the first and last places.
    expect(box?.style.borderRadius).toBe('4px 0px 0px 4px');
    expect(box?.style.aspectRatio).toBe('2 / 1');
  });
});

describe('Carousel', () => {
  withoutLayoutObservers();

  // Renders `count` items named from "Course 1" upward and returns the onSeeAll spy. Leaving
  // showSeeAll undefined tests the rule based on the item count; true forces the show-all card.
  const show = (count: number, showSeeAll?: boolean) => {
    const onSeeAll = vi.fn();
    const items = Array.from({ length: count }, (_, index) => `Course ${String(index + 1)}`);
    renderInAppScope(
      <Carousel
        header={<h2>Active courses</h2>}
        items={items}
        itemBuilder={(item) => <p>{item}</p>}
        options={CarouselLayouts.homeActiveCourses}
        onSeeAll={onSeeAll}
        seeAllLabel="SHOW ALL"
        showSeeAll={showSeeAll}
      />,
    );
    return onSeeAll;
  };
  // Matches come in document order, so comparing them checks the order of the cards too. The
  // pattern needs a digit, which keeps the header "Active courses" out.
  const cards = () => screen.queryAllByText(/^Course \d$/).map((card) => card.textContent);
  // A query gives null for a missing button where a get would throw, so its absence can be
  // asserted.
  const seeAll = () => screen.queryByRole('button', { name: 'SHOW ALL' });

  // This layout allows three cards: three items just fit, while a fourth gets no card of its own
  // and brings in the show-all card.
  it.each([
    ['no items: the header and no row', 0, undefined, [], false],
    ['three items: three cards, no show-all', 3, undefined, ['Course 1', 'Course 2', 'Course 3'], false],
    ['four items: three cards and show-all', 4, undefined, ['Course 1', 'Course 2', 'Course 3'], true],
    ['show-all forced with two items: both cards, then show-all', 2, true, ['Course 1', 'Course 2'], true],
  ])('%s', (_, count, forced, shown, withSeeAll) => {
    show(count, forced);
    expect(screen.getByRole('heading', { name: 'Active courses' })).toBeInTheDocument();
    // Without items the list element is missing altogether, not merely empty.
    expect(screen.queryByTestId('CarouselList') !== null).toBe(count > 0);
    expect(cards()).toEqual(shown);
    expect(seeAll() !== null).toBe(withSeeAll);
  });

  it('reaches onSeeAll from the header and from the show-all card', () => {
    const onSeeAll = show(4);
    // The click lands on the heading and bubbles up to the header wrapper, which holds the
    // handler.
    fireEvent.click(screen.getByRole('heading', { name: 'Active courses' }));
    fireEvent.click(seeAll() as HTMLElement);
    expect(onSeeAll).toHaveBeenCalledTimes(2);
  });

  it('labels the followed posts show-all card with the count', () => {
    expect(followedPostsSeeAllLabel(new AppLocalizationsEn().cardsSeeAll, 5)).toBe('SHOW ALL (5)');
  });
});

describe('ChipFilterWidget', () => {
  // The Discover chip starts selected and selectedValue stays 1 throughout, because the spy does
  // not feed a choice back. Two taps on it must therefore both be reported, followed by the 0 of
  // the other chip.
  it('marks the selected chip and calls onSelected again for a tap on it', () => {
    const onSelected = vi.fn();
    renderInAppScope(
      <ChipFilterWidget
        onSelected={onSelected}
        selectedValue={1}
        items={[
          { label: 'My courses', value: 0 },
          { label: 'Discover', value: 1 },
        ]}
      />,
    );
    const discover = screen.getByRole('button', { name: 'Discover' });
    expect(discover).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'My courses' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(discover);
    fireEvent.click(discover);
    fireEvent.click(screen.getByRole('button', { name: 'My courses' }));
    expect(onSelected.mock.calls).toEqual([[1], [1], [0]]);
  });
});

describe('CourseLessonProgressWidget', () => {
  it('colours its bar from the current school theme and follows a new one', () => {
    // Both renders have the same structure and differ in primaryColor alone, so React updates the
    // mounted widget and the test sees it follow the theme.
    const view = (primary: number) => (
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <AppThemeScope extension={AppThemeExtension.defaultTheme} primaryColor={primary}>
          <CourseLessonProgressWidget lessonTitle="Mixing greens" courseProgress={25} isLessonCompleted />
        </AppThemeScope>
      </AppLocalizationsScope>
    );
    // The filled part is the first child of the progress bar; its width and background carry the
    // values under test.
    const bar = () => screen.getByRole('progressbar').firstElementChild as HTMLElement;
    // Setting a style may rewrite a colour in another notation. Passing the expected colour
    // through a probe element puts both sides of the comparison in the same form.
    const expected = (primary: number) => {
      const probe = document.createElement('i');
      probe.style.background = cssColor(headerProgressIndicatorColors(primary).color);
      return probe.style.background;
    };
    const { rerender, container } = render(view(0xff00183a));
    expect(bar().style.background).toBe(expected(0xff00183a));
    expect(bar().style.width).toBe('25%');
    expect(container.querySelector('[data-icon="curriculum_completed"]')).not.toBeNull();
    rerender(view(0xfff2c94c));
    expect(bar().style.background).toBe(expected(0xfff2c94c));
    // Guards the test itself: if both themes gave the same bar colour, the check after the second
    // render would pass without any change.
    expect(expected(0xfff2c94c)).not.toBe(expected(0xff00183a));
  });
});

describe('LinkedCourseWidget', () => {
  // Passed to the course and to both expected links, so the links must carry the course's own
  // start.
  const startedAt = DateTime.parse('2026-03-02T09:30:00.000Z');
  const course = new Course({
    id: 'course-7',
    productId: 'product-7',
    slug: 'ink-and-line',
    name: 'Ink and Line',
    image: new CourseImage(undefined),
    activity: new CourseActivity(startedAt),
    curriculum: new CourseCurriculum(12, []),
    percentageCompleted: 40,
  });

  it('tracks each tap with where it was, then opens the course without its space or the current lesson', async () => {
    // The replacement records calls and does nothing else, so no event is sent.
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
    const push = vi.fn(() => Promise.resolve(undefined));
    const router = { push } as unknown as AppNavigator;
    // The same link builder serves the widget and the expected values. The test thus checks which
    // arguments the widget passes, not how an address is spelt.
    const links = describedCourseLinks;
    renderInAppScope(
      <AppNavigatorContext value={router}>
        <CourseLinksContext value={links}>
          <LinkedCourseWidget
            course={course}
            community={{ id: 'community-1', name: 'Studio' }}
            space={{ id: 'space-2', name: 'Critiques' }}
          />
        </CourseLinksContext>
      </AppNavigatorContext>,
    );
    const card = screen.getByTestId('LinkedCourseWidget');
    // Built from percentageCompleted 40 and the curriculum's count of 12; its lesson list is
    // empty, so the number cannot come from there.
    expect(within(card).getByText('40% completed • 12 lessons')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ink and Line course' }));
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // Both events are expected with the same properties: the place of the tap, then the course.
    const properties = {
      screen_name: 'community_space',
      community_id: 'community-1',
      community_name: 'Studio',
      space_id: 'space-2',
      space_name: 'Critiques',
      course_id: 'course-7',
      course_name: 'Ink and Line',
    };
    // Comparing the complete list means a Resume tap that also fired the card's event would fail
    // here.
    expect(track.mock.calls).toEqual([
      ['course_card_tapped', properties],
      ['course_card_resume_tapped', properties],
    ]);
    // The card tap opens the course with disableSpace set. The Resume tap opens a lesson with
    // "default" as both type and slug, in place of a particular lesson.
    expect(push.mock.calls).toEqual([
      [links.course({ courseSlug: 'ink-and-line', startedAt, disableSpace: true })],
      [
        links.lesson({
          courseSlug: 'ink-and-line',
          type: 'default',
          lessonSlug: 'default',
          courseName: 'Ink and Line',
          startedAt,
        }),
      ],
    ]);
    // no image: the placeholder asset, not an error
    expect(within(card).queryByText('Network error')).toBeNull();
  });
});

describe('KeepAliveTabWidget', () => {
  it('keeps its content mounted while off screen, out of reach', () => {
    const mounted = vi.fn();
    function Content() {
      mounted();
      return <p>Downloads</p>;
    }
    // The two states differ in `active` alone, so a rerender switches the tab without giving React
    // a different tree.
    const tab = (active: boolean) => <KeepAliveTabWidget active={active} child={<Content />} />;
    const { rerender, container } = render(tab(true));
    rerender(tab(false));
    // Captured once while the tab is inactive and compared again at the end, which is how a
    // replaced element would show up.
    const box = container.firstElementChild as HTMLElement;
    // inert blocks focus and clicks, and aria-hidden removes the content from the accessibility
    // tree, yet the DOM nodes stay.
    expect(box).toHaveAttribute('inert');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    // A text query does not skip inaccessible content as a role query does by default, so it can
    // find the paragraph in the hidden tab.
    expect(screen.getByText('Downloads', { selector: 'p' })).toBeInTheDocument();
    rerender(tab(true));
    expect(box).not.toHaveAttribute('inert');
    // rendered again, never remounted: the same element holds the same state
    expect(container.firstElementChild).toBe(box);
  });
});
