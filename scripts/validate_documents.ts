/*
 * Gathers the GraphQL documents that the feature modules export and checks them against the schema
 * file in the school folder. The build settings are put on the global object before the modules
 * are loaded, their documents are then collected into one list with a readable name for each, and
 * the list goes to validateDocuments together with the schema text. The failures that come back
 * are printed under those names and end the process with exit code 1; without failures one line
 * with the count is printed.
 */
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { readBuildSettings } from '../src/core/application/build_settings_reader.ts';
import { validateDocuments } from '../src/graphql_client/validate_documents.ts';

// Checks every document of the app against the local school's schema. The feature modules read the
// build settings when they load, so they are given the test build's settings first.
Object.assign(globalThis, {
  __BRANDED_BUILD_SETTINGS__: readBuildSettings(loadEnv('test', process.cwd(), 'VITE_'), 'test'),
});
/**
 * These are dynamic imports because static ones would be evaluated before the body of this script,
 * and so before the settings are on the global object. The patterns match the modules by position:
 * the first pattern takes from the first import, and so on. A new module therefore needs its
 * pattern and its import at the same place in both lists. The course and lesson modules are kept
 * whole and read by property below.
 */
const [
  { tenantDocument },
  { userDocument },
  { deleteOwnUserDocument },
  { appCustomizationDocument },
  {
    unreadNotificationCountDocument,
    registerFirebaseDeviceDocument,
    notificationsDocument,
    markNotificationsReadDocument,
  },
  courseDocuments,
  lessonDocuments,
  { userCommunitiesQuery, communitySpacesQuery, followedPostsQuery },
  { communitiesCountQuery },
  { dashBoardDocument, siteDocument },
  { schoolCategoriesDocument },
  { enrolledCoursesDocument },
  { mentionUsersSearchListQuery },
  { availableProductsDocument, productByIdDocument },
  { getBundleByIdDocument },
] = await Promise.all([
  import('../src/core/data/tenant_repository.ts'),
  import('../src/core/data/user_repository.ts'),
  import('../src/features/auth/account_deletion.ts'),
  import('../src/features/theme/theme_repo.ts'),
  import('../src/features/notifications/data/notification_documents.ts'),
  import('../src/features/courses/data/course_documents.ts'),
  import('../src/features/courses/data/lesson_documents.ts'),
  import('../src/features/community/data/community_documents.ts'),
  import('../src/features/community/data/community_repository.ts'),
  import('../src/features/home/data/dashboard_repository.ts'),
  import('../src/features/learn/filter/filter_repository.ts'),
  import('../src/features/learn/data/enrolled_course_repository.ts'),
  import('../src/features/community/mentions/mention_users_repository.ts'),
  import('../src/features/learn/discover/learn_repository.ts'),
  import('../src/features/bundle/data/bundle_repository.ts'),
]);
/**
 * The name is the label under which a failure is printed, so it should lead a reader to the place
 * that uses the document. The list is kept by hand: a document that is imported above but has no
 * entry here is not checked.
 */
const featureDocuments = [
  { name: 'tenantRepository.tenant', text: tenantDocument },
  { name: 'userRepository.user', text: userDocument },
  { name: 'themeRepo.appCustomization', text: appCustomizationDocument },
  { name: 'sessionService.deleteOwnUser', text: deleteOwnUserDocument },
  { name: 'notifications.unreadNotificationCount', text: unreadNotificationCountDocument },
  { name: 'pushNotificationsService.registerToken', text: registerFirebaseDeviceDocument },
  { name: 'notificationsRepository.notifications', text: notificationsDocument },
  { name: 'notificationsRepository.markNotificationsAsRead', text: markNotificationsReadDocument },
  { name: 'coursesRepository.getCourseAccessBySlug', text: courseDocuments.courseAccessBySlugDocument },
  { name: 'coursesRepository.getBySlug', text: courseDocuments.courseBySlugDocument },
  { name: 'coursesRepository.getChapters', text: courseDocuments.courseChaptersDocument },
  { name: 'coursesRepository.getDripScheduleForCourse', text: courseDocuments.dripForCourseDocument },
  { name: 'coursesRepository.setCourseStartDate', text: courseDocuments.setCourseStartDateDocument },
  { name: 'lessonRepository.getLessons', text: lessonDocuments.lessonsForChapterDocument },
  { name: 'lessonRepository.getLessonDetails', text: lessonDocuments.lessonByIdDocument },
  { name: 'lessonRepository.saveCompletion', text: lessonDocuments.completeLessonDocument },
  { name: 'communityRepository.enrolledCommunities', text: userCommunitiesQuery },
  { name: 'communityRepository.totalUserCommunities', text: communitiesCountQuery },
  { name: 'communityRepository.community', text: communitySpacesQuery },
  { name: 'communityRepository.followedPosts', text: followedPostsQuery },
  { name: 'dashBoardRepository.user', text: dashBoardDocument },
  { name: 'dashBoardRepository.site', text: siteDocument },
  { name: 'filterRepository.getAvailableFilters', text: schoolCategoriesDocument },
  { name: 'enrolledCourseRepository.enrolledCourses', text: enrolledCoursesDocument },
  { name: 'mentionUsersRepository.searchUsers', text: mentionUsersSearchListQuery },
  { name: 'learnRepository.getAvailableProducts', text: availableProductsDocument },
  { name: 'learnRepository.getProductById', text: productByIdDocument },
  { name: 'bundleRepository.findById', text: getBundleByIdDocument },
];
/**
 * The path is resolved from this script's own location, so the schema is found from whatever
 * directory the script is started. The settings above differ: loadEnv looks in the current working
 * directory.
 */
const sdl = readFileSync(new URL('../school/schema.graphql', import.meta.url), 'utf8');
const { count, failures } = validateDocuments(sdl, featureDocuments);
if (failures.length > 0) {
  // One block per failing document: its name, then each error on its own line, indented by two
  // spaces. Two errors in userRepository.user give three lines.
  for (const { name, errors } of failures) console.error(`${name}:\n  ${errors.join('\n  ')}`);
  console.error(`${failures.length} of ${count} documents failed`);
  // The non-zero exit code tells a calling script or build step that the check failed. It also
  // ends the process here, so the success line below is not printed after a failure.
  process.exit(1);
}
console.log(`validated ${count} documents`);
