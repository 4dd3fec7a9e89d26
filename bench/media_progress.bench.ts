// @vitest-environment node
// One progress report of a media lesson's player with 1,000 lessons' positions stored. The report itself
// is what the page pays four times a second; the write it starts reads the stored text, changes the
// lesson's entry and writes the whole text back, at most one at a time.
import { test } from 'vitest';
import { LoggerService } from '@/core/application/services/logger/logger_service';
import { MemoryPreferences } from '@/domain/services/preferences/testing/memory_preferences';
import { Course, Lesson } from '@/features/courses';
import { MediaPlayerHeaderState } from '@/features/course/media/media_player_header_state';
import { mediaPositionsOf } from '@/features/course/media/media_positions';
import * as UG from '@/unified_graph';

const preferences = new MemoryPreferences();
preferences.values.set(
  'mediaProgressCache',
  JSON.stringify(Object.fromEntries(Array.from({ length: 1000 }, (_, at) => [`lesson-${at}`, at % 600]))),
);
const positions = mediaPositionsOf({ preferences, logger: new LoggerService([]) });

const lesson = Lesson.fromDTO(
  UG.Lesson.fromJson({ id: 'lesson-500', title: 'A first wash', type: 'VIDEO', content: { type: 'VIDEO' } }),
);
const course = Course.fromDTO({
  id: 'c1',
  slug: 'studio-sessions',
  settings: { videoCompletionRequired: true, videoCompletionPercentage: 80 },
} as UG.Course);
const state = new MediaPlayerHeaderState({
  lesson: () => lesson,
  course: () => course,
  showCompletionButton: () => {},
  positions,
  storeCaptionsShown: () => Promise.resolve(),
  track: () => {},
  post: () => {},
  log: (error) => {
    throw error;
  },
});

let positionMs = 0;
test('one progress report with 1,000 lessons stored', async ({ bench }) => {
  await bench.compare(
    bench('the report (its write coalesced)', () => {
      positionMs = (positionMs + 250) % 600_000;
      state.onMediaProgressUpdate(positionMs, 600_000);
    }),
    bench('the write of the 1,000 entries it starts', async () => {
      positionMs = (positionMs + 250) % 600_000;
      await positions.store('lesson-500', positionMs);
    }),
    // a fixed number: the reports' coalesced writes run on between them
    { iterations: 2000, time: 0, warmupIterations: 50, warmupTime: 0 },
  );
});
