/*
 * Checks that an owner keeps one instance until it is replaced or all are forgotten, and that
 * nothing carries over between tests. The class itself serves as the key, and the last two tests
 * rely on the set-up emptying the registry before each test.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { forgetSingleInstances, replaceSingleInstance, singleInstance } from './single_instance';

class Counter {
  count = 0;
}

describe('single instances', () => {
  it('keeps one instance per owner until they are forgotten', () => {
    const first = singleInstance(Counter, () => new Counter());
    expect(singleInstance(Counter, () => new Counter())).toBe(first);
    forgetSingleInstances();
    expect(singleInstance(Counter, () => new Counter())).not.toBe(first);
  });

  it('puts a given instance in place', () => {
    const given = new Counter();
    // No read comes before this, so the later create function never runs: the owner already has an
    // entry.
    replaceSingleInstance(Counter, given);
    expect(singleInstance(Counter, () => new Counter())).toBe(given);
  });

  // The two tests below run in this order: what the first leaves must not reach the second.
  it('lets a test change a process-wide instance', () => {
    singleInstance(Counter, () => new Counter()).count = 5;
    ConnectivityManager.instance.isConnected = true;
  });

  it('starts the next test with fresh instances', () => {
    expect(singleInstance(Counter, () => new Counter()).count).toBe(0);
    expect(ConnectivityManager.instance.isConnected).toBe(false);
  });
});
