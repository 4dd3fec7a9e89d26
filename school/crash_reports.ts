import type { IncomingMessage, ServerResponse } from 'node:http';
import { controlFields, send } from './http.ts';
import type { SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';

// The school stands in for crash reporting in development and test builds, which have no crash
// reporting service: the app posts what it would record, and tests read it back.
//   POST /crash-reports {message, fatal}   a report of the signed-in learner (bearer token)
//   GET  /test/crash-reports               every report since the last reseed, oldest first

export interface CrashReport {
  readonly learnerId: string;
  readonly message: string;
  readonly fatal: boolean;
  readonly receivedAt: string;
}

// Keyed by the seeded data, so a reseed empties them.
const reports = new WeakMap<SchoolData, CrashReport[]>();

function reportsOf(data: SchoolData): CrashReport[] {
  let list = reports.get(data);
  if (list === undefined) {
    list = [];
    reports.set(data, list);
  }
  return list;
}

// A report is a text of bounded length: the stand-in keeps what a test reads, not whatever is sent.
const maxMessageLength = 2000;

/** Answers the crash-report routes; false for every other route. */
export async function handleCrashReports(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  readBody: (req: IncomingMessage) => Promise<string>,
): Promise<boolean> {
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  if (route === 'GET /test/crash-reports') {
    send(res, 200, reportsOf(state.data));
    return true;
  }
  if (route !== 'POST /crash-reports') return false;
  const learner = state.learnerOf(req.headers.authorization);
  if (learner === null) {
    send(res, 401, { error: 'You are not signed in or your session has expired.' });
    return true;
  }
  const { message, fatal } = controlFields(await readBody(req));
  if (typeof message !== 'string' || message.length > maxMessageLength || typeof fatal !== 'boolean') {
    send(res, 400, { error: `a report is {message: text of at most ${maxMessageLength}, fatal: boolean}` });
    return true;
  }
  reportsOf(state.data).push({ learnerId: learner.id, message, fatal, receivedAt: new Date().toISOString() });
  res.writeHead(204).end();
  return true;
}
