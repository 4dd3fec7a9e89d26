/** Spread as `...pageInfoFragment` in a connection's `pageInfo`; append it to the document with `compose`. */
export const pageInfoFragment = `fragment pageInfoFragment on PageInfo {
  hasPreviousPage
  hasNextPage
  startCursor
  endCursor
}`;
