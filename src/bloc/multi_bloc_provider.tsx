/*
 * Folds the provider list from last to first, so the last one wraps the children directly, the
 * first ends up outermost, and an empty list yields the children unchanged.
 */
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import type { AnyBloc } from './bloc';
import type { BlocProviderProps } from './bloc_provider';

export interface MultiBlocProviderProps {
  // `<BlocProvider bloc={…} />` elements, outermost first
  readonly providers: readonly ReactElement<BlocProviderProps<AnyBloc>>[];
  readonly children?: ReactNode;
}

export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps) {
  return providers.reduceRight<ReactNode>(
    (child, provider) => cloneElement(provider, undefined, child),
    children,
  );
}
