/*
 * Builds the page shown when an address cannot be opened. A failure value passes through
 * routeErrorPage into RouteErrorPage, which reduces it to one line of text for the log and shows
 * the user only a general message. The catch-all route ends in the same page, with an error made
 * from the location asked for.
 */
import { useEffect } from 'react';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { createLoggerService, ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { useAppLocalizations } from '@/l10n';
import { standardPage, type AppPage } from '../routes/transitions/page_transition';
import { pageRoute } from './route_definition';
import { usePageContext } from './router_context';
import { SafePop } from '@/core/application/navigation/safe_pop';

export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';

  constructor(readonly location: string) {
    super(`no route for location "${location}"`);
  }
}

/**
 * Takes unknown because JavaScript can throw any value; a thrown string "x" is logged as "x".
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Shown for an address that no route serves or whose route cannot be read; it offers the way home. */
export function RouteErrorPage({ error }: { readonly error: unknown }) {
  const page = usePageContext();
  const texts = useAppLocalizations();
  const description = describe(error);
  // Keyed by the text, not the error object, so a new error with the same text is not logged
  // again.
  useEffect(() => {
    createLoggerService().error(new ErrorLogMessage(description, 'Router'));
  }, [description]);
  return (
    <ErrorContentWidget
      title={texts.somethingWentWrong}
      buttonLabel={texts.homeTab}
      onPressed={() => page.router.go('/')}
      onBack={page.router.canPop() ? () => SafePop.safePop(page) : undefined}
      isBottomButton
    />
  );
}

export function routeErrorPage(error: unknown): AppPage {
  return standardPage(<RouteErrorPage error={error} />);
}

export const notFoundRoute = pageRoute({
  id: 'not-found',
  path: '*',
  build: (state) => routeErrorPage(new RouteNotFoundError(state.location)),
});
