import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

// The schema's checked scalars: a variable and a literal pass the same check, and the error names the
// scalar and the value it got.

interface ValueKind<T> {
  readonly literal: Kind.STRING | Kind.INT;
  readonly literalText: string;
  readonly is: (value: unknown) => value is T;
  readonly of: (value: unknown) => T;
}

const text: ValueKind<string> = {
  literal: Kind.STRING,
  literalText: 'a string literal',
  is: (value) => typeof value === 'string',
  of: String,
};

const wholeNumber: ValueKind<number> = {
  literal: Kind.INT,
  literalText: 'an int literal',
  is: (value): value is number => typeof value === 'number' && Number.isInteger(value),
  of: Number,
};

function checkedScalar<T>(
  name: string,
  kind: ValueKind<T>,
  // what it takes, as the error says it: "a whole number from 0"
  form: string,
  accepts: (value: T) => boolean,
) {
  const read = (value: unknown): T => {
    if (!kind.is(value) || !accepts(value)) {
      throw new GraphQLError(`${name} takes ${form}, got ${JSON.stringify(value)}`);
    }
    return value;
  };
  return new GraphQLScalarType<T, T>({
    name,
    serialize: kind.of,
    parseValue: read,
    parseLiteral: (literal) => {
      if (literal.kind !== kind.literal) throw new GraphQLError(`${name} takes ${kind.literalText}`);
      return read(kind.of(literal.value));
    },
  });
}

export const NonEmptyString = checkedScalar(
  'NonEmptyString',
  text,
  'a text of at least one character',
  (value) => value.length > 0,
);

export const NonNegativeInt = checkedScalar(
  'NonNegativeInt',
  wholeNumber,
  'a whole number from 0',
  (value) => value >= 0,
);

export const Locale = checkedScalar('Locale', text, 'a language tag', (value) =>
  /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8})*$/.test(value),
);
