// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * One server serves the whole file, so it is closed only after the last test, and each test starts
 * from reseeded data rather than from a restart.
 */
let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  await callTestControl(school.directUrl, 'POST', 'test/reseed', {});
});

/**
 * Registers as Ada whatever gid is passed: the token is issued for her on each call, and the gid
 * is just a variable. The answer comes back unchecked, so a test can look at its errors as well.
 */
async function register(deviceToken: string, userGid: string | null) {
  const { accessToken } = (await (
    await callTestControl(school.directUrl, 'POST', 'test/tokens', { learner: 'ada@orvanhall.test' })
  ).json()) as { accessToken: string };
  const response = await fetch(`${school.directUrl}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      query: `mutation registerFirebaseDevice($deviceToken: NonEmptyString!, $userGid: String) {
        registerFirebaseDevice(input: {deviceToken: $deviceToken, userGid: $userGid}) { success userErrors { code } }
      }`,
      variables: { deviceToken, userGid },
    }),
  });
  return (await response.json()) as { data?: unknown; errors?: { message: string }[] };
}

// The stream's text up to the first event, as a page's EventSource reads it.
async function firstEvent(deviceToken: string, send: () => Promise<unknown>): Promise<string> {
  // The stream stays open after an event, so the abort is what ends the request.
  const controller = new AbortController();
  const response = await fetch(`${school.directUrl}push/stream?deviceToken=${deviceToken}`, {
    signal: controller.signal,
  });
  const reader = (response.body ?? new ReadableStream()).getReader();
  // Waits for the connected comment before sending. The hub adds the stream to its set before it
  // writes that line, so an event sent after this read finds the device listening.
  let text = new TextDecoder().decode((await reader.read()).value);
  await send();
  while (!text.includes('event:')) text += new TextDecoder().decode((await reader.read()).value);
  controller.abort();
  return text.slice(text.indexOf('event:'));
}

describe('the push service of the school', () => {
  it('records registrations and refuses an empty token', async () => {
    expect(await register('device-1', 'gid-ada-0001')).toEqual({
      data: { registerFirebaseDevice: { success: true, userErrors: null } },
    });
    // An empty token fails as a GraphQL error rather than as a user error, and the list read next
    // holds device-1 alone, so the refused call left no registration.
    expect((await register('', null)).errors).toHaveLength(1);
    const registrations = (await (
      await callTestControl(school.directUrl, 'GET', 'test/push/registrations')
    ).json()) as unknown[];
    expect(registrations).toEqual([
      expect.objectContaining({ deviceToken: 'device-1', userGid: 'gid-ada-0001' }),
    ]);
  });

  it('sends a learner’s message to the device registered last for their gid', async () => {
    await register('device-1', 'gid-ada-0001');
    await register('device-2', 'gid-ada-0001');
    // Moves device-1 to the other gid. The latest gids are then device-1 for Grace and device-2
    // for Ada, so a push to Ada goes to device-2 only.
    await register('device-1', 'gid-grace-0002');
    const event = await firstEvent('device-2', () =>
      callTestControl(school.directUrl, 'POST', 'test/push', {
        learner: 'ada@orvanhall.test',
        data: { route: '/courses/pottery' },
      }),
    );
    // The id is random, so just its presence is matched. The data follows it directly because a
    // message sent without a notification has no such key.
    expect(event).toMatch(
      /^event: message\ndata: \{"messageId":"[^"]+","data":\{"route":"\/courses\/pottery"\}\}/,
    );
  });

  it.each([
    ['a learner without a device', { learner: 'grace@orvanhall.test' }, 404],
    ['an unknown delivery', { deviceToken: 'd', delivery: 'later' }, 400],
    ['data that is not texts', { deviceToken: 'd', data: { n: 1 } }, 400],
  ])('refuses a push to %s', async (_case, body, status) => {
    // The delivery and the data are checked before the target is looked up, so the two 400 cases
    // need no registered device.
    expect((await callTestControl(school.directUrl, 'POST', 'test/push', body)).status).toBe(status);
  });

  it('gives a launching message once', async () => {
    // A token named directly needs no registration. The message is kept for the first read, which
    // also removes it, hence the null afterwards.
    await callTestControl(school.directUrl, 'POST', 'test/push', { deviceToken: 'd', delivery: 'launch' });
    const initial = async () =>
      ((await (await fetch(`${school.directUrl}push/initial?deviceToken=d`)).json()) as { message: unknown })
        .message;
    expect(await initial()).toMatchObject({ data: {} });
    expect(await initial()).toBeNull();
  });
});
