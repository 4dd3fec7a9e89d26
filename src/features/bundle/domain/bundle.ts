import { valueClass } from '@/core/domain/value_object';
import type * as UG from '@/unified_graph';

export interface BundleCourseFields {
  readonly slug: string;
  readonly name: string;
  readonly imageUrl: string;
}

/** A course of a bundle; absent texts are empty. */
export class BundleCourse extends valueClass<BundleCourseFields>() {
  get props(): readonly unknown[] {
    return [this.slug, this.name, this.imageUrl];
  }
}

export interface BundleCommunityFields {
  readonly name: string;
  readonly imageUrl: string;
  // the avatar addresses of the first members fetched, empty for one without an avatar
  readonly memberAvatars: readonly string[] | undefined;
  // all its members, not only those fetched
  readonly memberCount: number;
}

/** The community of a bundle. */
export class BundleCommunity extends valueClass<BundleCommunityFields>() {
  get props(): readonly unknown[] {
    return [this.name, this.imageUrl, this.memberAvatars, this.memberCount];
  }
}

export interface BundleFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  // the server sends no price for a bundle yet
  readonly price?: number;
  readonly bundleImage: string;
  readonly courses: readonly BundleCourse[];
  readonly community: readonly BundleCommunity[];
}

const isOfType = (node: UG.BundleNode, type: string) => node.__typename?.toLowerCase() === type;

function avatarsOf(members: UG.CommunityUserConnection | undefined): string[] | undefined {
  const edges = members?.edges;
  if (edges === undefined) return undefined;
  return edges.map((edge) => edge.node?.user?.profile?.avatar?.url ?? '');
}

/** A bundle: its courses and its community, by the bundle page. */
export class Bundle extends valueClass<BundleFields>() {
  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.price, this.bundleImage, this.courses, this.community];
  }

  copyWith(changes: Partial<BundleFields>): Bundle {
    return new Bundle({ ...this.fields, ...changes });
  }

  private get fields(): BundleFields {
    const { id, name, description, price, bundleImage, courses, community } = this;
    return { id, name, description, price, bundleImage, courses, community };
  }

  static fromDto(bundle: UG.Bundle): Bundle {
    // an entry without a name is left out
    const nodes = (bundle.items.edges ?? []).flatMap((edge) =>
      edge.node?.name === undefined ? [] : [edge.node as UG.BundleNode & { readonly name: string }],
    );
    return new Bundle({
      id: bundle.id,
      name: bundle.name,
      description: bundle.product.description ?? '',
      bundleImage: bundle.image.url ?? '',
      courses: nodes
        .filter((node) => isOfType(node, 'course'))
        .map(
          (node) =>
            new BundleCourse({ slug: node.slug ?? '', name: node.name, imageUrl: node.image?.url ?? '' }),
        ),
      community: nodes
        .filter((node) => isOfType(node, 'community'))
        .map((node) => {
          const memberAvatars = avatarsOf(node.members);
          return new BundleCommunity({
            name: node.name,
            imageUrl: node.image?.url ?? '',
            memberAvatars,
            memberCount: node.members?.totalCount ?? memberAvatars?.length ?? 0,
          });
        }),
    });
  }
}
