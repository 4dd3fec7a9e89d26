import { recordClass } from '@/shared_models/record_class';
import {
  exactInteger,
  list,
  map,
  text,
  type JsonFields,
  type JsonInput,
  type JsonMap,
  fieldsOf,
} from '@/shared_models/json_fields';
import type { JsonRepresentationMixin } from '@/shared_models/mixins/json_representation_mixin';
import { CommunityPost } from './community_post';
import { CommunitySpace } from './community_space';
import { CommunityUsers } from './community_users';

export interface CommunityFields {
  readonly id: string;
  readonly name?: string;
  readonly spaces: readonly CommunitySpace[];
  /** Where the post form of this community uploads attachments. */
  readonly s3UploadPath?: string;
  /** The membership node it was read from; set by `fromJson` only. */
  readonly jsonValue?: JsonMap;
}

export class Community extends recordClass<CommunityFields>() implements JsonRepresentationMixin {
  /** A membership node, which holds "community"; keeps the node itself, to be stored and read again. */
  static fromJson(json: JsonInput): Community {
    const membership = fieldsOf(json, 'Community');
    const community = membership.required('community', map);
    const members = community.ifPresent('members', map);
    const spaceEdges = readSpaceEdges(community);
    const id = community.required('id', text);
    const posts = community.ifPresent('posts', map);
    const name = community.ifPresent('name', text);
    if (posts) {
      posts.required('edges', list).maps((post) => CommunityPost.fromJson(post));
      posts.optional('totalCount', exactInteger);
    }
    community.optional('image', map)?.optional('url', text);
    community.optional('description', text);
    const s3UploadPath = community.optional('s3UploadPath', text);
    const spaces = readSpaces(spaceEdges);
    checkMembers(members);
    return new Community({ id, name, spaces, s3UploadPath, jsonValue: membership.map });
  }

  /** A community object, read for its spaces; no name. */
  static fromCommunitySpacesJson(json: JsonInput): Community {
    const community = fieldsOf(json, 'Community');
    const spaceEdges = readSpaceEdges(community);
    const members = community.ifPresent('members', map);
    const id = community.required('id', text);
    const s3UploadPath = community.optional('s3UploadPath', text);
    const spaces = readSpaces(spaceEdges);
    checkMembers(members);
    return new Community({ id, spaces, s3UploadPath });
  }

  /** A community object with its name; no upload path. */
  static fromCommunityJson(json: JsonInput): Community {
    const community = fieldsOf(json, 'Community');
    const members = community.ifPresent('members', map);
    const image = community.optional('image', map);
    const spaceEdges = readSpaceEdges(community);
    const id = community.required('id', text);
    const name = community.optional('name', text);
    community.optional('description', text);
    image?.optional('url', text);
    const spaces = readSpaces(spaceEdges);
    checkMembers(members);
    return new Community({ id, name, spaces });
  }
}

/** "spaces" when the key is there: a map whose "edges" is a list. */
function readSpaceEdges(community: JsonFields) {
  return community.ifPresent('spaces', map)?.required('edges', list);
}

function readSpaces(edges: ReturnType<typeof readSpaceEdges>): CommunitySpace[] {
  return edges?.nodes((space) => CommunitySpace.fromJson(space)) ?? [];
}

function checkMembers(members: JsonFields | undefined): void {
  if (members) CommunityUsers.fromJson(members);
}
