/*
 * Chooses what to render for an asynchronous value: its data, a loading view or an error view. The
 * caller must supply the data renderer; the other two fall back to the home screen skeleton.
 */
import type { ReactNode } from 'react';
import type { AsyncValue } from '../application/providers/provider_kit';
import { HomeScreenSkeleton, LoaderState } from '@/ui/skeletons/skeletons';

export interface AsyncValueWidgetProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  readonly loading?: () => ReactNode;
  readonly error?: (error: unknown, stackTrace: string | undefined) => ReactNode;
}

function DefaultLoading() {
  return <LoaderState skeleton={<HomeScreenSkeleton />} isLoading />;
}

function DefaultError() {
  return (
    <div className="safe-area" style={{ height: '100%' }}>
      <HomeScreenSkeleton />
    </div>
  );
}

/**
 * Data, loading or error of a provider's value. A refresh that started with data keeps showing it;
 * a failed refresh shows the error.
 */
export function AsyncValueWidget<T>({ value, data, loading, error }: AsyncValueWidgetProps<T>) {
  if (value.kind === 'data') return <>{data(value.value)}</>;
  if (value.kind === 'loading') {
    // The flag is tested rather than the previous value, since undefined may itself be valid data
    // of type T; the cast relies on that flag.
    if (value.hasPrevious) return <>{data(value.previous as T)}</>;
    return <>{loading === undefined ? <DefaultLoading /> : loading()}</>;
  }
  // Anything can be thrown, so a stack is passed on only for real Error instances.
  return (
    <>
      {error === undefined ? (
        <DefaultError />
      ) : (
        error(value.error, value.error instanceof Error ? value.error.stack : undefined)
      )}
    </>
  );
}
