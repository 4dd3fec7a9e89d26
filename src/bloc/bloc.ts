import { asapScheduler, observeOn, Subject, type Observable, type Subscription } from 'rxjs';
import { EventQueue } from './event_queue';
import { StateError } from './state_error';

/**
 * A state holder: one current state, published to any number of listeners, and events handled one
 * by one by `handleEvents`. Both travel on a later microtask, in order.
 */
export abstract class Bloc<S, E> {
  private currentState: S;
  private published = 0;
  private initialised = false;
  private readonly states = new Subject<S>();
  private readonly events = new EventQueue<E>();
  // Each listener gets its states on a later microtask, and only those published after it subscribed.
  readonly stream: Observable<S> = this.states.pipe(observeOn(asapScheduler));

  constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  get isClosed(): boolean {
    return this.events.isClosed;
  }

  // Counts the updates, so a view can tell it missed one, even of the same state object.
  get publishedCount(): number {
    return this.published;
  }

  update(state: S): void {
    if (this.isClosed) return;
    this.currentState = state;
    this.published += 1;
    this.states.next(state);
  }

  dispatchEvent(event: E): void {
    this.events.add(event);
  }

  addListener(listener: (state: S) => void): Subscription {
    return this.stream.subscribe(listener);
  }

  initialize(): void {
    if (this.initialised) return;
    if (this.isClosed) throw new StateError(`${this.constructor.name} was disposed and cannot start again`);
    this.events.listen((event) => this.handleEvents(event));
    this.initialised = true;
  }

  dispose(): void {
    this.initialised = false;
    this.events.close();
    this.states.complete();
  }

  protected abstract handleEvents(event: E): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export type StateOf<B extends AnyBloc> = B['state'];

// A state holder's class, the key that views look their holder up by.
export type BlocType<B extends AnyBloc> = abstract new (...args: never[]) => B;
