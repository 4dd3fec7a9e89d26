/*
 * Draws a button for a course's community space and, on a tap, replaces the current route with the
 * space's and records the event. The name and the text scale pick one of two layouts, and that
 * choice drives the avatar offsets, their diameter and the CSS modifier alike. The signed-in
 * learner's id goes into the choice of members for the strip. Router and links are both optional,
 * so the card also renders where navigation isn't available.
 */
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { Analytics } from '@/domain/services/analytics/analytics';
import { currentSessionProvider } from '@/features/auth';
import { SpaceIcon } from '@/features/community';
import type { Course, Space } from '@/features/courses';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useWatch } from '@/core/application/providers/provider_kit';
import { useTextScale } from '@/ui/skeletons/use_text_scale';
import { AppColors } from '@/ui/theme/app_theme';
import { avatarOffsets, memberStrip, spaceCardLayout } from '../domain/space_card';
import { useCourseLocalization } from './course_scope';

/** The course's own community space: its name, description, a few members and its posts; a tap opens it. */
export function CourseCurriculumSpaceWidget({
  space,
  course,
}: {
  readonly space: Space;
  /**
   * Read only for the tap event's title and id; everything drawn comes from the space.
   */
  readonly course: Course;
}) {
  const texts = useCourseLocalization();
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  // Undefined while there is no session or no user; the member strip is then worked out without a
  // learner.
  const learnerId = useWatch(currentSessionProvider)?.user?.id;
  const textScale = useTextScale();
  const layout = spaceCardLayout(space.name, textScale);
  const stacked = layout === 'stacked';
  const { avatars, more } = memberStrip(space.members, learnerId);
  // Has one offset per avatar, in the same order, so both can be read by the same index below.
  const offsets = avatarOffsets(avatars.length, layout);
  const diameter = stacked ? 42 : 28;
  // The last offset plus one diameter reaches the far edge of the last avatar: a last offset of 60
  // with 42 wide avatars gives 102. This relies on the last offset being the largest. With no
  // avatars the strip is still one diameter wide.
  const stripWidth = (offsets.at(-1) ?? 0) + diameter;

  const open = () => {
    const location = links?.space({
      communityId: space.community.id,
      spaceId: space.id,
      spaceName: space.name,
      hideLinkedCourseIfAvailable: true,
    });
    // Without links, a location or a router the tap does nothing, and it isn't recorded either, so
    // the event counts only taps that start a navigation.
    if (location === undefined || router === null) return;
    // The result isn't awaited: the event is tracked as soon as the navigation has been started,
    // not when it ends.
    void router.pushReplacement(location);
    Analytics.instance.track('space_card_tapped', {
      community_id: space.community.id,
      community_name: space.community.name,
      course_name: course.title,
      course_id: course.id,
      space_id: space.id,
      space_name: space.name,
      access: 'public',
      screen_name: 'course_curriculum',
    });
  };

  // Everything inside is a span because a button may hold only phrasing content. Stacked avatars
  // are placed from the left and side by side ones from the right, so the offsets must come from
  // the same layout. The explicit comparisons with zero matter: a bare count before && would print
  // "0".
  return (
    <button
      type="button"
      className={`course-space-card course-space-card--${layout}`}
      data-testid="course_related_space"
      onClick={open}
    >
      <span className="course-space-card__about">
        <span className="course-space-card__name">
          <SpaceIcon iconName={space.icon} size={24} />
          <span>{space.name}</span>
        </span>
        <span className="course-space-card__description">{space.description}</span>
      </span>
      <span className="course-space-card__members">
        <span className="course-space-card__row">
          <span className="course-space-card__avatars" style={{ width: stripWidth, height: diameter }}>
            {avatars.map((member, index) => (
              <span
                key={member.id}
                className="course-space-card__avatar"
                style={stacked ? { left: offsets[index] } : { right: offsets[index] }}
              >
                <UserChipWidget
                  name={member.firstName}
                  avatarUrl={member.avatar}
                  size={UserChipWidgetSize.small}
                  diameter={diameter}
                  backgroundColor={index === 0 ? AppColors.green500 : AppColors.blueGrey100}
                  foregroundColor={AppColors.white}
                  border={{ color: AppColors.white, width: 1 }}
                />
              </span>
            ))}
          </span>
          {more > 0 && <span data-testid="course_space_total_members">{`+${String(more)}`}</span>}
        </span>
        {space.numberOfPosts > 0 && (
          <span className="course-space-card__posts">
            {`${String(space.numberOfPosts)} ${texts.nPosts(space.numberOfPosts)}`}
          </span>
        )}
      </span>
    </button>
  );
}
