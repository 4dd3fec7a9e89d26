/*
 * Joins the mutation texts of three modules into one lookup table keyed by member. The table
 * receives a function instead of a finished object, so the record is put together on the first
 * lookup and the resulting map is reused afterwards. The texts themselves are already built when
 * their modules load.
 */
import { DocumentTable } from './document_table';
import { MutationTypes } from './mutation_types';
import * as community from './mutations/community_mutations';
import * as file from './mutations/file_mutations';
import * as lesson from './mutations/lesson_mutations';

/**
 * The type parameter makes the compiler demand an entry for each member. Entry order becomes the
 * map's order and must follow MutationTypes, since the tests compare the two.
 */
export const mutationsFactory = new DocumentTable<MutationTypes>(() => ({
  [MutationTypes.complete]: lesson.complete,
  [MutationTypes.incomplete]: lesson.incomplete,
  [MutationTypes.view]: lesson.view,
  [MutationTypes.updateStartAt]: lesson.updateStartAt,
  [MutationTypes.createCommunityPostMutation]: community.createCommunityPostMutation,
  [MutationTypes.createCommunityPostReplyMutation]: community.createCommunityPostReplyMutation,
  [MutationTypes.editCommunityPostMutation]: community.editCommunityPostMutation,
  [MutationTypes.deleteCommunityPostMutation]: community.deleteCommunityPostMutation,
  [MutationTypes.followCommunityPostMutation]: community.followCommunityPostMutation,
  [MutationTypes.unfollowCommunityPostMutation]: community.unfollowCommunityPostMutation,
  [MutationTypes.pinCommunityPostMutation]: community.pinCommunityPostMutation,
  [MutationTypes.unpinCommunityPostMutation]: community.unpinCommunityPostMutation,
  [MutationTypes.reactToCommunityPost]: community.reactToCommunityPost,
  [MutationTypes.unreactToCommunityPost]: community.unreactToCommunityPost,
  [MutationTypes.downloadVideoUrl]: lesson.downloadVideoUrl,
  [MutationTypes.followReplyMutation]: community.followReplyMutation,
  [MutationTypes.unfollowReplyMutation]: community.unfollowReplyMutation,
  [MutationTypes.getPresignedURL]: file.getPresignedURL,
  [MutationTypes.getDownloadURL]: file.getDownloadURL,
}));
