/**
 * A save that runs at most once at a time. A request while one runs is served by one more run after it,
 * which saves whatever is newest by then, so a report every quarter second queues no write each.
 * Each request's promise settles with the first run that started at or after the request.
 */
export function coalescedSave(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const run = (): Promise<void> => {
    const current: Promise<void> = Promise.resolve()
      .then(save)
      .finally(() => {
        if (running === current) running = undefined;
      });
    running = current;
    return current;
  };
  return () => {
    if (running === undefined) return run();
    queued ??= running
      .catch(() => {})
      .then(() => {
        queued = undefined;
        return run();
      });
    return queued;
  };
}
