import { asyncScheduler, Observable, type OperatorFunction, type SchedulerLike } from 'rxjs';

// The first value opens a window and passes at once; when the window closes, the last value that
// arrived during it (the opening one included) passes too. RxJS's throttleTime opens a new window on
// that trailing value, which this rule does not.
export function throttleWindow<T>(
  windowMs: number,
  scheduler: SchedulerLike = asyncScheduler,
): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let open = false;
      let held: { value: T } | undefined;
      let closing: { unsubscribe(): void } | undefined;
      const subscription = source.subscribe({
        next: (value) => {
          held = { value };
          if (open) return;
          open = true;
          subscriber.next(value);
          closing = scheduler.schedule(() => {
            open = false;
            const last = held;
            held = undefined;
            if (last !== undefined) subscriber.next(last.value);
          }, windowMs);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        closing?.unsubscribe();
        subscription.unsubscribe();
      };
    });
}
