/*
 * Keeps a list of observers and hands a dispatched event to them one after another on the caller's
 * stack. Adding and removing go by `observerId`, not by object identity, so a second observer with
 * a known id is refused. The list must keep its length during a dispatch, so an observer must not
 * register or unregister from inside its synchronous `onEvent`.
 */
import { createLoggerService, LogMessage } from '@/core/application/services/logger/logger_service';
import type { BaseEvent } from './events';
import { singleInstance } from '@/core/application/single_instance';

export interface EventObserver {
  readonly observerId: string;
  onEvent(event: BaseEvent): void | Promise<void>;
}

export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

// Delivers each event synchronously to every observer, in registration order.
export class EventBus {
  private readonly observers: EventObserver[] = [];

  static get instance(): EventBus {
    return singleInstance(EventBus, () => new EventBus());
  }

  addObserver(observer: EventObserver): void {
    if (this.observers.some((registered) => registered.observerId === observer.observerId)) {
      createLoggerService().info(new LogMessage('EventBus', 'Object already added to the observers'));
      return;
    }
    this.observers.push(observer);
  }

  removeObserver(observer: EventObserver): void {
    if (!this.observers.some((registered) => registered.observerId === observer.observerId)) {
      createLoggerService().info(new LogMessage('EventBus', 'Object not found in the observers'));
      return;
    }
    // Walks backwards, so a splice shifts only entries that were already checked.
    for (let index = this.observers.length - 1; index >= 0; index -= 1) {
      if (this.observers[index]?.observerId === observer.observerId) this.observers.splice(index, 1);
    }
  }

  dispatch(event: BaseEvent): void {
    // The length is taken once and compared after each observer: with A, B and C, if A removes
    // itself the length goes from 3 to 2 and the error is thrown before B hears the event.
    const length = this.observers.length;
    for (let index = 0; index < length; index += 1) {
      const observer = this.observers[index];
      // An asynchronous observer is not awaited; its failure goes to the handler of uncaught errors.
      void observer?.onEvent(event);
      if (this.observers.length !== length) {
        throw new ConcurrentModificationError(
          `observer "${observer?.observerId ?? ''}" changed the observer list while ${event.constructor.name} was dispatched`,
        );
      }
    }
  }
}
