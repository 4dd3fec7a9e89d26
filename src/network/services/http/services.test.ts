// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import { requestsAt, schoolSession } from '@/network/testing/school_request_client';

/**
 * The school's log of received requests is what these tests read to see what was sent.
 */
const session = schoolSession(() => startSchool({}));

/**
 * Call it after the operation has been awaited, or its request may not be in the log yet. With no
 * request logged it gives undefined.
 */
const lastRequest = async () => (await requestsAt(session.school)).at(-1);

describe('user service', () => {
  it('reads the learner of "me"', async () => {
    const me = await session.network.user.me();
    // The list is empty although this learner is enrolled in two courses, as the next test shows:
    // me() does not bring them along.
    expect(me).toMatchObject({ id: globalId('User', 1), name: 'Ada Lovelace', courses: [] });
    expect(await lastRequest()).toMatchObject({ operation: 'User', variables: {} });
  });

  it('sends one document for the enrolled courses and for the learn screen, read the same way', async () => {
    const enrolled = await session.network.user.enrolledCourses();
    const learn = await session.network.user.learnScreenEnrolledCourses();
    // Takes the first two logged requests as the two calls above, in order, which relies on
    // nothing having been sent earlier in this test.
    const [first, second] = session.school.state.requests;
    expect(first?.query).toBe(second?.query);
    expect(enrolled).toEqual(learn);
    expect(enrolled.courses.map((course) => course.slug)).toEqual([
      'watercolour-foundations',
      'ink-and-line',
    ]);
  });

  it('reads the ids of the enrolled courses', async () => {
    const user = await session.network.user.enrolledCoursesIds();
    // Compares pairs of course and product id, so a swap of the two fields or a change of order
    // would show.
    expect(user.courses.map((course) => [course.id, course.productId])).toEqual([
      [globalId('Course', 1), globalId('Product', 1)],
      [globalId('Course', 2), globalId('Product', 2)],
    ]);
  });
});

describe('tenant, lesson and file-upload services', () => {
  it('checks the school site', async () => {
    expect(await session.network.tenant.site()).toMatchObject({ kind: 'Tenant' });
  });

  it('asks for a video download with its id', async () => {
    const video = await session.network.lesson.downloadVideoUrl(globalId('Video', 1));
    // Only the path with the video's number is checked, leaving the host and the rest of the
    // address open.
    expect(video.downloadUrl).toMatch(/\/media\/videos\/1\//);
    expect(await lastRequest()).toMatchObject({
      operation: 'downloadVideo',
      variables: { videoId: globalId('Video', 1) },
    });
  });

  it('gives the upload and download addresses of one file name as parsed addresses', async () => {
    const upload = await session.network.fileUpload.presignedUrl('sketch.png');
    const download = await session.network.fileUpload.downloadUrl('sketch.png');
    expect(upload).toBeInstanceOf(URL);
    // The school gives one address for both directions, so equal text shows that each answer was
    // read from its own key.
    expect(download.href).toBe(upload.href);
    // Comparing the whole list also proves that the two calls sent exactly two requests.
    expect((await requestsAt(session.school)).map((request) => request.variables)).toEqual([
      { fileName: 'sketch.png' },
      { fileName: 'sketch.png' },
    ]);
  });
});
