// What the course curriculum offers the rest of the app; other features import it from here only.
export {
  CourseCurriculumController,
  courseCurriculumControllerProvider,
  type CourseCurriculumProvider,
} from './course_curriculum_controller';
export { canGoToNextLesson, type CurriculumPages } from './next_lesson_gate';
export { hasMore } from './curriculum_merge';
