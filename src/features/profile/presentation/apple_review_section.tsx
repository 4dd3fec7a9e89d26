import { lazy, Suspense, useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import { ProfileExpandedRow } from './profile_rows';
import { reviewDemoPlayerInputs } from './review_demo_player';

// Only review accounts see the demo: the player and its HLS engine load when the row first opens.
const MediaPlayerView = lazy(() => import('@/media_player/video/media_player_view'));

/** The course player's demo video, for the build's store-review accounts. */
export function AppleReviewSection() {
  const texts = useAppLocalizations();
  return (
    <ProfileExpandedRow title={texts.coursePlayerIntroduction}>
      <ReviewDemoPlayer />
    </ProfileExpandedRow>
  );
}

function ReviewDemoPlayer() {
  const texts = useAppLocalizations();
  // one set of inputs for the player's life: new ones would set it up again
  const [inputs] = useState(() => reviewDemoPlayerInputs(texts));
  return (
    <div className="apple-review-section__player">
      <Suspense fallback={<div className="apple-review-section__loading" />}>
        <MediaPlayerView {...inputs} />
      </Suspense>
    </div>
  );
}
