// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from '../../../../school/server';
import { reseed, requestsAt, signInAt } from '@/network/testing/school_request_client';
import { Community } from '@/shared_models';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { Box } from '@/domain/services/local_store/local_store';
import { buildStores } from '../data_stores';
import { GetCommunitiesPayload } from '../payloads/community_payloads';
import type { CommunitiesStore } from '../stores/communities_store';
import { StoreTypes } from '../store_types';
import { CommunitiesRepository } from './communities_repository';

/**
 * Built through `fromJson` because the repository stores the raw map, which a community made with
 * the constructor lacks. `membership(4)` gets the id 'membership-4' and one space, 'space-4'.
 */
const membership = (number: number) =>
  Community.fromJson({
    id: `membership-${number}`,
    community: {
      id: `community-${number}`,
      name: `Community ${number}`,
      spaces: { edges: [{ node: { id: `space-${number}`, name: 'General' } }] },
    },
  });
const three = [1, 2, 3].map(membership);

// Repositories share one stored box, so what a test leaves behind would be found by the next;
// storing an empty list clears it.
beforeEach(async () => {
  await new CommunitiesRepository().insertAll([]);
});

describe('the offline copy of the communities', () => {
  it('is empty after storing an empty list', async () => {
    const repository = new CommunitiesRepository();
    await repository.insertAll(three);
    expect(await repository.insertAll([])).toEqual([]);
    expect(await repository.getAll()).toEqual([]);
  });

  it('gives back what was stored, in order, from another repository and from the stored texts', async () => {
    const reader = new CommunitiesRepository();
    // Reading before the other repository writes makes the reader open its box early, so the next
    // read shows that it does not hold on to an outdated list.
    await reader.getAll();
    await new CommunitiesRepository().insertAll(three);
    expect(await reader.getAll()).toEqual(three);
    // Goes below the repository to the stored texts: one JSON text per community, in list order.
    const reopened = await Box.open<string>('Communities');
    expect(reopened.values().map((text) => JSON.parse(text) as unknown)).toEqual(
      three.map((community) => community.jsonValue),
    );
  });

  it('refuses a community without its raw map and keeps the copy it had', async () => {
    const repository = new CommunitiesRepository();
    await repository.insertAll(three);
    const unread = new Community({ id: 'built here', spaces: [] });
    // The first community is valid and the second is not. All texts are made before the box is
    // cleared, so the failure leaves the old three in place and does not store `membership(4)`
    // either.
    await expect(repository.insertAll([membership(4), unread])).rejects.toThrow(
      'community "built here" has no raw map to store',
    );
    expect(await repository.getAll()).toEqual(three);
  });

  // The first two calls start before either has finished, so the box must be shared while it is
  // still opening. The later repository gets the same object too, which shows the sharing reaches
  // beyond one instance.
  it('opens the box once for callers that come together', async () => {
    const repository = new CommunitiesRepository();
    const [first, second] = await Promise.all([repository.getBox(), repository.getBox()]);
    expect(second).toBe(first);
    expect(await new CommunitiesRepository().getBox()).toBe(first);
  });
});

describe('the communities store', () => {
  let school: RunningSchool;

  beforeAll(async () => {
    school = await startSchool({});
  });
  // Wrapped in a function because `school` has no value until `beforeAll` has run.
  afterAll(() => school.close());

  it('keeps the communities it reads online and answers from them offline', async () => {
    await reseed(school);
    const { network } = await signInAt(school);
    // Looks the store up through `buildStores` for each call, so the test itself does not carry a
    // store object from the online read to the offline one.
    const store = () => buildStores(network).get(StoreTypes.userCommunities) as CommunitiesStore;
    // `call` reads this flag at the moment it runs, so setting it just before the call decides
    // which way the store goes.
    ConnectivityManager.instance.isConnected = true;
    const online = await store().call(new GetCommunitiesPayload());
    expect(online.communities.map((community) => community.name)).toEqual([
      'Orvanhall Studio',
      'Painters’ Circle',
    ]);
    ConnectivityManager.instance.isConnected = false;
    const offline = await store().call(new GetCommunitiesPayload());
    expect(offline.communities).toEqual(online.communities);
    // A second request here would mean that the offline call had gone to the server instead of the
    // stored copy.
    expect(await requestsAt(school)).toHaveLength(1);
  });
});
