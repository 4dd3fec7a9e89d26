/*
 * Fetches one bundle by its id over GraphQL and hands it on as a domain object. The provider
 * builds the repository around the shared request client; `findById` sends the document through
 * that client and passes the `UG.Bundle` answer to `Bundle.fromDto`. The repository keeps no
 * results, so a repeated lookup goes to the client again.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import * as UG from '@/unified_graph';
import { Bundle } from '../domain/bundle';

// A community's first five members are fetched for its avatar strip; `totalCount` counts them all.
export const getBundleByIdDocument = `query GetBundleByID($bundleId: ID!) {
  bundle(id: $bundleId) {
    id
    name
    product {
      description
    }
    image {
      url
    }
    items {
      edges {
        node {
          __typename
          ... on Course {
            name
            slug
            image {
              url
            }
          }
          ... on Community {
            name
            slug
            image {
              altText
              url
            }
            members(first: 5) {
              totalCount
              edges {
                node {
                  user {
                    profile {
                      avatar {
                        url
                      }
                    }
                  }
                }
              }
            }
          }
        }
      }
    }
  }
}`;

export class BundleRepository {
  constructor(private readonly client: RequestClient) {}

  async findById(bundleId: string): Promise<Bundle> {
    // The variable's key must stay equal to `$bundleId` in the document. Nothing is caught here,
    // so a failed request or conversion rejects the caller's promise.
    return Bundle.fromDto(await this.client.query(UG.Bundle, getBundleByIdDocument, { bundleId }));
  }
}

export const bundleRepositoryProvider = provider(
  (ref) => new BundleRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'bundleRepositoryProvider' },
);
