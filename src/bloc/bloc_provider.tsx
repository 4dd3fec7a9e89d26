import { createContext, use, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AnyBloc, BlocType } from './bloc';

// The holders provided above a view, nearest first.
interface BlocScope {
  readonly bloc: AnyBloc;
  readonly parent: BlocScope | null;
}

const BlocScopeContext = createContext<BlocScope | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  readonly bloc: B;
  readonly builder?: (bloc: B) => ReactNode;
  // the nesting child; when given, the builder is not used
  readonly children?: ReactNode;
}

/**
 * Owns its state holder: starts it when first mounted, disposes it when it really unmounts or is given
 * another holder. The holder must be created by the owning view (`useState(() => new X())`), never
 * during this view's render.
 */
export function BlocProvider<B extends AnyBloc>({ bloc, builder, children }: BlocProviderProps<B>) {
  const parent = use(BlocScopeContext);
  const scope = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  useOwnedBloc(bloc);
  const child = children !== undefined ? children : (builder?.(bloc) ?? null);
  return <BlocScopeContext value={scope}>{child}</BlocScopeContext>;
}

/**
 * The nearest provided holder whose class is exactly `type`; a hook. With `listen` false the holder
 * found at the first render is kept, and a later change of provider above is not followed.
 */
export function useBlocOf<B extends AnyBloc>(type: BlocType<B>, listen = true): B {
  const found = findBloc(use(BlocScopeContext), type);
  const [first] = useState(found);
  return listen ? found : first;
}

// The lookup under the library's own name, kept out of views: they call `useBlocOf`, which the hooks
// lint checks. It holds no hook state (React allows `use` anywhere in a render), so it always follows
// the nearest provider, as `useBlocOf` with `listen` does.
BlocProvider.of = function of<B extends AnyBloc>(type: BlocType<B>): B {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `use` needs no fixed call order
  return findBloc(use(BlocScopeContext), type);
};

function findBloc<B extends AnyBloc>(scope: BlocScope | null, type: BlocType<B>): B {
  for (let at = scope; at !== null; at = at.parent) {
    if (at.bloc.constructor === type) return at.bloc as B;
  }
  throw new TypeError(`no BlocProvider of ${type.name} above this view`);
}

// StrictMode runs an effect's clean-up and set-up again at once on mount; a disposed holder cannot
// start again, so disposal waits a microtask and is called off when the same holder is set up again.
function useOwnedBloc(bloc: AnyBloc): void {
  const leaving = useRef<AnyBloc | null>(null);
  useEffect(() => {
    const previous = leaving.current;
    leaving.current = null;
    // A new holder: the old one goes first.
    if (previous !== null && previous !== bloc) previous.dispose();
    bloc.initialize();
    return () => {
      leaving.current = bloc;
      queueMicrotask(() => {
        if (leaving.current !== bloc) return;
        leaving.current = null;
        bloc.dispose();
      });
    };
  }, [bloc]);
}
