/*
 * Defines the choices a community payload carries to say which operation its store should run.
 * Each is an enumeration value with a type of the same name, so one import serves for both picking
 * a member and typing a field.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph';

/**
 * Replies have their own update policy because their update sends null for space and title, where
 * a post's sends text.
 */
export const SubmitPostPolicy = defineEnumeration('SubmitPostPolicy', {
  createPost: 'createPost',
  updatePost: 'updatePost',
  updateReply: 'updateReply',
  deletePost: 'deletePost',
});
export type SubmitPostPolicy = MemberOf<typeof SubmitPostPolicy>;

export const TogglePostFollowPolicy = defineEnumeration('TogglePostFollowPolicy', {
  follow: 'follow',
  unfollow: 'unfollow',
});
export type TogglePostFollowPolicy = MemberOf<typeof TogglePostFollowPolicy>;

export const ToggleReplyFollowPolicy = defineEnumeration('ToggleReplyFollowPolicy', {
  follow: 'follow',
  unfollow: 'unfollow',
});
export type ToggleReplyFollowPolicy = MemberOf<typeof ToggleReplyFollowPolicy>;

export const ToggleReactPostPolicyEnum = defineEnumeration('ToggleReactPostPolicyEnum', {
  like: 'like',
  unlike: 'unlike',
});
export type ToggleReactPostPolicyEnum = MemberOf<typeof ToggleReactPostPolicyEnum>;
