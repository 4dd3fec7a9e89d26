/*
 * Builds the domain stores from a table of factories and hands them out through typed getters.
 * Control starts in wireServiceLayer, which puts a service layer for the current request client
 * into the registry's network field. A getter read then goes through the private store method,
 * which has buildStores run the whole table over that layer and picks one result. Wiring must
 * therefore come before the first getter read, or the read throws. The table is the source of the
 * types too, so a getter's type follows from the row it names.
 */
import { requestClientProvider } from '@/core/application/graphql/request_client';
import type { Store } from '@/core/application/providers/provider_kit';
import { NetworkImpl } from '@/network/network_impl';
import { ProxyClient } from '@/network/proxy_client';
import { CommunitiesRepository } from './data/communities_repository';
import { CommunitiesStore } from './stores/communities_store';
import {
  CommunityPostStore,
  CommunitySpacePostsStore,
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  PostRepliesStore,
  SpaceLinkedCourseStore,
  SubmitPostStore,
  ToggleReactPostStore,
  TogglePostFollowStore,
  ToggleReplyFollowStore,
} from './stores/community_stores';
import { CourseStore, LessonStore, ProductStore } from './stores/course_stores';
import { DownloadURLStore, PresignedURLStore } from './stores/file_upload_stores';
import {
  AuthorizedStore,
  EnrolledCoursesIdsStore,
  EnrolledCoursesLearnScreenStore,
  EnrolledCoursesStore,
  UnAuthorizedStore,
} from './stores/user_stores';
import { StoreTypes } from './store_types';
import { singleInstance } from '@/core/application/single_instance';

// One store per key, each over the service its row names, in the order of the keys.
const storeTable = {
  // Rows are functions, so no service is taken from a layer until buildStores calls them. The
  // satisfies clause at the end makes a missing or surplus key a compile error, yet leaves each
  // row its own return type for StoreOfKey to read.
  unauthorizedHomeScreen: (network: NetworkImpl) => new UnAuthorizedStore(network.tenant),
  authorizedHomeScreen: (network: NetworkImpl) => new AuthorizedStore(network.user),
  enrolledCoursesStore: (network: NetworkImpl) => new EnrolledCoursesStore(network.user),
  enrolledCoursesIdsStore: (network: NetworkImpl) => new EnrolledCoursesIdsStore(network.user),
  enrolledCoursesLearnScreenStore: (network: NetworkImpl) =>
    new EnrolledCoursesLearnScreenStore(network.user),
  courseStoreType: (network: NetworkImpl) => new CourseStore(network.course),
  // A lesson store works over two services, so both are taken from the same layer.
  lessonStoreType: (network: NetworkImpl) => new LessonStore(network.lesson, network.courseTaking),
  productStoreType: (network: NetworkImpl) => {
    // ProductStore takes no service, so this read serves only to touch the layer's product
    // service. It is one of the eight that the registry test counts in createdServices, and
    // dropping the line would take it out of the table.
    void network.product;
    return new ProductStore();
  },
  // Each build makes a new repository, so whatever it holds in its own fields does not carry over
  // from one getter read to the next.
  userCommunities: (network: NetworkImpl) =>
    new CommunitiesStore(network.community, new CommunitiesRepository()),
  communitySpacePosts: (network: NetworkImpl) => new CommunitySpacePostsStore(network.community),
  communityPost: (network: NetworkImpl) => new CommunityPostStore(network.community),
  communityPostReplies: (network: NetworkImpl) => new PostRepliesStore(network.community),
  paginatedCommunityPosts: (network: NetworkImpl) => new PaginatedCommunityPostsStore(network.community),
  paginatedfollowedCommunityPostsStore: (network: NetworkImpl) =>
    new PaginatedFollowedCommunityPostsStore(network.community),
  submitPost: (network: NetworkImpl) => new SubmitPostStore(network.community),
  togglePostFollow: (network: NetworkImpl) => new TogglePostFollowStore(network.community),
  toggleReplyFollow: (network: NetworkImpl) => new ToggleReplyFollowStore(network.community),
  spaceLinkedCourseStore: (network: NetworkImpl) => new SpaceLinkedCourseStore(network.community),
  presignedUrlStore: (network: NetworkImpl) => new PresignedURLStore(network.fileUpload),
  downloadUrlStore: (network: NetworkImpl) => new DownloadURLStore(network.fileUpload),
  reactToPostStore: (network: NetworkImpl) => new ToggleReactPostStore(network.community),
} satisfies Record<StoreTypes['name'], (network: NetworkImpl) => unknown>;

/**
 * Maps each key to what its row returns: submitPost gives SubmitPostStore, for example. Changing a
 * row's class changes the type of the matching getter without a second edit.
 */
export type StoreOfKey = { readonly [K in keyof typeof storeTable]: ReturnType<(typeof storeTable)[K]> };

/**
 * Runs every row once and keys the results by the enumeration member itself, not by its name, so
 * lookups must pass a member such as StoreTypes.submitPost. The values are unknown because the
 * stores have no common type here; callers cast.
 */
export function buildStores(network: NetworkImpl): ReadonlyMap<StoreTypes, unknown> {
  return new Map(StoreTypes.values.map((key) => [key, storeTable[key.name](network)] as const));
}

// The registry: a fresh set of stores on every getter read, over the service layer of the moment.
export class DataStores {
  // The service layer over the current request client; see `wireServiceLayer`.
  network: NetworkImpl | undefined;

  static get instance(): DataStores {
    return singleInstance(DataStores, () => new DataStores());
  }

  /**
   * The getters all work this way: a key for the lookup and the text of the error if the map has
   * no such store. Two reads give two stores, so code that needs the same one again must hold on
   * to it.
   */
  get submitPost(): StoreOfKey['submitPost'] {
    return this.store('submitPost', 'Store not found submitPost');
  }

  get communityPost(): StoreOfKey['communityPost'] {
    return this.store('communityPost', 'Store not found communityPost');
  }

  get communityPostReplies(): StoreOfKey['communityPostReplies'] {
    return this.store('communityPostReplies', 'Store not found communityPostReplies');
  }

  get paginatedCommunityPosts(): StoreOfKey['paginatedCommunityPosts'] {
    return this.store('paginatedCommunityPosts', 'Store not found paginatedCommunityPosts');
  }

  get paginatedfollowedCommunityPostsStore(): StoreOfKey['paginatedfollowedCommunityPostsStore'] {
    return this.store(
      'paginatedfollowedCommunityPostsStore',
      'Store not found paginatedFollowedCommunityPostsStore',
    );
  }

  get enrolledCoursesIdsStore(): StoreOfKey['enrolledCoursesIdsStore'] {
    return this.store('enrolledCoursesIdsStore', 'Store not found enrolledCoursesIdsStore');
  }

  get spaceLinkedCourseStore(): StoreOfKey['spaceLinkedCourseStore'] {
    return this.store('spaceLinkedCourseStore', 'Store not found spaceLinkedCourseStore');
  }

  get togglePostFollow(): StoreOfKey['togglePostFollow'] {
    return this.store('togglePostFollow', 'Store not found togglePostFollow');
  }

  get toggleReplyFollow(): StoreOfKey['toggleReplyFollow'] {
    return this.store('toggleReplyFollow', 'Store not found toggleReplyFollow');
  }

  /**
   * The getter and its key differ in name; the key is what the table and StoreTypes know.
   */
  get toggleReactStore(): StoreOfKey['reactToPostStore'] {
    return this.store('reactToPostStore', 'Store not found reactToPostStore');
  }

  /**
   * The key spells Url where the getter has URL, and the lookup goes by the key.
   */
  get presignedURLStore(): StoreOfKey['presignedUrlStore'] {
    return this.store('presignedUrlStore', 'Store not found presignedURLStore');
  }

  get downloadURLStore(): StoreOfKey['downloadUrlStore'] {
    return this.store('downloadUrlStore', 'Store not found downloadURLStore');
  }

  /**
   * Turns a key into a store of that key's type. It builds all 21 stores and keeps one, which is
   * affordable as long as the store constructors do no more than hold their services.
   */
  private store<K extends keyof StoreOfKey>(key: K, failureText: string): StoreOfKey[K] {
    // Checked on each read, since network starts out undefined and is filled from outside.
    if (this.network === undefined) {
      throw new Error('DataStores.network is not set: no request client has been created yet');
    }
    const store = buildStores(this.network).get(StoreTypes[key]);
    if (store === undefined) throw new Error(failureText);
    // The map has lost the types, but the row for K made this value, so the cast restores what
    // StoreOfKey says of it.
    return store as StoreOfKey[K];
  }
}

// Keeps the registry on the service layer of the store's request client: a fresh one now, and another
// each time a token change rebuilds the client, at once rather than on the next read. The composition
// root does this for the app's container. Returns the unsubscribe call.
export function wireServiceLayer(store: Store, stores: DataStores = DataStores.instance): () => void {
  const install = () => {
    // The client is read from the store when install runs, so each run sees the current one.
    // Stores handed out earlier keep the services of the layer they were built over.
    stores.network = new NetworkImpl(new ProxyClient(store.get(requestClientProvider)));
  };
  const unsubscribe = store.sub(requestClientProvider, install);
  // This direct call puts in the first layer, so getters work as soon as wireServiceLayer returns,
  // without waiting for a client change.
  install();
  // Unsubscribing stops later updates but does not clear network: the registry stays on the last
  // layer installed.
  return unsubscribe;
}
