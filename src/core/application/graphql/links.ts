import { ApolloLink } from '@apollo/client/link';
import { BaseHttpLink } from '@apollo/client/link/http';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';
import type { Observable } from 'rxjs';
import { catchError, finalize, from, mergeMap, of, share, throwError } from 'rxjs';
import type { BearerToken } from './token_source';

// The text each parsed document came from, so the request carries it exactly as written.
const documentTexts = new WeakMap<DocumentNode, string>();

export function rememberDocumentText(document: DocumentNode, text: string): void {
  documentTexts.set(document, text);
}

function textOf(document: DocumentNode, print: (node: DocumentNode) => string): string {
  return documentTexts.get(document) ?? print(document);
}

// A request equal to one still in flight shares that request's answer; queries and mutations alike.
// One sent with the context `queryDeduplication: false` wants an answer made after it was asked (a
// reload after a change): it goes out itself, and equal requests after it share its answer instead.
export function deduplicationLink(): ApolloLink {
  const inFlight = new Map<string, Observable<ApolloLink.Result>>();
  return new ApolloLink((operation, forward) => {
    const key = JSON.stringify([
      documentTexts.get(operation.query) ?? operation.query,
      operation.operationName ?? null,
      operation.variables,
    ]);
    const running = inFlight.get(key);
    const fresh = (operation.getContext() as { queryDeduplication?: boolean }).queryDeduplication === false;
    if (running !== undefined && !fresh) return running;
    const shared: Observable<ApolloLink.Result> = forward(operation).pipe(
      finalize(() => {
        if (inFlight.get(key) === shared) inFlight.delete(key);
      }),
      share(),
    );
    inFlight.set(key, shared);
    return shared;
  });
}

// Failures of the links behind it become the error of the answer stream, unchanged.
export function errorLink(): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(catchError((error: unknown) => throwError(() => error))),
  );
}

export type RefreshToken = (token: BearerToken) => Promise<BearerToken | null>;

// The school refuses the bearer (missing, expired or revoked) with FORBIDDEN as the first error's code.
export function isForbiddenError(errors: readonly GraphQLFormattedError[] | undefined): boolean {
  const code = errors?.[0]?.extensions?.code;
  return typeof code === 'string' && code.toUpperCase() === 'FORBIDDEN';
}

// Adds "Authorization" from the token the chain was built with, refreshing it first when it counts as
// expired. Requests that find it expired together share one refresh: with rotating refresh tokens a
// second refresh of the same token would be refused and sign the learner out. A bearer the school
// refuses before its end (revoked) is refreshed the same shared way and the request sent once more;
// a refused refresh signs the learner out, and the refusal is the answer.
export function authorizationLink(
  token: BearerToken | null,
  refreshToken: RefreshToken,
  isExpired: (token: BearerToken) => boolean = (value) => value.isExpired(),
): ApolloLink {
  const refreshes = new Map<BearerToken, Promise<BearerToken | null>>();
  const refreshOnce = (sent: BearerToken): Promise<BearerToken | null> => {
    let running = refreshes.get(sent);
    if (running === undefined) {
      running = refreshToken(sent).catch((error: unknown) => {
        refreshes.delete(sent);
        throw error;
      });
      refreshes.set(sent, running);
    }
    return running;
  };
  const current = async (): Promise<BearerToken | null> => {
    if (token === null || !isExpired(token)) return token;
    return refreshOnce(token);
  };
  return new ApolloLink((operation, forward) => {
    const send = (bearer: BearerToken | null) => {
      if (bearer !== null) {
        operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
          headers: { ...headers, Authorization: `Bearer ${bearer.accessToken}` },
        }));
      }
      return forward(operation);
    };
    return from(current()).pipe(
      mergeMap((bearer) =>
        send(bearer).pipe(
          mergeMap((result) => {
            const errors = (result as { errors?: readonly GraphQLFormattedError[] }).errors;
            if (bearer === null || !isForbiddenError(errors)) return of(result);
            return from(refreshOnce(bearer)).pipe(
              mergeMap((fresh) => (fresh === null ? of(result) : send(fresh))),
              catchError(() => of(result)),
            );
          }),
        ),
      ),
    );
  });
}

// Without client awareness: it would add headers of its own and needs a whole Apollo client.
export function httpLink(endpoint: string, fetchImpl: typeof fetch): BaseHttpLink {
  return new BaseHttpLink({
    uri: endpoint,
    fetch: fetchImpl,
    fetchOptions: { redirect: 'manual' },
    // Writes send variables their document does not declare (numberOfNestedReplies: null); the link
    // would drop them.
    includeUnusedVariables: true,
    print: (node, print) => textOf(node as DocumentNode, print),
  });
}

export function linkChain(
  token: BearerToken | null,
  refreshToken: RefreshToken,
  endpoint: string,
  fetchImpl: typeof fetch,
): ApolloLink {
  return ApolloLink.from([
    deduplicationLink(),
    errorLink(),
    authorizationLink(token, refreshToken),
    httpLink(endpoint, fetchImpl),
  ]);
}
