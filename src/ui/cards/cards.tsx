import { useAppLocalizations } from '@/l10n';
import { QuillmoorImage } from '../images/quillmoor_image';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import { CardType, type CardsMetadata } from './cards_metadata';
import { CourseProgress } from './course_progress';
import { EnrolledCourseButton } from './enrolled_course_button';
import './cards.css';

export interface EnrolledCardProps {
  readonly title: string;
  readonly onActionPressed: () => void;
  readonly onTap: () => void;
  // may be relative to the school
  readonly imageUrl: string;
  readonly progress: number;
  readonly metadata: CardsMetadata;
}

/** The text in place of a course picture that did not load. */
export function NetworkErrorImage() {
  return <span className="card-image-error">{useAppLocalizations().networkError}</span>;
}

// The whole card opens the course: its title is the button, stretched over the card; the action button
// sits above it. The image view loads every new address through the image cache.
function EnrolledCard({ title, onActionPressed, onTap, imageUrl, progress, metadata }: EnrolledCardProps) {
  return (
    <article className="enrolled-card" data-card-type={CardType.enrolled} data-testid="Cards">
      <div className="enrolled-card__image" data-testid="CardsImage">
        <QuillmoorImage
          source={QuillmoorNetworkImage.url(imageUrl)}
          alt=""
          width="100%"
          height="100%"
          fit="cover"
          error={<NetworkErrorImage />}
        />
      </div>
      <div className="enrolled-card__body">
        <button type="button" className="card-open enrolled-card__title" onClick={onTap}>
          <span data-testid="CardsTitle">{title}</span>
        </button>
        <div className="enrolled-card__bottom">
          <CourseProgress
            progress={progress}
            lessonsCount={metadata.lessonsCount ?? 0}
            testId="CardsProgress"
          />
          <EnrolledCourseButton progress={progress} onPressed={onActionPressed} />
        </div>
      </div>
    </article>
  );
}

/** The course cards; the app shows enrolled courses. */
export const Cards = { enrolled: EnrolledCard } as const;
