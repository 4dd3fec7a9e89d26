// A GraphQL endpoint in memory for view tests: each operation's answer from a function of its
// variables; the requests it got, in order.
export type Answerer = (variables: Readonly<Record<string, unknown>>) => unknown;

export interface SentRequest {
  readonly operationName: string;
  readonly variables: Readonly<Record<string, unknown>>;
}

export function fakeGraphQl(answers: Readonly<Record<string, Answerer>>) {
  const sent: SentRequest[] = [];
  const fetch: typeof globalThis.fetch = (_input, init) => {
    const request = JSON.parse(String(init?.body)) as SentRequest;
    sent.push(request);
    const answer = answers[request.operationName];
    if (answer === undefined) return Promise.reject(new TypeError(`no answer for ${request.operationName}`));
    const body = answer(request.variables ?? {});
    return Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    );
  };
  return { fetch, sent };
}

/** The SchoolCategories answer for (id, name) pairs. */
export const categoriesAnswer = (...categories: (readonly [string, string])[]) => ({
  data: { site: { categories: { nodes: categories.map(([id, name]) => ({ id, name })) } } },
});
