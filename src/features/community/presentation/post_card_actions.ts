import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { TogglePostFollowPolicy } from '@/domain/datastore/payloads/policies';
import { useAppLocalizations } from '@/l10n';
import { useModalHost } from '@/ui/components/modal_host';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { DeletePostPolicyEnum, ToggleFollowMixin } from '../actions/post_actions';
import { confirmDelete } from './post_details/confirm_delete';

/**
 * The actions of a post card's own menu and tap: open the post, edit it, follow or unfollow it, and
 * delete it behind the confirm sheet. The deletion goes on the bus, which the lists showing the card
 * act on. `open` pushes any address a caller builds, such as the card's footer.
 */
export function usePostCardActions({
  communityId,
  spaceId,
  postId,
  screenName,
}: {
  readonly communityId: string;
  readonly spaceId: string;
  readonly postId: string;
  readonly screenName: string;
}) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  const messenger = useScaffoldMessenger();
  const host = useModalHost();
  const container = { communityId, spaceId, postId, screenName };
  const open = (location: string | undefined) => {
    if (location !== undefined) void router?.push(location);
  };
  const follow = (policy: TogglePostFollowPolicy) =>
    void ToggleFollowMixin.toggleFollowPost({ postId, policy, context: { messenger, texts }, container });
  return {
    links,
    open,
    onOpen: () => open(links?.post({ communityId, postId })),
    onEdit: () => open(links?.postEdit({ communityId, postId, spaceId })),
    onFollow: () => follow(TogglePostFollowPolicy.follow),
    onUnfollow: () => follow(TogglePostFollowPolicy.unfollow),
    onDelete: () =>
      confirmDelete({
        host,
        messenger,
        texts,
        entry: DeletePostPolicyEnum.post,
        postId,
        container,
        onDeleted: () => {},
      }),
  };
}
