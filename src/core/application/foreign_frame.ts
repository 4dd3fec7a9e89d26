/**
 * Whether the page runs inside a frame of another origin, where a site could lay its own page over the
 * app's and steer a learner's taps. Cheap: a page of its own is one comparison.
 */
export function isInForeignFrame(view: Window = window): boolean {
  if (view.parent === view) return false;
  const own = view.location.origin;
  const ancestors = view.location.ancestorOrigins as DOMStringList | undefined;
  if (ancestors !== undefined) return [...ancestors].some((origin) => origin !== own);
  try {
    for (let at: Window = view; at.parent !== at; at = at.parent) {
      if (at.parent.location.origin !== own) return true;
    }
    return false;
  } catch {
    // another origin's window refuses to tell
    return true;
  }
}
