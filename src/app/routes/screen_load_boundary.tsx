import { Component, use, type ReactNode } from 'react';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { PageContextValue } from '../router/router_context';

/** A screen's code that could not be fetched (offline, or a release that replaced its chunk). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children?: ReactNode;
}

/**
 * Shows the error view with its retry in place of a screen whose code failed to load, inside the
 * shells around it, so their bars stay; any other error goes on to the boundaries above.
 */
export class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    this.setState({ error: undefined });
    this.props.onRetry();
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadErrorView onRetry={this.retry} />;
  }
}

function ScreenLoadErrorView({ onRetry }: { readonly onRetry: () => void }) {
  const page = use(PageContextValue);
  return (
    <ErrorContentWidget
      onPressed={onRetry}
      onBack={page === null ? undefined : () => SafePop.safePop(page)}
      isConnectionError={!navigator.onLine}
      isBottomButton
    />
  );
}
