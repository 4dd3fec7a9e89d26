import { ApolloLink } from '@apollo/client/link';
import { BaseHttpLink } from '@apollo/client/link/http';
import type { DocumentNode } from 'graphql';
import type { Observable } from 'rxjs';
import { finalize, from, mergeMap, share, throwError, catchError } from 'rxjs';
import type { AuthToken } from '@/features/auth/auth_token';

// The text each parsed document came from, so the request carries it exactly as written.
const documentTexts = new WeakMap<DocumentNode, string>();

export function rememberDocumentText(document: DocumentNode, text: string): void {
  documentTexts.set(document, text);
}

function textOf(document: DocumentNode, print: (node: DocumentNode) => string): string {
  return documentTexts.get(document) ?? print(document);
}

// A request equal to one still in flight shares that request's answer; queries and mutations alike.
export function deduplicationLink(): ApolloLink {
  const inFlight = new Map<string, Observable<ApolloLink.Result>>();
  return new ApolloLink((operation, forward) => {
    const key = JSON.stringify([
      documentTexts.get(operation.query) ?? operation.query,
      operation.operationName ?? null,
      operation.variables,
    ]);
    const running = inFlight.get(key);
    if (running !== undefined) return running;
    const shared = forward(operation).pipe(
      finalize(() => inFlight.delete(key)),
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

export type RefreshToken = (token: AuthToken) => Promise<AuthToken | null>;

// Adds "Authorization" from the token the chain was built with, refreshing it first when it counts as
// expired. Requests that find it expired together share one refresh: with rotating refresh tokens a
// second refresh of the same token would be refused and sign the learner out.
export function authorizationLink(
  token: AuthToken | null,
  refreshToken: RefreshToken,
  isExpired: (token: AuthToken) => boolean = (value) => value.isExpired(),
): ApolloLink {
  let refreshing: Promise<AuthToken | null> | undefined;
  const header = async (): Promise<string | undefined> => {
    if (token === null) return undefined;
    if (!isExpired(token)) return `Bearer ${token.accessToken}`;
    refreshing ??= refreshToken(token).catch((error: unknown) => {
      refreshing = undefined;
      throw error;
    });
    const fresh = await refreshing;
    return fresh === null ? undefined : `Bearer ${fresh.accessToken}`;
  };
  return new ApolloLink((operation, forward) =>
    from(header()).pipe(
      mergeMap((value) => {
        if (value !== undefined) {
          operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
            headers: { ...headers, Authorization: value },
          }));
        }
        return forward(operation);
      }),
    ),
  );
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
  token: AuthToken | null,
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
