// The post card and its parts as other features' screens show them, loaded through the feature's
// index.ts in a chunk of their own.
export { PostCard, type PostCardProps } from './post_card';
export { PostObserverInfo } from './post_info';
export { confirmDelete } from './post_details/confirm_delete';
export { usePostCardActions } from './post_card_actions';
