// Test support: the events the bus carries during each test, in order.
import { afterEach, beforeEach } from 'vitest';
import { EventBus, type EventObserver } from '../event_bus';
import type { BaseEvent } from '../events';

/** Registers an observer for each test of the file and gives the list it fills, emptied before each. */
export function heardEvents(observerId: string): BaseEvent[] {
  const heard: BaseEvent[] = [];
  const observer: EventObserver = { observerId, onEvent: (event) => void heard.push(event) };
  beforeEach(() => {
    heard.length = 0;
    EventBus.instance.addObserver(observer);
  });
  afterEach(() => EventBus.instance.removeObserver(observer));
  return heard;
}
