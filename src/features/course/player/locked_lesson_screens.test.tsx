/*
 * Renders the drip-locked lesson screen against a permission that the test can change, and checks
 * the buttons, texts and snack bars that follow. The status lives in one variable that the fake
 * permissions read at the moment of a call. A test therefore changes it first and then triggers a
 * new read, by a return to the page or by an answered request. The fakes go into a fresh store
 * before the screen is rendered.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotificationsProvider } from '@/core/application/providers/notification_services';
import {
  PlatformPermissionStatus,
  type RuntimePermissions,
} from '@/core/application/providers/permissions/permission_access';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import { Course, Lesson, LessonLockStatus } from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { renderInAppScope } from '@/ui/testing/app_scope';
import type * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { CourseScope } from '../presentation/course_scope';
import { DripLessonScreen, ShowCurriculumContext } from './locked_lesson_screens';

// Unmounts the screen so that its buttons do not turn up in the next test's queries.
afterEach(cleanup);

/**
 * The tests check just the year of the release date, which is 2027 in whatever time zone the date
 * is shown.
 */
const finalExam = Lesson.empty.copyWith({
  title: 'Final exam',
  isLocked: true,
  isLockedByDrip: true,
  lockStatus: new LessonLockStatus({ locked: true, releaseDate: DateTime.utc(2027, 3, 7, 20, 30) }),
});

// The platform's notification permission as the test sets it, and what the screen asked of it.
function platform(start: PlatformPermissionStatus) {
  let status = start;
  const asked: string[] = [];
  const permissions: RuntimePermissions = {
    status: () => Promise.resolve(status),
    // Gives the status back unchanged; in these tests an answer changes it through grantOnRequest
    // instead.
    request: () => Promise.resolve(status),
    openAppSettings: () => {
      // Opening the settings leaves the status alone, so the test decides when the learner has
      // changed it.
      asked.push('settings');
      return Promise.resolve(true);
    },
  };
  return { permissions, asked, set: (next: PlatformPermissionStatus) => (status = next) };
}

function show(permissions: RuntimePermissions, grantOnRequest: () => boolean = () => false) {
  const store = createStore();
  store.set(runtimePermissionsProvider, permissions);
  const local = store.get(localNotificationsProvider);
  store.set(localNotificationsProvider, {
    ...local,
    // grantOnRequest runs when the screen asks, not at the render, so it can move the status at
    // that very moment.
    requestAndroidNotifpermission: () => Promise.resolve(grantOnRequest()),
  });
  const showCurriculum = vi.fn();
  renderInAppScope(
    <Provider store={store}>
      <ScaffoldMessenger>
        <CourseScope
          localization={new AppLocalizationsEn()}
          onLessonSelect={() => {}}
          currentCourse={Course.fromDTO({ id: 'c', slug: 'c' } as UG.Course)}
          courseSlug="c"
        >
          <ShowCurriculumContext value={showCurriculum}>
            <DripLessonScreen lesson={finalExam} />
          </ShowCurriculumContext>
        </CourseScope>
      </ScaffoldMessenger>
    </Provider>,
  );
  return { showCurriculum };
}

const description = () => screen.getByTestId('dripLessonErrorDescription').textContent;
/**
 * The texts come in document order. The query throws while there is no button, which waitFor takes
 * as a reason to try again.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the drip-locked lesson screen', () => {
  it('reads the permission again on the return from the settings page it opened', async () => {
    const { permissions, asked, set } = platform(PlatformPermissionStatus.permanentlyDenied);
    show(permissions);
    await waitFor(() => expect(buttons()).toEqual(['GO TO COURSE CURRICULUM', 'OPEN DEVICE SETTINGS']));
    expect(description()).toMatch(/Turn on notifications in your phone settings to get alerts\.$/);
    fireEvent.click(screen.getByRole('button', { name: 'OPEN DEVICE SETTINGS' }));
    await waitFor(() => expect(asked).toEqual(['settings']));
    // the learner allowed notifications there and comes back
    set(PlatformPermissionStatus.granted);
    // The changed status sends no signal of its own; this event plays the return to the page and
    // sets off the new read.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(buttons()).toEqual(['GO TO COURSE CURRICULUM']));
    // Tied at both ends: the sentence about the phone settings must be gone as well.
    expect(description()).toMatch(/^This content will be available to you on .*2027\.$/);
  });

  it.each([
    ['granted', true, [], ['Push notifications are enabled.']],
    ['refused', false, ['NOTIFY ME'], []],
  ])(
    'asks for the permission on NOTIFY ME and reads it again after the answer: %s',
    async (_name, grant, after, snackBars) => {
      const { permissions, set } = platform(PlatformPermissionStatus.denied);
      show(permissions, () => {
        // The status changes before the answer is given, so the read that follows the answer finds
        // it granted.
        if (grant) set(PlatformPermissionStatus.granted);
        return grant;
      });
      fireEvent.click(await screen.findByRole('button', { name: 'NOTIFY ME' }));
      // The buttons expected beside the curriculum one: none once granted, NOTIFY ME again after a
      // refusal.
      await waitFor(() => expect(buttons()).toEqual(['GO TO COURSE CURRICULUM', ...after]));
      // The queryAll form gives an empty list where getAll would throw, which the refused row
      // needs.
      expect(screen.queryAllByTestId('QuillmoorSnackBar').map((bar) => bar.textContent)).toEqual(snackBars);
    },
  );

  it('takes the learner to the curriculum', async () => {
    const { showCurriculum } = show(platform(PlatformPermissionStatus.granted).permissions);
    fireEvent.click(await screen.findByRole('button', { name: 'GO TO COURSE CURRICULUM' }));
    expect(showCurriculum).toHaveBeenCalledOnce();
  });
});
