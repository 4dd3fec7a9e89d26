import { GraphQLError } from 'graphql';
import type { SchoolContext } from './context.ts';

export interface UserError {
  code: string;
  message: string;
  path: string[];
}

// The answer of a write that failed: its result field null and one user error.
export function failure(field: string, code: string, message: string, path: string[]) {
  return { [field]: null, userErrors: [{ code, message, path }] };
}

// The HTTP layer lets no request without a learner through; this guards the resolvers all the same.
export function learnerIdOf(context: SchoolContext): string {
  if (context.learner === null) {
    throw new GraphQLError('You are not signed in or your session has expired.', {
      extensions: { code: 'FORBIDDEN' },
    });
  }
  return context.learner.id;
}

export const now = (): number => Date.now();

export function nowText(): string {
  return new Date(now()).toISOString();
}
