// A call that the object's current state does not allow (a fault in the calling code).
export class StateError extends Error {
  override name = 'StateError';
}
