// Throws the error again outside the caller's stack: it ends as an uncaught error, which the app's
// error guard hands to monitoring, while the caller goes on.
export function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
