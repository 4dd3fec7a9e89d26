/*
 * Answers with the learner's communities from the server or from a local repository. The online
 * path runs the use case over the service and passes the result through the repository, which is
 * what gives the offline path something to read later.
 */
import type { CommunityService } from '@/network/services/http/community_service';
import { DataStore } from '../base/data_store';
import type { CommunitiesRepository } from '../data/communities_repository';
import type { GetCommunitiesPayload } from '../payloads/community_payloads';
import { GetCommunitiesResponse } from '../responses/community_responses';
import { GetUserCommunities } from '../usecases/community_use_cases';

// Online it refreshes the offline copy; offline it answers from it.
export class CommunitiesStore extends DataStore<GetCommunitiesResponse, GetCommunitiesPayload> {
  constructor(
    readonly service: CommunityService,
    readonly repository: CommunitiesRepository,
  ) {
    super();
  }

  async fetchOnlineData(): Promise<GetCommunitiesResponse> {
    const communities = await new GetUserCommunities(this.service).invoke();
    // The answer is what insertAll returns, and it waits for the write, so a failed write fails
    // the whole call even though the fetch succeeded.
    return new GetCommunitiesResponse({ communities: await this.repository.insertAll(communities) });
  }

  override async fetchOfflineData(): Promise<GetCommunitiesResponse> {
    return new GetCommunitiesResponse({ communities: await this.repository.getAll() });
  }
}
