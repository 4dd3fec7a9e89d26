/*
 * Shows a course linked to a community space, with its picture, name, progress and two tap
 * targets. The name opens the course and the round button opens a lesson; both go through one
 * local function that records the analytics event and then navigates. The community and the space
 * serve only the analytics properties, while the links are built from the course alone.
 */
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks } from '@/core/application/navigation/course_links';
import { Analytics } from '@/domain/services/analytics/analytics';
import { useAppLocalizations } from '@/l10n';
import type { Community, CommunitySpace, Course } from '@/shared_models';
import { ActionButtonWidget } from '../chrome/action_button_widget';
import { QuillmoorImage } from '../images/quillmoor_image';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import { CardIcon } from './card_icons';
import { NetworkErrorImage } from './cards';
import { LinearProgress } from './linear_progress';
import './cards.css';

export interface LinkedCourseWidgetProps {
  readonly course: Course;
  readonly community: Pick<Community, 'id' | 'name'>;
  readonly space: Pick<CommunitySpace, 'id' | 'name'>;
}

/** Both taps' analytics properties: where the card was and which course it showed. */
export function linkedCourseEventProperties({ course, community, space }: LinkedCourseWidgetProps) {
  // These keys are what the tracker receives, so renaming one changes the recorded event.
  return {
    screen_name: 'community_space',
    community_id: community.id,
    community_name: community.name,
    space_id: space.id,
    space_name: space.name,
    course_id: course.id,
    course_name: course.name,
  };
}

/** The course linked to a space: opens the course (without its space) or its current lesson. */
export function LinkedCourseWidget(props: LinkedCourseWidgetProps) {
  const { course } = props;
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const links = useCourseLinks();
  // The text, the bar and the action button share this rounded value. The button tests for exactly
  // 0 and exactly 100, so 99.6 becomes 100 and shows replay, while 0.4 becomes 0 and is labelled
  // as a start.
  const percent = Math.round(course.percentageCompleted);
  // A course without a curriculum is shown with 0 lessons.
  const lessonsCount = course.curriculum?.lessonsCount ?? 0;
  // Undefined for a course without activity; both links receive it in that state too.
  const startedAt = course.activity?.startedAt;
  // Tracking comes first and does not depend on the location, so a tap is recorded even when there
  // are no course links to build one from.
  const open = (event: string, location: string | undefined) => {
    Analytics.instance.track(event, linkedCourseEventProperties(props));
    // Without a location or a navigator the tap ends here. The result of push is not awaited, so
    // the click handler returns at once.
    if (location !== undefined) void router?.push(location);
  };
  return (
    <article className="linked-course" data-testid="LinkedCourseWidget">
      <div className="linked-course__image">
        <QuillmoorImage
          source={QuillmoorNetworkImage.url(course.image?.url ?? '')}
          alt=""
          width={95}
          height={95}
          fit="cover"
          error={<NetworkErrorImage />}
        />
      </div>
      <div className="linked-course__info">
        <p className="linked-course__linked">
          <CardIcon name="link" size={18} />
          <span>{texts.linkedCourse}</span>
        </p>
        <button
          type="button"
          className="card-open linked-course__name"
          aria-label={texts.semanticCourse(course.name)}
          onClick={() =>
            open(
              'course_card_tapped',
              links?.course({ courseSlug: course.slug, startedAt, disableSpace: true }),
            )
          }
        >
          <span data-testid="CourseProductItemTitle">{course.name}</span>
        </button>
        <p className="linked-course__progress-text">
          {texts.courseProgressLabel(percent, texts.courseLessonsLabel(lessonsCount))}
        </p>
        <div className="linked-course__progress-row">
          <LinearProgress
            percent={percent}
            label={texts.cardsProgressLabel}
            testId="CourseProductItemProgressIndicator"
          />
          <ActionButtonWidget
            progress={percent}
            onTap={() =>
              open(
                'course_card_resume_tapped',
                links?.lesson({
                  courseSlug: course.slug,
                  type: 'default',
                  lessonSlug: 'default',
                  courseName: course.name,
                  startedAt,
                }),
              )
            }
          />
        </div>
      </div>
    </article>
  );
}
