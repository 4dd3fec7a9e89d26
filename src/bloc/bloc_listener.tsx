import { useEffect, useRef, type ReactNode } from 'react';
import type { AnyBloc, BlocType, StateOf } from './bloc';
import { useBlocOf } from './bloc_provider';

export interface BlocListenerProps<B extends AnyBloc> {
  readonly blocType: BlocType<B>;
  readonly listener: (bloc: B, state: StateOf<B>) => void;
  readonly children?: ReactNode;
}

/** Runs `listener` for every state published after it mounted; the holder is found once. */
export function BlocListener<B extends AnyBloc>({ blocType, listener, children }: BlocListenerProps<B>) {
  const bloc = useBlocOf(blocType, false);
  // The callback of the latest render takes effect at the next state.
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => latest.current(bloc, state));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return children;
}
