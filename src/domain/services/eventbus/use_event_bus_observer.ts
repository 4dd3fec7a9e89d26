import { useEffect, useRef } from 'react';
import { EventBus, type EventObserver } from './event_bus';

let registered = 0;

/**
 * Observes the bus while the view is mounted, under `idPrefix` and a number of its own: a second view
 * of the same kind (another post page on the stack) must neither be refused by the bus nor take the
 * first one's registration with it when it goes. Each event goes to the latest `onEvent`.
 */
export function useEventBusObserver(
  idPrefix: string,
  onEvent: EventObserver['onEvent'],
  bus: EventBus = EventBus.instance,
): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => {
    const observer: EventObserver = {
      observerId: `${idPrefix}${String(++registered)}`,
      onEvent: (event) => latest.current(event),
    };
    bus.addObserver(observer);
    return () => bus.removeObserver(observer);
  }, [idPrefix, bus]);
}
