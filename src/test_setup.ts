import '@testing-library/jest-dom/vitest';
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
