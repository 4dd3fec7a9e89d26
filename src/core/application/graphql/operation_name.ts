import { getOperationAST, parse } from 'graphql';

// Log lines and error texts name the operation, never the whole document.
export function operationNameOf(document: string): string {
  try {
    return getOperationAST(parse(document))?.name?.value ?? 'an unnamed operation';
  } catch {
    return 'an unreadable document';
  }
}
