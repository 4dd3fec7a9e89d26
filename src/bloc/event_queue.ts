import { StateError } from './state_error';

/**
 * A single-listener queue: events added before the one handler is attached are held, then handed to it
 * in order, each on a later microtask. Closing drops what is still queued.
 */
export class EventQueue<E> {
  private readonly pending: E[] = [];
  private handler: ((event: E) => unknown) | undefined;
  private listened = false;
  private closed = false;
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) throw new StateError(`cannot add ${describe(event)} after the event queue was closed`);
    this.pending.push(event);
    this.schedule();
  }

  listen(handler: (event: E) => unknown): void {
    if (this.listened) throw new StateError('the event queue has already been listened to');
    if (this.closed) throw new StateError('cannot listen to a closed event queue');
    this.listened = true;
    this.handler = handler;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.handler = undefined;
    this.pending.length = 0;
  }

  private schedule(): void {
    if (this.scheduled || this.handler === undefined || this.pending.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliverNext());
  }

  // One event per microtask, as the states' deliveries may interleave with the handling.
  private deliverNext(): void {
    this.scheduled = false;
    const handler = this.handler;
    if (handler === undefined || this.pending.length === 0) return;
    const event = this.pending.shift() as E;
    // Scheduled first, so a handler that throws does not stop the queue; its failure, like the
    // rejection of an asynchronous handler, reaches the handler of uncaught errors.
    this.schedule();
    handler(event);
  }
}

function describe(event: unknown): string {
  if (typeof event === 'object' && event !== null) return `event ${event.constructor.name}`;
  return `event ${String(event)}`;
}
