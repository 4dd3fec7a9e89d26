import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { forgetSingleInstances } from '@/core/application/single_instance';

// Each test starts with new process-wide instances (`EventBus.instance`, `DataStores.instance`, …).
beforeEach(forgetSingleInstances);

// Passing tests print nothing; a test that checks a log line spies on the sink itself.
beforeEach(() => {
  vi.spyOn(consoleSink, 'debug').mockImplementation(() => {});
  vi.spyOn(consoleSink, 'info').mockImplementation(() => {});
  vi.spyOn(consoleSink, 'error').mockImplementation(() => {});
});

// Waits give up after ten seconds rather than one: on a loaded machine a second was too short for the
// in-process school and failed tests with nothing wrong. A wait that names its own timeout keeps it.
const waitTimeoutMs = 10_000;
configure({ asyncUtilTimeout: waitTimeoutMs });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: waitTimeoutMs, ...options },
  )) as typeof vi.waitFor;
