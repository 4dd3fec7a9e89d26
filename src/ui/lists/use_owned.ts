import { useEffect, useRef, useState } from 'react';

/**
 * A controller created by the view that owns it, and disposed when that view really unmounts.
 * StrictMode runs an effect's clean-up and set-up again at once on mount, and a disposed controller
 * cannot come back, so disposal waits a microtask and is called off by the second set-up.
 */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const [owned] = useState(create);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}
