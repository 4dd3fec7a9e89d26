/*
 * Sends GraphQL documents through the link chain and turns the answers into models, results or
 * exceptions. `LinkChainClient.send` reduces each outcome to optional data and an optional
 * failure, and `RequestClient` decides what that means: two of its calls throw on a failure, the
 * other two return errors beside the data. The providers at the end build the chain from the
 * current token and hand it to the request client, so a new token means new instances of both.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { parse, type DocumentNode, type GraphQLFormattedError } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { BrandedBuildSettings } from '../branded_build_settings';
import { requestTimeoutMsProvider, withTimeout } from '../providers/http_client_provider';
import { provider, settableProvider } from '../providers/provider_kit';
import { ErrorLogMessage, loggerProvider, type LoggerService } from '../services/logger/logger_service';
import type { MutationBaseModel } from './exceptions';
import {
  GraphQLErrorDetail,
  NetworkException,
  OperationFailure,
  RequestException,
  type GraphQLResult,
} from './exceptions';
import { isForbiddenError, linkChain, rememberDocumentText } from './links';
import { getParsedObject, typeNameOf, type DataMap, type ResultType } from './models_parser';
import { operationNameOf } from './operation_name';
import { tokenSourceProvider } from './token_source';

export type Variables = Readonly<Record<string, unknown>>;

export interface SendOptions {
  // an answer made after this request was asked: no sharing of an equal request still in flight
  readonly fresh?: boolean;
}

/**
 * Both fields can be set when errors come beside data and the caller keeps it. Neither is set when
 * the answer had null data and no errors.
 */
interface Answer {
  data?: DataMap;
  failure?: OperationFailure;
}

// No link of the chain reads the client that `execute` hands it (client awareness is left out), so the
// app carries no Apollo client or cache at all.
const noClient = {} as ApolloClient;

// Runs a document through the link chain (what `graphQlProvider` builds, one per token).
export class LinkChainClient {
  constructor(readonly link: ApolloLink) {}

  // Runs the chain directly, so the document goes out as written and nothing is cached.
  async send(
    documentText: string,
    variables: Variables,
    keepDataWithErrors: boolean,
    options: SendOptions = {},
  ): Promise<Answer> {
    // Outside the `try`, so a document with a syntax error rejects the call with the parser's own
    // error instead of becoming an OperationFailure.
    const document: DocumentNode = parse(documentText);
    // Must happen before the chain runs: the deduplication key and the HTTP body both look the
    // text up by this document object. Each call parses a new object, so an entry serves one send.
    rememberDocumentText(document, documentText);
    const context = options.fresh === true ? { queryDeduplication: false } : {};
    let result: ApolloLink.Result;
    try {
      // Takes the first result and unsubscribes. A stream that ends without one rejects, which the
      // `catch` below treats as a transport failure.
      result = await firstValueFrom(
        ApolloLink.execute(
          this.link,
          { query: document, variables: { ...variables }, context },
          { client: noClient },
        ),
      );
    } catch (error) {
      // Also reached when refreshing an expired token fails before the request is sent.
      return { failure: new OperationFailure([], error) };
    }
    const errors = (result as { errors?: readonly GraphQLFormattedError[] }).errors;
    // Null becomes undefined, so later code needs only one test for missing data.
    const data = (result as { data?: DataMap | null }).data ?? undefined;
    // An empty error list counts as no failure. A failure with an empty `graphqlErrors` therefore
    // comes from the `catch` above, not from an answer.
    if (errors === undefined || errors.length === 0) return { data };
    const failure = new OperationFailure(errors);
    return keepDataWithErrors ? { data, failure } : { failure };
  }
}

/**
 * False for a transport failure, whose error list is empty.
 */
export function isForbidden(failure: OperationFailure): boolean {
  return isForbiddenError(failure.graphqlErrors);
}

/**
 * Used by the lenient calls: FORBIDDEN beside data is returned as a result with errors, and only
 * FORBIDDEN without data is thrown.
 */
function shouldThrowForbidden(answer: Answer): boolean {
  return answer.failure !== undefined && isForbidden(answer.failure) && answer.data === undefined;
}

/**
 * Undefined when nothing failed, but an empty list for a transport failure, so the result still
 * shows that something went wrong.
 */
function details(failure: OperationFailure | undefined): readonly GraphQLErrorDetail[] | undefined {
  return failure?.graphqlErrors.map((error) => GraphQLErrorDetail.fromError(error));
}

const parseErrorText = 'There was an error while parsing your data type: ';

// Why a lenient query has no data: the request never got an answer, or the answer had none to read.
function missingDataLine(type: { readonly typeName: string }, document: string, answer: Answer): string {
  const operation = operationNameOf(document);
  if (answer.failure?.transportError !== undefined)
    return `query ${operation} failed in transport: ${String(answer.failure)}`;
  return `${parseErrorText}${typeNameOf(type)}, query ${operation}`;
}

/**
 * `query` and `mutation` are strict and return bare data. `performQuery` and `performMutation` are
 * lenient and return a GraphQLResult, throwing AUTH_ERROR only when FORBIDDEN comes without data.
 */
export class RequestClient {
  constructor(
    readonly client: LinkChainClient,
    private readonly logger: LoggerService,
  ) {}

  async query<T>(type: ResultType<T>, document: string, params: Variables = {}): Promise<T> {
    const answer = await this.client.send(document, params, false);
    if (answer.failure !== undefined) {
      if (isForbidden(answer.failure)) throw NetworkException.fromType('AUTH_ERROR');
      throw new RequestException(answer.failure, document);
    }
    // Reached when the answer had neither errors nor data, so the failure here is a plain string
    // and not an OperationFailure.
    if (answer.data === undefined) throw new RequestException(parseErrorText + typeNameOf(type), document);
    return getParsedObject(type, answer.data).value;
  }

  async performQuery<T>(
    type: ResultType<T>,
    document: string,
    params: Variables = {},
    options: SendOptions = {},
  ): Promise<GraphQLResult<T>> {
    const answer = await this.client.send(document, params, true, options);
    if (shouldThrowForbidden(answer)) throw NetworkException.fromType('AUTH_ERROR');
    // Only a missing data map is tolerated. What `getParsedObject` throws still rejects the call,
    // such as a NullResultException for `{ course: null }`.
    const data = answer.data === undefined ? undefined : getParsedObject(type, answer.data).value;
    if (data === undefined)
      this.logger.error(new ErrorLogMessage(new Error(missingDataLine(type, document, answer))));
    return resultOf(data, answer.failure);
  }

  async mutation(document: string, variables: Variables = {}): Promise<DataMap> {
    const answer = await this.client.send(document, variables, false);
    // FORBIDDEN gets no special case here, unlike in the other three calls.
    if (answer.failure !== undefined) throw new RequestException(answer.failure, document);
    return answer.data ?? {};
  }

  async performMutation<T extends MutationBaseModel = MutationBaseModel>(
    document: string,
    parser: ((data: DataMap) => T) & { typeName?: string },
    variables: Variables = {},
  ): Promise<GraphQLResult<T>> {
    const answer = await this.client.send(document, variables, true);
    if (shouldThrowForbidden(answer)) throw NetworkException.fromType('AUTH_ERROR');
    // Runs even after a transport failure, then with an empty map, so a parser has to accept a map
    // without its fields.
    const model = parser(answer.data ?? {});
    // Tests for presence, not length: an answer with `userErrors: []` is logged too.
    if (model.userErrors !== undefined) {
      const name = parser.typeName ?? model.constructor.name;
      const operation = operationNameOf(document);
      this.logger.error(new ErrorLogMessage(new Error(`userErrors: ${name}, mutation ${operation}`)));
    }
    return resultOf(model, answer.failure);
  }
}

function resultOf<T>(data: T | undefined, failure: OperationFailure | undefined): GraphQLResult<T> {
  const errors = details(failure);
  // Leaves absent fields out instead of setting them to undefined, so an answer with neither data
  // nor errors becomes `{}`.
  return { ...(data === undefined ? {} : { data }), ...(errors === undefined ? {} : { errors }) };
}

// The fetch the HTTP link sends with.
export const graphqlFetchProvider = settableProvider<typeof fetch>(
  () => (input, init) => fetch(input, init),
  'graphqlFetchProvider',
);

// Rebuilt whenever the token changes: the chain captures the token it was built with.
export const graphQlProvider = provider(
  (ref) => {
    // The source yields the token provider, which is watched twice: for its value, which triggers
    // the rebuild, and for its notifier, which performs the refresh.
    const tokens = ref.watch(tokenSourceProvider);
    const token = ref.watch(tokens);
    const holder = ref.watch(tokens.notifier);
    const link = linkChain(
      token,
      (expired) => holder.refreshToken(expired),
      BrandedBuildSettings.graphqlEndpoint,
      withTimeout(ref.watch(graphqlFetchProvider), ref.watch(requestTimeoutMsProvider)) as typeof fetch,
    );
    return new LinkChainClient(link);
  },
  { name: 'graphQlProvider' },
);

export const requestClientProvider = provider(
  (ref) => new RequestClient(ref.watch(graphQlProvider), ref.watch(loggerProvider)),
  { name: 'requestClientProvider' },
);
