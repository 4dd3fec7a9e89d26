/*
 * Asks the server for community members matching a term and reads the answer into users. The
 * repository sends the query and hands the raw map to the DTO, which unwraps community,
 * connection, edges and nodes. Errors are not caught here: they reach the caller, which decides
 * what to show instead.
 */
import { NetworkException } from '@/core/application/graphql/exceptions';
import { rawMap, type DataMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { User } from '@/core/domain/user';

/**
 * The term is matched against name and e-mail, as `searchFilters` lists. `first` caps the result,
 * and no page information is requested, so matches beyond the cap cannot be fetched with this
 * document.
 */
export const mentionUsersSearchListQuery = `query MentionUsersSearchList($communityId: ID!, $searchTerm: String, $numberOfUsers: Int) {
  community(id: $communityId) {
    id
    searchableMembers(
      searchTerm: $searchTerm
      orderBy: { field: NAME, direction: DESC }
      searchFilters: [NAME, EMAIL]
      first: $numberOfUsers
    ) {
      edges {
        node {
          id
          user {
            id
            gid
            firstName
            lastName
            email
            legacyId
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
}`;

// The suggestions list shows this many members.
export const mentionSuggestionCount = 4;

export interface SearchMentionUsersPayload {
  readonly communityId: string;
  readonly searchTerm: string;
  readonly numberOfUsers: number;
}

/** The members a search found, in the server's order. */
export class MentionUsersSearchDTO {
  constructor(readonly users: readonly User[]) {}

  static fromJson(data: DataMap): MentionUsersSearchDTO {
    const community = data.community as DataMap | null | undefined;
    // A missing community is an error, not an empty result, so callers can tell it from a search
    // that matched nobody. By contrast, a missing connection or missing edges below simply give an
    // empty list.
    if (community === undefined || community === null) throw NetworkException.fromType('DEFAULT');
    const connection = community.searchableMembers as { edges?: readonly { node?: unknown }[] } | undefined;
    return new MentionUsersSearchDTO(
      (connection?.edges ?? []).map((edge) => User.fromMentionJson(edge.node as DataMap)),
    );
  }
}

export class MentionUsersRepository {
  constructor(private readonly client: RequestClient) {}

  /** An answer without data gives no members; one without the community fails. */
  async searchUsers(payload: SearchMentionUsersPayload): Promise<readonly User[]> {
    const { data } = await this.client.performQuery(rawMap, mentionUsersSearchListQuery, {
      communityId: payload.communityId,
      searchTerm: payload.searchTerm,
      numberOfUsers: payload.numberOfUsers,
    });
    // Only undefined data counts as no answer; data that is present goes through the community
    // check in `fromJson`.
    return data === undefined ? [] : MentionUsersSearchDTO.fromJson(data).users;
  }
}

export const mentionUsersRepositoryProvider = provider(
  (ref) => new MentionUsersRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'mentionUsersRepositoryProvider' },
);
