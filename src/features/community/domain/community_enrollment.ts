import { recordClass } from '@/shared_models/record_class';
import type { Community as CommunityDTO, DateTime } from '@/unified_graph';

export interface CommunityEnrollmentFields {
  readonly communityId: string;
  readonly name: string;
  readonly description: string;
  readonly numberOfPosts: number;
  /** The space edges that came with the community, not the community's own count. */
  readonly numberOfSpaces: number;
  readonly imageUrl?: string;
  /** Of the community's most recently updated post. */
  readonly lastPostUpdatedAt?: DateTime;
}

/** One active membership of the learner, as the communities list shows it. */
export class CommunityEnrollment extends recordClass<CommunityEnrollmentFields>() {
  private constructor(fields: CommunityEnrollmentFields) {
    super(fields);
  }

  /** The community's posts are asked for as the last one in ascending update order. */
  static fromCommunityDTO(community: CommunityDTO): CommunityEnrollment {
    return new CommunityEnrollment({
      communityId: community.id ?? '',
      name: community.name ?? '',
      description: community.description ?? '',
      numberOfPosts: community.posts?.totalCount ?? 0,
      numberOfSpaces: community.spaces?.edges?.length ?? 0,
      imageUrl: community.image?.url,
      lastPostUpdatedAt: community.posts?.edges?.[0]?.node?.updatedAt,
    });
  }
}
