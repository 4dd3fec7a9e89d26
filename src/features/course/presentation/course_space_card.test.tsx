/*
 * Renders the course's space card inside the app scope, the two navigation contexts and a
 * CourseScope, then checks what it draws and what a tap does. Spaces and the course come from
 * small DTOs, so each case varies just the name, the member count and the post count. The tap case
 * swaps in a fake navigator and a spied tracker, since the card reaches both from its surroundings
 * and not through props.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { CommunityLinksContext } from '@/core/application/navigation/community_links';
import { describedCommunityLinks } from '@/core/application/navigation/testing/described_links';
import { Analytics } from '@/domain/services/analytics/analytics';
import { Course, Space } from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import { renderInAppScope } from '@/ui/testing/app_scope';
import type * as UG from '@/unified_graph';
import { CourseScope } from './course_scope';
import { CourseCurriculumSpaceWidget } from './course_space_card';

// The card is looked up by one test id, and getByTestId throws on two matches, so a card left over
// from an earlier case would break the next one.
afterEach(cleanup);

/**
 * Wraps each member in the edges and node shape of a connection; the index makes every id
 * distinct, which the card needs for its React keys.
 */
const members = (count: number) => ({
  edges: Array.from({ length: count }, (_, index) => ({
    node: { user: { id: `user-${String(index)}`, firstName: `Member ${String(index)}` } },
  })),
});

function spaceOf(name: string, memberCount: number, posts: number): Space {
  return Space.fromDTO({
    id: 'space-7',
    name,
    iconName: 'palette',
    description: 'Share your washes and get feedback.',
    community: { id: 'community-3', name: 'The guild' },
    posts: { totalCount: posts },
    members: members(memberCount),
  } as unknown as UG.Space);
}

const course = Course.fromDTO({
  id: 'course-1',
  slug: 'watercolour',
  title: 'Watercolour Foundations',
} as UG.Course);

/**
 * Without a router the context holds null, which is enough for the layout cases because they never
 * tap the card.
 */
function renderCard(space: Space, router?: AppNavigator) {
  renderInAppScope(
    <AppNavigatorContext value={router ?? null}>
      <CommunityLinksContext value={describedCommunityLinks}>
        <CourseScope
          localization={new AppLocalizationsEn()}
          onLessonSelect={() => {}}
          currentCourse={course}
          courseSlug="watercolour"
        >
          <CourseCurriculumSpaceWidget space={space} course={course} />
        </CourseScope>
      </CommunityLinksContext>
    </AppNavigatorContext>,
  );
  return screen.getByTestId('course_related_space');
}

describe("the course's space card", () => {
  it.each([
    ['a short name beside its members', 'Critiques', 'sideBySide'],
    ['a long name above them', 'Watercolour critiques', 'stacked'],
  ])('lays %s', (_case, name, layout) => {
    expect(renderCard(spaceOf(name, 2, 3)).className).toContain(`course-space-card--${layout}`);
  });

  // With 7 members the strip stops at 4 avatars and the other 3 become "+3"; with 4 nothing is
  // left over, so no such text is drawn.
  it.each([
    // members, posts, avatars shown, "+" text, posts text
    [2, 0, 2, undefined, undefined],
    [4, 1, 4, undefined, '1 Post'],
    [7, 12, 4, '+3', '12 Posts'],
  ])('with %i members and %i posts shows %i avatars', (count, posts, shown, more, postsText) => {
    const card = renderCard(spaceOf('Critiques', count, posts));
    expect(card.querySelectorAll('.course-space-card__avatar')).toHaveLength(shown);
    // An element that isn't drawn gives undefined through the optional chaining, so undefined in a
    // row means absent, not empty.
    expect(screen.queryByTestId('course_space_total_members')?.textContent).toBe(more);
    expect(card.querySelector('.course-space-card__posts')?.textContent).toBe(postsText);
  });

  it("replaces the course with the space's route and records the tap", () => {
    // The empty implementation keeps the real tracking from running while the spy still records
    // the arguments.
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
    const pushReplacement = vi.fn(() => Promise.resolve(undefined));
    const space = spaceOf('Watercolour critiques', 2, 3);
    fireEvent.click(renderCard(space, { pushReplacement } as unknown as AppNavigator));
    // The expected location is built by the same links object the card gets from its context, so
    // this compares the arguments the card passed, including the flag that hides the linked
    // course.
    expect(pushReplacement).toHaveBeenCalledWith(
      describedCommunityLinks.space({
        communityId: 'community-3',
        spaceId: 'space-7',
        spaceName: 'Watercolour critiques',
        hideLinkedCourseIfAvailable: true,
      }),
    );
    expect(track).toHaveBeenCalledWith('space_card_tapped', {
      community_id: 'community-3',
      // the course's space names its community after itself
      community_name: 'Watercolour critiques',
      course_name: 'Watercolour Foundations',
      course_id: 'course-1',
      space_id: 'space-7',
      space_name: 'Watercolour critiques',
      access: 'public',
      screen_name: 'course_curriculum',
    });
  });
});
