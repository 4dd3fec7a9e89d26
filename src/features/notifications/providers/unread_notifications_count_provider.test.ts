// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { AsyncValue, refresh } from '@/core/application/providers/provider_kit';
import { failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { JsonTypeError } from '@/shared_models';
import { UnreadNotificationCountDTO } from '../data/unread_notification_count_dto';
import { unreadNotificationsCountProvider } from './unread_notifications_count_provider';

describe('UnreadNotificationCountDTO', () => {
  it('reads the count under unreadNotificationCount', () => {
    expect(UnreadNotificationCountDTO.fromJson({ unreadNotificationCount: { count: 4 } }).count).toBe(4);
  });

  it.each([
    ['no unreadNotificationCount', {}],
    ['a null unreadNotificationCount', { unreadNotificationCount: null }],
    ['a fractional count', { unreadNotificationCount: { count: 1.5 } }],
  ])('fails an answer with %s', (_case, json) => {
    expect(() => UnreadNotificationCountDTO.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('unreadNotificationsCountProvider at the school', () => {
  const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');

  const countQueries = async () =>
    (await requestsAt(session.school)).filter((request) => request.operation === 'unreadNotificationCount')
      .length;

  function watchCount(): () => AsyncValue<number> {
    session.store.sub(unreadNotificationsCountProvider, () => {});
    return () => session.store.get(unreadNotificationsCountProvider);
  }

  async function setUnread(count: number) {
    const response = await callTestControl(session.school.directUrl, 'POST', 'test/notifications/unread', {
      learner: 'ada@orvanhall.test',
      count,
    });
    expect(response.status).toBe(200);
  }

  it('answers the learner’s unread count with one query', async () => {
    const count = watchCount();
    await vi.waitFor(() => expect(count()).toEqual(AsyncValue.data(3)));
    expect(await countQueries()).toBe(1);
  });

  it('asks again on refresh, showing the old count until the new one arrives', async () => {
    const count = watchCount();
    await vi.waitFor(() => expect(count()).toEqual(AsyncValue.data(3)));
    await setUnread(8);

    expect(refresh(session.store, unreadNotificationsCountProvider)).toEqual(
      AsyncValue.loading({ value: 3 }),
    );
    await vi.waitFor(() => expect(count()).toEqual(AsyncValue.data(8)));
    expect(await countQueries()).toBe(2);
  });

  it('fails with AUTH_ERROR when the school answers FORBIDDEN', async () => {
    await failNext(session.school, 'unreadNotificationCount', 'forbidden');
    const count = watchCount();
    await vi.waitFor(() => expect(count().kind).toBe('error'));
    expect(count()).toMatchObject({ error: NetworkException.fromType('AUTH_ERROR') });
  });
});
