/*
 * Checks which requests and log entries a crash report leaves behind, for both ways of recording
 * one. logged() collects the error records of a real LoggerService, and school() takes the place
 * of fetch, so no network is used. The tests await recordError before they read those arrays,
 * since the request and the log entry for its failure are made before the promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { LoggerService, type ErrorLogMessage } from '../logger/logger_service';
import { LoggedCrashReporting, SchoolCrashReporting } from './crash_reporting';

function logged(): { logger: LoggerService; errors: ErrorLogMessage[] } {
  const errors: ErrorLogMessage[] = [];
  return {
    errors,
    logger: new LoggerService([{ debug: () => {}, info: () => {}, error: (record) => errors.push(record) }]),
  };
}

interface Sent {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

function school(answer: () => Promise<Response>): { sent: Sent[]; send: typeof fetch } {
  const sent: Sent[] = [];
  return {
    sent,
    // Notes the request before answering, so a refused or failed one is counted too. answer is a
    // function so that a rejecting promise exists only once recordError is there to catch it.
    send: (input, init) => {
      sent.push({ url: String(input), init });
      return answer();
    },
  };
}

describe('SchoolCrashReporting', () => {
  it('sends the message and the fatal flag with the learner’s token, and nothing else of the error', async () => {
    const { logger, errors } = logged();
    const { sent, send } = school(() => Promise.resolve(new Response(null, { status: 204 })));
    const reporting = new SchoolCrashReporting('http://school.test/', () => 'token-1', logger, send);
    const error = new Error('IAP: timed out');
    await reporting.recordError(error, { fatal: false });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('http://school.test/crash-reports');
    expect(sent[0]?.init?.headers).toMatchObject({ authorization: 'Bearer token-1' });
    expect(JSON.parse(String(sent[0]?.init?.body))).toEqual({ message: 'IAP: timed out', fatal: false });
    expect(errors).toHaveLength(1);
  });

  // The last two columns are requests sent and errors logged. The error is logged before the token
  // is looked at, which gives 0 and 1 for a null token; a 500 answer is thrown and caught inside
  // recordError and becomes the second entry, as a rejected request does.
  it.each([
    ['without a signed-in learner', null, () => Promise.resolve(new Response(null, { status: 204 })), 0, 1],
    [
      'when the school refuses it',
      'token-1',
      () => Promise.resolve(new Response(null, { status: 500 })),
      1,
      2,
    ],
    ['when the school cannot be reached', 'token-1', () => Promise.reject(new TypeError('offline')), 1, 2],
  ])('never fails its caller %s: the report is logged', async (_case, token, answer, requests, logLines) => {
    const { logger, errors } = logged();
    const { sent, send } = school(answer);
    const reporting = new SchoolCrashReporting('http://school.test/', () => token, logger, send);
    await expect(reporting.recordError(new Error('lost'), { fatal: true })).resolves.toBeUndefined();
    expect(sent).toHaveLength(requests);
    expect(errors).toHaveLength(logLines);
  });
});

it('LoggedCrashReporting logs the error and sends nothing', async () => {
  const { logger, errors } = logged();
  await new LoggedCrashReporting(logger).recordError(new Error('lost'));
  expect(errors).toHaveLength(1);
});
