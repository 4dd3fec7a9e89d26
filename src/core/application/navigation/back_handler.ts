import { createContext, use, useEffect, useRef } from 'react';

/**
 * A page's say over a back that the learner gives with the system (Android's back key, the browser's
 * back): true when the page took it itself, so the page stays. The app's own back buttons do not ask.
 */
export type BackHandler = () => boolean;

export interface BackHandlers {
  /** Registers the handler for the page; returns the call that removes it. */
  add(handler: BackHandler): () => void;
}

/** The back handlers of the page around the view; the router fills it per page. */
export const BackHandlerContext = createContext<BackHandlers | null>(null);

/**
 * Lets the calling view's page answer system backs while it is on top, or the shell it is drawn in while
 * that shell's top page is; the page is asked before its shells, and the latest handler first.
 */
export function useBackHandler(handler: BackHandler): void {
  const handlers = use(BackHandlerContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => handlers?.add(() => latest.current()), [handlers]);
}
