// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { catalogueBundles } from '../../../../school/catalogue_seed';
import { globalId } from '../../../../school/seed';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { readFuture } from '@/core/application/providers/provider_kit';
import { failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { bundleInfoScreenControllerProvider } from '../presentation/bundle_info_screen_controller';
import { bundleRepositoryProvider } from './bundle_repository';

const session = schoolSession(() => startSchool({}), 'grace@orvanhall.test');
/**
 * Looks the repository up in the session's store on each call, so nothing is read from the store
 * while the module loads.
 */
const findById = (id: string) => session.store.get(bundleRepositoryProvider).findById(id);

describe('BundleRepository.findById', () => {
  // Each row holds a case name, a bundle id, the expected course names and the expected
  // `[community name, member count]` pairs. Both lists are compared in order, so a reordering by
  // the school or by the conversion fails the row.
  it.each([
    [
      'the studio bundle',
      globalId('Bundle', 1),
      ['Colour Theory', 'Figure Drawing'],
      [['Painters’ Circle', 4]],
    ],
    ['one course', catalogueBundles.oneCourse, ['Ink and Line'], []],
    [
      'four courses and a community of 40',
      catalogueBundles.fourCourses,
      ['Watercolour Foundations', 'Ink and Line', 'Colour Theory', 'Figure Drawing'],
      [['Makers’ Collective', 40]],
    ],
    ['no items', catalogueBundles.empty, [], []],
  ])('reads %s from the school', async (_case, id, courses, communities) => {
    const bundle = await findById(id);
    expect(bundle.id).toBe(id);
    expect(bundle.courses.map((each) => each.name)).toEqual(courses);
    // The count must come from the school's total and not from the fetched members: the query asks
    // for five at most, yet the last community reports 40.
    expect(bundle.community.map((each) => [each.name, each.memberCount])).toEqual(communities);
    expect(bundle.bundleImage).toMatch(/^http/);
  });

  it('fetches five members of a community, their avatars in order', async () => {
    const [makers] = (await findById(catalogueBundles.fourCourses)).community;
    // If the bundle came back without a community, `makers` would be undefined and both assertions
    // would fail instead of passing on nothing.
    expect(makers?.memberAvatars).toHaveLength(5);
    expect(makers?.memberAvatars?.slice(0, 4).every((url) => url.startsWith('http'))).toBe(true);
  });

  it('fails for a bundle the school does not have', async () => {
    await expect(findById(globalId('Bundle', 999))).rejects.toThrow();
  });
});

describe('the bundle page’s controller', () => {
  it('is one per bundle id, fails as the request does, and refresh fetches again', async () => {
    const { store } = session;
    // The store keeps state by provider object, so two calls with the same id must return the same
    // object; otherwise two readers of one bundle would each have their own state.
    expect(bundleInfoScreenControllerProvider('a')).toBe(bundleInfoScreenControllerProvider('a'));
    const target = bundleInfoScreenControllerProvider(catalogueBundles.oneCourse);
    // Stays subscribed through the failure, the refresh and the purchase, so all three act on a
    // provider that is in use; `stop` ends it.
    const stop = store.sub(target, () => {});
    await failNext(session.school, 'GetBundleByID', 'forbidden');
    await expect(readFuture(store, target)).rejects.toBeInstanceOf(NetworkException);
    const controller = store.get(target.notifier);
    await controller.refresh();
    // Read without waiting, so `refresh` may resolve only once the new bundle is in the state. The
    // data also replaces the earlier error.
    expect(store.get(target)).toMatchObject({ kind: 'data', value: { name: 'Ink Starter Bundle' } });
    // Snapshot of the bundle requests so far. The same filtered list must come back after
    // `purchaseBundle`, which shows that the purchase did not fetch the bundle again; requests for
    // other operations are not compared.
    const asked = (await requestsAt(session.school)).filter((each) => each.operation === 'GetBundleByID');
    await store.get(target.notifier).purchaseBundle();
    expect(store.get(target)).toMatchObject({ kind: 'data', value: { name: 'Ink Starter Bundle' } });
    expect((await requestsAt(session.school)).filter((each) => each.operation === 'GetBundleByID')).toEqual(
      asked,
    );
    stop();
  });
});
