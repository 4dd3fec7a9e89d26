import { recordClass } from '@/shared_models/record_class';
import {
  fieldsOf,
  exactInteger,
  list,
  map,
  text,
  type JsonFields,
  type JsonInput,
} from '@/shared_models/json_fields';
import { Course } from '../course/course';
import { CourseImage } from '../course/course_image';
import { PageInfo } from '../pagination/page_info';
import { Community } from './community';
import { CommunityPost } from './community_post';

export interface CommunitySpaceFields {
  readonly id: string;
  readonly name: string;
  readonly community?: Community;
  readonly description?: string;
  readonly image?: CourseImage;
  readonly iconName?: string;
  /** One page of the space's posts; absent when the answer has no posts list. */
  readonly posts?: readonly CommunityPost[];
  /** Page information of that page of posts. */
  readonly pageInfo?: PageInfo;
  /** Courses linked to the space; absent on a space read from a page of posts. */
  readonly courses?: readonly Course[];
  /** Total number of posts in the space. */
  readonly totalCount?: number;
}

export class CommunitySpace extends recordClass<CommunitySpaceFields>() {
  /** A space object with its community, image, icon, posts and linked courses. */
  static fromJson(json: JsonInput): CommunitySpace {
    const space = fieldsOf(json, 'CommunitySpace');
    const postsMap = space.optional('posts', map);
    const postEdges = postsMap?.optional('edges', list);
    const courseEdges = space.ifPresent('relatedItems', map)?.ifPresent('edges', list);
    const courses = courseEdges?.maps((edge) => Course.fromJsonEnrollment(edge)) ?? [];
    const imageMap = space.optional('image', map);
    const image = imageMap && CourseImage.fromJson(imageMap);
    const communityMap = space.ifPresent('community', map);
    const community = communityMap && Community.fromCommunitySpacesJson(communityMap);
    const { id, name, description } = readIdentity(space);
    const iconName = space.optional('iconName', text);
    const totalCount = postsMap?.optional('totalCount', exactInteger);
    const posts = postEdges?.maps((post) => CommunityPost.fromJson(post));
    return new CommunitySpace({
      id,
      name,
      community,
      description,
      image,
      iconName,
      posts,
      courses,
      totalCount,
    });
  }

  /** The space object of a page of the space's posts; the page must carry its page information. */
  static fromSpacePostList(json: JsonInput): CommunitySpace {
    const space = fieldsOf(json, 'CommunitySpace');
    const postsMap = space.required('posts', map);
    const postEdges = postsMap.optional('edges', list);
    const pageInfoMap = postsMap.required('pageInfo', map);
    const communityMap = space.ifPresent('community', map);
    const community = communityMap && Community.fromCommunityJson(communityMap);
    const { id, name, description } = readIdentity(space);
    const totalCount = postsMap.optional('totalCount', exactInteger);
    const posts = postEdges?.maps((post) => CommunityPost.fromJson(post));
    const pageInfo = PageInfo.fromJson(pageInfoMap);
    return new CommunitySpace({ id, name, community, description, posts, pageInfo, totalCount });
  }

  override toString(): string {
    const posts = this.posts && `[${this.posts.join(', ')}]`;
    return (
      `CommunitySpace(id: ${this.id}, name: ${this.name}, description: ${shown(this.description)}, ` +
      `image: ${shown(this.image?.url)}, iconName: ${shown(this.iconName)}, posts: ${shown(posts)})`
    );
  }
}

function readIdentity(space: JsonFields) {
  return {
    id: space.required('id', text),
    name: space.required('name', text),
    description: space.optional('description', text),
  };
}

function shown(value: string | undefined): string {
  return value ?? 'null';
}
