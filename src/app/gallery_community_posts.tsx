// Development builds only: the post views on the component page, over the school's guild posts, as the
// signed-in learner (Frances, in the tests) sees them; likes and downloads go to the school.
import { useState } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { PostCard, type PostCardProps } from '@/features/community/presentation/post_card';
import { PostChip } from '@/features/community/presentation/post_chip';
import { PostInfo } from '@/features/community/presentation/post_info';
import { PostWebView } from '@/features/community/presentation/post_web_view';
import { PublishPostWidget } from '@/features/community/presentation/publish_post_widget';
import {
  MentionInputField,
  type MentionInputFieldPosition,
} from '@/features/community/mentions/mention_input_field';
import { MentionsController } from '@/features/community/mentions/mentions_controller';
import { PostAttachment, PostAttachmentType } from '@/shared_models';
import { useTrackedEvents } from './gallery_tracked_events';

/**
 * Resolves a path against the school's address by the URL rules, so the paths below are written
 * without a leading slash: with one, any path in the base address would be dropped.
 */
const school = (path: string) => new URL(path, BrandedBuildSettings.defaultSchoolUrl).href;
// the guild's ids in the school's seed
const post = (number: number) => btoa(`Post:${number}`);
/**
 * An id is the base64 form of a type name, a colon and a number: 'Community:3' becomes
 * 'Q29tbXVuaXR5OjM='. The number must match a record in the school for requests made with the id
 * to find it.
 */
const guild = btoa('Community:3');
/**
 * Each card and its info row get this space id, also the posts that have no spaceName; the name
 * affects what is passed for display, not the container.
 */
const practice = btoa('Space:6');
const frances = btoa('User:7');
const mira = btoa('User:3');

/**
 * The parameter type is taken from the constructor, so a change to the model's fields shows up as
 * a type error in the posts below.
 */
const attachment = (fields: ConstructorParameters<typeof PostAttachment>[0]) => new PostAttachment(fields);

// A link that would close the frame's data and start a script if it were spliced into the page.
const hostileVideoLink = 'https://example.test/watch"></script><script>parent.hacked=1</script>';

/**
 * What differs between the sample posts. A field left out gets its default in the card builder:
 * false for the flags, 0 for the counts and an empty list for the attachment, while the two names
 * are passed on as undefined.
 */
interface Shown {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly author: 'frances' | 'mira';
  readonly attachment?: PostAttachment;
  readonly pinned?: boolean;
  readonly following?: boolean;
  readonly likes?: number;
  readonly liked?: boolean;
  readonly comments?: number;
  readonly spaceName?: string;
  readonly communityName?: string;
}

/**
 * Each post covers another case: a pinned picture with both names, a picture whose file is
 * missing, a file with 1500 likes, a video, and a text of 14 lines (one with a mention and markup,
 * then 13 generated ones). The names hold '&amp;' literally, since a string in code is not decoded
 * as HTML, so the card receives the entity itself. Ids must differ because they become React keys.
 */
const posts: readonly Shown[] = [
  {
    id: post(201),
    title: 'Brush care',
    content: 'Rinse, reshape, dry flat.',
    author: 'mira',
    pinned: true,
    following: true,
    likes: 12,
    comments: 3,
    attachment: attachment({
      type: PostAttachmentType.image,
      url: school('images/community.png'),
      name: 'community.png',
      altText: 'Brush strokes on a green ground',
      rawSize: 4096,
    }),
    spaceName: 'Daily practice',
    communityName: 'Ink &amp; Wash Guild',
  },
  {
    id: post(202),
    title: 'A faded wash',
    content: 'The picture of this one is gone.',
    author: 'mira',
    attachment: attachment({
      type: PostAttachmentType.image,
      url: school('images/missing.png'),
      name: 'missing.png',
      altText: 'A wash that faded',
      rawSize: 2048,
    }),
    spaceName: 'Daily practice',
  },
  {
    id: post(203),
    title: 'Practice notes',
    content: 'The notes for the month.',
    author: 'frances',
    following: true,
    likes: 1500,
    liked: true,
    comments: 1,
    attachment: attachment({
      type: PostAttachmentType.file,
      url: school('downloads/lesson-notes.txt'),
      name: 'lesson-notes.txt',
      rawSize: 4_332,
    }),
  },
  {
    id: post(204),
    title: 'A wash in one take',
    content: 'Filmed from above.',
    author: 'frances',
    attachment: attachment({
      type: PostAttachmentType.video,
      url: school('media/videos/clip.mp4'),
      name: 'clip.mp4',
      rawSize: 0,
    }),
    spaceName: 'Daily practice',
    communityName: 'Ink &amp; Wash Guild',
  },
  {
    id: post(208),
    title: 'Two weeks of washes',
    content: [
      'Thanks @[Ada Lovelace](1) for the **granulation** tip, it __really__ helped.',
      ...Array.from(
        { length: 13 },
        (_, index) => `Day ${index + 1}: one wash, one glaze, one line of notes.`,
      ),
    ].join('\n'),
    author: 'frances',
  },
];

export default function GalleryCommunityPosts() {
  // Holds the last action alone: each handler overwrites the text of the one before, and the
  // publish button writes to the same place.
  const [opened, setOpened] = useState('');
  // A plain function called by map, not a component, so it must not use hooks. It turns a sample
  // into the full props of a card.
  const card = (shown: Shown) => {
    // The author decides several props at once. Mira has a picture and is a moderator, but her
    // posts may not be modified; Frances has no picture and is no moderator, and hers may be. Edit
    // and delete can thus be tried on the posts by Frances.
    const props: PostCardProps = {
      postId: shown.id,
      communityId: guild,
      authorName: shown.author === 'mira' ? 'Mira Castell' : 'Frances Allen',
      authorId: shown.author === 'mira' ? mira : frances,
      authorAvatarUrl: shown.author === 'mira' ? school('media/images/avatars/mira.png') : undefined,
      dateLabel: '2 months ago',
      title: shown.title,
      content: shown.content,
      pinned: shown.pinned ?? false,
      following: shown.following ?? false,
      authorIsModerator: shown.author === 'mira',
      attachments: shown.attachment === undefined ? [] : [shown.attachment],
      spaceName: shown.spaceName,
      communityName: shown.communityName,
      mayModify: shown.author === 'frances',
      infoView: (
        <PostInfo
          commentCount={shown.comments ?? 0}
          likeCount={shown.likes ?? 0}
          liked={shown.liked ?? false}
          postId={shown.id}
          container={{ communityId: guild, spaceId: practice, postId: shown.id }}
        />
      ),
      screenName: 'community_space',
      spaceId: practice,
      // The handlers from here on just record what was asked for. No page is opened and no post is
      // changed by them, so opening 'Brush care' leaves the text 'post Brush care'.
      onOpen: () => setOpened(`post ${shown.title}`),
      // A post without a space name leaves 'space ' with nothing after it.
      onFooterTap: () => setOpened(`space ${shown.spaceName ?? ''}`),
      onFollow: () => setOpened(`follow ${shown.title}`),
      onUnfollow: () => setOpened(`unfollow ${shown.title}`),
      onEdit: () => setOpened(`edit ${shown.title}`),
      onDelete: () => setOpened(`delete ${shown.title}`),
    };
    // The test id contains the encoded id, not the number: post 201 is found as
    // 'gallery-post-UG9zdDoyMDE='.
    return (
      <div key={shown.id} data-testid={`gallery-post-${shown.id}`}>
        <PostCard {...props} />
      </div>
    );
  };
  // The two mention fields differ in position alone, and each keeps its own controller and stored
  // text.
  return (
    <>
      <h3 className="gallery__subtitle">Chips</h3>
      <div className="gallery__row" data-testid="post-chips">
        <PostChip type="pinned" />
        <PostChip type="following" />
        <PostChip type="pinned" compact />
        <PostChip type="following" compact />
      </div>
      <h3 className="gallery__subtitle">Post cards</h3>
      <div className="gallery__posts">{posts.map(card)}</div>
      <output data-testid="post-card-action" aria-label="Card action">
        {opened}
      </output>
      <h3 className="gallery__subtitle">A video link that is no address to play</h3>
      <div data-testid="hostile-video">
        <PostWebView videoUrl={hostileVideoLink} height={200} viewKey="hostile" />
      </div>
      <h3 className="gallery__subtitle">Mentions of the guild’s members</h3>
      <MentionDemo position="top" />
      <MentionDemo position="bottom" />
      <h3 className="gallery__subtitle">Submit button of the composers</h3>
      <PublishPostWidget
        label="Post"
        loading={false}
        disabled={false}
        onPress={() => setOpened('published')}
      />
    </>
  );
}

// A mention field with the text it would save and the mention events the page saw.
function MentionDemo({ position }: { readonly position: MentionInputFieldPosition }) {
  // The initialiser function runs on the first render only, so the field keeps one controller for
  // as long as it is mounted. Building it directly in the body would give the field a new one on
  // each render.
  const [controller] = useState(() => new MentionsController());
  // A copy of the controller's text, taken on each change. Setting it is what makes this component
  // render again and print the new text.
  const [stored, setStored] = useState('');
  // The filter goes by event name alone and does not look at which of the two fields an event came
  // from.
  const tagged = useTrackedEvents().filter((event) => event.name === 'mentions_user_tagged');
  return (
    <div className="gallery__mention" data-testid={`mention-${position}`}>
      <MentionInputField
        label={`Suggestions at the ${position}`}
        hint="Write something"
        controller={controller}
        position={position}
        communityId={guild}
        onChanged={() => setStored(controller.mentionedText)}
      />
      <output data-testid={`mention-${position}-stored`} aria-label="Stored text">
        {stored}
      </output>
      <output data-testid={`mention-${position}-tracked`} aria-label="Tracked">
        {tagged.map((event) => JSON.stringify(event.properties)).join('\n')}
      </output>
    </div>
  );
}
