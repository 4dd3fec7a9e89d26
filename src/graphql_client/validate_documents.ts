import { buildSchema, GraphQLError, parse, specifiedRules, validate, type GraphQLSchema } from 'graphql';
import { mutationsFactory } from './mutations_factory';
import { queriesFactory } from './queries_factory';

export interface NamedDocument {
  // "queriesFactory.me"
  readonly name: string;
  readonly text: string;
}

export interface DocumentFailure {
  readonly name: string;
  readonly errors: readonly string[];
}

// Every document of both tables, in table order.
export function allDocuments(): readonly NamedDocument[] {
  return [
    ...[...queriesFactory.entries].map(([member, text]) => ({ name: `queriesFactory.${member}`, text })),
    ...[...mutationsFactory.entries].map(([member, text]) => ({ name: `mutationsFactory.${member}`, text })),
  ];
}

// The problems of one document against the schema under every standard rule; a text that does not
// parse gives its syntax error.
export function documentErrors(schema: GraphQLSchema, text: string): readonly string[] {
  try {
    return validate(schema, parse(text), specifiedRules).map(describe);
  } catch (error) {
    if (error instanceof GraphQLError) return [describe(error)];
    throw error;
  }
}

// Features keep documents of their own beside the tables; callers pass those in.
export function validateDocuments(
  schemaSdl: string,
  featureDocuments: readonly NamedDocument[] = [],
): {
  readonly count: number;
  readonly failures: readonly DocumentFailure[];
} {
  const schema = buildSchema(schemaSdl);
  const documents = [...allDocuments(), ...featureDocuments];
  const failures = documents
    .map(({ name, text }) => ({ name, errors: documentErrors(schema, text) }))
    .filter(({ errors }) => errors.length > 0);
  return { count: documents.length, failures };
}

function describe(error: GraphQLError): string {
  const at = error.locations?.map(({ line, column }) => `${line}:${column}`).join(', ');
  return at === undefined ? error.message : `${error.message} (at ${at})`;
}
