import { changedFields, recordClass } from '@/shared_models/record_class';
import type { CommunitySpace } from '@/shared_models';
import type { Post } from './post';

export interface SpaceFields {
  readonly spaceId: string;
  readonly name: string;
  readonly description?: string;
  /** One of the community icons. */
  readonly iconName?: string;
  readonly imageUrl?: string;
  readonly postsCount: number;
  /** Posts that came with the space, in the server's order. */
  readonly posts: readonly Post[];
}

export class Space extends recordClass<SpaceFields>() {
  /** The legacy space's image and posts are not taken. */
  static fromLegacyObject(legacy: CommunitySpace | undefined): Space | undefined {
    if (legacy === undefined) return undefined;
    return new Space({
      spaceId: legacy.id,
      name: legacy.name,
      description: legacy.description,
      iconName: legacy.iconName,
      postsCount: legacy.totalCount ?? 0,
      posts: [],
    });
  }

  copyWith(changes: { readonly postsCount?: number }): Space {
    return new Space(changedFields<SpaceFields>(this, changes));
  }
}
