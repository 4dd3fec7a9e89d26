import { settableProvider } from './provider_kit';

export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

// The one plain HTTP client, for requests outside GraphQL (the token endpoint).
export const httpClientProvider = settableProvider<HttpClient>(
  () => (input, init) => fetch(input, init),
  'httpClientProvider',
);
