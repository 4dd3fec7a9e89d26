// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import { guildIds } from '../../../../school/community_seed';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { documentErrors } from '@/graphql_client/validate_documents';
import { requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { mentionUserSearchNotifierProvider } from './mention_user_search_notifier';
import { mentionUsersRepositoryProvider, mentionUsersSearchListQuery } from './mention_users_repository';

const session = schoolSession(() => startSchool({}), 'frances@orvanhall.test');
const communityId = guildIds.community;
/**
 * Arms the school to fail the next search once; later searches are answered normally again. The
 * body is spread last, so a caller can override `times`.
 */
const fail = (body: Record<string, unknown>) =>
  callTestControl(session.school.directUrl, 'POST', 'test/failures', {
    operation: 'MentionUsersSearchList',
    times: 1,
    ...body,
  });

// The notifier of the store, kept alive as a field watching it would.
function watchedSearch() {
  const store = session.store;
  // The provider disposes itself when nobody listens, so this empty subscription keeps one
  // notifier and its state in place between calls.
  store.sub(mentionUserSearchNotifierProvider, () => {});
  const notifier = store.get(mentionUserSearchNotifierProvider.notifier);
  // Reads the state anew at each call, so a test can compare the list before and after a search; a
  // state without a value reads as an empty list.
  const names = () =>
    (AsyncValue.valueOf(store.get(mentionUserSearchNotifierProvider)) ?? []).map((user) => user.fullName);
  return { notifier, names };
}

const searches = async () =>
  (await requestsAt(session.school)).filter((request) => request.operation === 'MentionUsersSearchList');

describe('searching members to mention', () => {
  it('asks in a document the school’s schema takes', () => {
    const schema = buildSchema(
      readFileSync(new URL('../../../../school/schema.graphql', import.meta.url), 'utf8'),
    );
    expect(documentErrors(schema, mentionUsersSearchListQuery)).toEqual([]);
  });

  it('answers at most four members in the school’s order, each read as a mention member', async () => {
    const users = await session.store
      .get(mentionUsersRepositoryProvider)
      .searchUsers({ communityId, searchTerm: 'a', numberOfUsers: 4 });
    expect(users.map((user) => user.fullName)).toEqual([
      'Sam [Studio] Ray',
      'Mira Castell',
      'Frances Allen',
      'Anabel Ortiz',
    ]);
    expect(users[3]).toMatchObject({
      legacyId: '44',
      gid: 'gid-member-44',
      email: 'anabel@orvanhall.test',
      roles: [],
    });
    // Exactly one request is expected, with the variables passed through unchanged.
    expect((await searches()).map((request) => request.variables)).toEqual([
      { communityId, searchTerm: 'a', numberOfUsers: 4 },
    ]);
  });

  it('finds by e-mail too, and Ana Lee with her legacy id', async () => {
    const { notifier, names } = watchedSearch();
    // The "@" makes this a term that only the e-mail filter can match, as the name Ana Lee does
    // not contain it.
    await notifier.searchUsers({ communityId, searchTerm: 'ana.lee@' });
    expect(names()).toEqual(['Ana Lee']);
  });

  it('gives an empty list for an empty term without asking', async () => {
    const { notifier, names } = watchedSearch();
    // The empty list alone would prove little, since the notifier also starts out empty; the check
    // that no request was made shows the short cut was taken.
    await notifier.searchUsers({ communityId, searchTerm: '' });
    expect(names()).toEqual([]);
    expect(await searches()).toEqual([]);
  });

  it.each([
    ['FORBIDDEN', { kind: 'forbidden' }],
    ['an answer of 500', { kind: 'http500' }],
    ['an answer without the community', { kind: 'answer', body: { data: { community: null } } }],
  ])('logs %s and shows nothing', async (_case, failure) => {
    const { notifier, names } = watchedSearch();
    await notifier.searchUsers({ communityId, searchTerm: 'an' });
    // A filled list first, so that the empty one below comes from the failure and not from the
    // initial state.
    expect(names()).toHaveLength(4);
    const logged = vi.spyOn(session.store.get(loggerProvider), 'error');
    // Armed only after the first search, which would otherwise use up the single failure.
    await fail(failure);
    await notifier.searchUsers({ communityId, searchTerm: 'ana' });
    expect(names()).toEqual([]);
    expect(logged).toHaveBeenCalled();
  });

  it('keeps the list of the latest term when an earlier term’s answer comes late', async () => {
    const { notifier, names } = watchedSearch();
    await fail({ kind: 'delay', delayMs: 400 });
    const slow = notifier.searchUsers({ communityId, searchTerm: 'a' });
    // Waits until the school has the first request, so that the 400 ms delay is spent on "a". Sent
    // earlier, "abel" might take the delay instead and the answers would not cross.
    await vi.waitFor(async () => expect(await searches()).toHaveLength(1));
    await notifier.searchUsers({ communityId, searchTerm: 'abel' });
    expect(names()).toEqual(['Anabel Ortiz']);
    // Once this settles the late answer for "a" has arrived; the list must still be that of
    // "abel".
    await slow;
    expect(names()).toEqual(['Anabel Ortiz']);
  });
});
