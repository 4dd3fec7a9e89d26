import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { AnyBloc, BlocType, StateOf } from './bloc';
import { useBlocOf } from './bloc_provider';

export interface BlocConsumerProps<B extends AnyBloc> {
  readonly blocType: BlocType<B>;
  readonly builder: (bloc: B, state: StateOf<B>) => ReactNode;
}

/**
 * Builds from the holder's current state and again at every published state, also when the same state
 * object is published again.
 */
export function BlocConsumer<B extends AnyBloc>({ blocType, builder }: BlocConsumerProps<B>) {
  const bloc = useBlocOf(blocType);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  // The count, not the state: a state object published again must render again.
  useSyncExternalStore(subscribe, () => bloc.publishedCount);
  return builder(bloc, bloc.state);
}
