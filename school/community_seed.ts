import { lessonNotes } from './files.ts';
import { globalId, type Attachment, type Learner, type Post, type SchoolData } from './seed.ts';

// The guild: the community of a learner of its own, Frances, whose posts show every shape a post view has to draw (each
// attachment kind, a picture that is gone, an edit, many likes, a long text, a mention, a long thread)
// and whose spaces page, pin and stay empty. Frances also belongs to the circle, where she follows one
// post, and takes the watercolour course, so one space is linked to a course she takes and one to a
// course she does not. Nobody else's communities or counts change. Ids: learner 7, community 3,
// spaces 6 to 9, posts 200 to 299, comments and replies 300 to 399, readers from user 10001.

const day = 24 * 60 * 60 * 1000;

export const frances = globalId('User', 7);
const mira = globalId('User', 3);
const circle = globalId('Community', 2);
const inkBrands = globalId('Post', 6);

export const guildIds = {
  community: globalId('Community', 3),
  // 23 posts, two of them pinned; linked to a course Frances takes
  practice: globalId('Space', 6),
  // pinned posts only
  notices: globalId('Space', 7),
  // no posts
  quiet: globalId('Space', 8),
  // linked to a course Frances has not taken; an icon name outside the app's table
  figure: globalId('Space', 9),
  // the posts the views are drawn from
  imagePost: globalId('Post', 201),
  brokenImagePost: globalId('Post', 202),
  filePost: globalId('Post', 203),
  clipPost: globalId('Post', 204),
  videoLinkPost: globalId('Post', 205),
  editedPost: globalId('Post', 206),
  popularPost: globalId('Post', 207),
  longPost: globalId('Post', 208),
  mentionPost: globalId('Post', 209),
  threadPost: globalId('Post', 210),
  // the thread's comments with 0, 1 and 3 replies, and the one that is an attachment alone
  bareComment: globalId('Post', 301),
  oneReplyComment: globalId('Post', 302),
  threeRepliesComment: globalId('Post', 303),
  attachmentComment: globalId('Post', 304),
} as const;

export const guildMentionables = [
  { legacyId: '42', firstName: 'Ana', lastName: 'Lee', email: 'ana.lee@orvanhall.test' },
  { legacyId: '43', firstName: 'Ana', lastName: '', email: 'ana@orvanhall.test' },
  { legacyId: '44', firstName: 'Anabel', lastName: 'Ortiz', email: 'anabel@orvanhall.test' },
  { legacyId: '45', firstName: 'Sam [Studio]', lastName: 'Ray', email: 'sam@orvanhall.test' },
] as const;

export const guildCounts = { practicePosts: 23, threadComments: 30, popularLikes: 1500 } as const;

// What the school serves at these addresses: pictures under /images/, the notes file with its length
// under /downloads/, the short clip under /media/; /images/missing.png answers 404.
export const guildAttachments = {
  image: {
    type: 'image',
    url: '/images/community.png',
    name: 'community.png',
    altText: 'Brush strokes on a green ground',
    rawSize: 4_096,
  },
  brokenImage: {
    type: 'image',
    url: '/images/missing.png',
    name: 'missing.png',
    altText: 'A wash that faded',
    rawSize: 2_048,
  },
  file: {
    type: 'file',
    url: '/downloads/lesson-notes.txt',
    name: 'lesson-notes.txt',
    altText: null,
    rawSize: lessonNotes.length,
  },
  clip: {
    type: 'video',
    url: '/media/videos/clip.mp4',
    name: 'clip.mp4',
    altText: null,
    rawSize: null,
  },
  videoLink: {
    type: 'video',
    url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    name: null,
    altText: null,
    rawSize: null,
  },
} as const satisfies Record<string, Attachment>;

const longText = Array.from(
  { length: 14 },
  (_, index) => `Day ${index + 1}: one wash, one glaze, one line of notes.`,
).join('\n');

export const mentionText = 'Thanks @[Ada Lovelace](1) for the **granulation** tip, it __really__ helped.';

export function addCommunitySlice(data: SchoolData, now: number): void {
  const at = (daysAgo: number) => new Date(now - daysAgo * day).toISOString();
  const ids = guildIds;
  data.learners.push({
    id: frances,
    legacyId: '7',
    gid: 'gid-frances-0007',
    email: 'frances@orvanhall.test',
    firstName: 'Frances',
    lastName: 'Allen',
    avatarPath: null,
  });
  data.enrolments.push({
    learnerId: frances,
    courseId: globalId('Course', 1),
    status: 'ACTIVE',
    startedAt: at(40),
  });
  data.communities.push({
    id: ids.community,
    // the platform sends names with their characters escaped
    name: 'Ink &amp; Wash Guild',
    description: 'Daily practice, shared.',
    imagePath: '/images/community.png',
    imageAltText: 'The guild',
    font: null,
    primaryColor: null,
    published: true,
  });
  const membership = (number: number, userId: string, communityId = ids.community) => ({
    id: globalId('CommunityUser', 100 + number),
    userId,
    communityId,
    activatedAt: at(60 + number),
    expiresAt: null,
  });
  data.memberships.push(membership(1, frances), membership(2, mira), membership(3, frances, circle));
  // members to mention: one whose name begins another's, and one whose name holds brackets
  const mentionable = guildMentionables.map((member) => ({
    id: globalId('User', Number(member.legacyId)),
    legacyId: member.legacyId,
    gid: `gid-member-${member.legacyId}`,
    email: member.email,
    firstName: member.firstName,
    lastName: member.lastName,
    avatarPath: null,
  }));
  data.staff.push(...mentionable);
  data.memberships.push(...mentionable.map((member, index) => membership(10 + index, member.id)));
  const space = (id: string, name: string, iconName: string, courseIds: string[] = []) => ({
    id,
    communityId: ids.community,
    name,
    description: `${name} of the guild.`,
    iconName,
    imagePath: null,
    courseIds,
  });
  data.spaces.push(
    space(ids.practice, 'Daily practice', 'trophy', [globalId('Course', 1)]),
    space(ids.notices, 'Guild notices', 'flag'),
    space(ids.quiet, 'Quiet room', 'community'),
    space(ids.figure, 'Figure studies', 'easel', [globalId('Course', 4)]),
  );

  const post = (
    id: string,
    fields: Pick<Post, 'spaceId' | 'authorId' | 'content'> &
      Partial<Omit<Post, 'attachments'>> & { daysAgo: number; attachment?: Attachment },
  ): Post => {
    const { daysAgo, attachment, ...rest } = fields;
    return {
      id,
      parentId: null,
      title: null,
      createdAt: at(daysAgo),
      updatedAt: at(daysAgo),
      editedAt: null,
      pinnedAt: null,
      lastInteractionAt: at(daysAgo),
      attachments: attachment === undefined ? [] : [attachment],
      ...rest,
    };
  };
  const practice = (number: number, fields: Omit<Parameters<typeof post>[1], 'spaceId'>) =>
    post(globalId('Post', 200 + number), { spaceId: ids.practice, ...fields });
  const shaped = [
    practice(1, {
      authorId: mira,
      title: 'Brush care',
      content: 'Rinse, reshape, dry flat.',
      daysAgo: 50,
      attachment: guildAttachments.image,
    }),
    practice(2, {
      authorId: mira,
      title: 'A faded wash',
      content: 'The picture of this one is gone.',
      daysAgo: 51,
      attachment: guildAttachments.brokenImage,
    }),
    practice(3, {
      authorId: mira,
      title: 'Practice notes',
      content: 'The notes for the month.',
      daysAgo: 52,
      attachment: guildAttachments.file,
    }),
    practice(4, {
      authorId: frances,
      title: 'A wash in one take',
      content: 'Filmed from above.',
      daysAgo: 53,
      attachment: guildAttachments.clip,
    }),
    practice(5, {
      authorId: mira,
      title: 'Timing a glaze',
      content: 'A video from the host.',
      daysAgo: 54,
      attachment: guildAttachments.videoLink,
    }),
    practice(6, {
      authorId: frances,
      title: 'Second thoughts',
      content: 'Edited after the paint dried.',
      daysAgo: 55,
      editedAt: at(54.5),
      updatedAt: at(54.5),
    }),
    practice(7, { authorId: mira, title: 'Show us your palette', content: 'Everyone did.', daysAgo: 56 }),
    practice(8, { authorId: frances, title: 'Two weeks of washes', content: longText, daysAgo: 57 }),
    practice(9, { authorId: mira, title: 'A tip that worked', content: mentionText, daysAgo: 58 }),
    practice(10, {
      authorId: mira,
      title: 'Ask anything about glazing',
      content: 'Thirty answers so far.',
      daysAgo: 59,
    }),
  ];
  const plain = Array.from({ length: guildCounts.practicePosts - shaped.length - 2 }, (_, index) =>
    practice(11 + index, {
      authorId: index % 2 === 0 ? mira : frances,
      title: `Practice day ${index + 1}`,
      content: `Sketch ${index + 1} of the month.`,
      daysAgo: 60 + index,
    }),
  );
  const pinnedPractice = [
    practice(40, {
      authorId: mira,
      title: 'Start here',
      content: 'How the daily practice works.',
      daysAgo: 90,
      pinnedAt: at(89),
    }),
    practice(41, {
      authorId: mira,
      title: 'This month’s theme',
      content: 'Reflections in water.',
      daysAgo: 88,
      pinnedAt: at(87),
    }),
  ];
  const notices = [1, 2, 3].map((number) =>
    post(globalId('Post', 250 + number), {
      spaceId: ids.notices,
      authorId: mira,
      title: `Notice ${number}`,
      content: `Guild notice number ${number}.`,
      daysAgo: 70 + number,
      pinnedAt: at(69 + number),
    }),
  );
  const figure = post(globalId('Post', 260), {
    spaceId: ids.figure,
    authorId: mira,
    title: 'Quick poses',
    content: 'Two minutes each.',
    daysAgo: 65,
  });

  // 30 comments on the thread post, an hour apart; three carry 0, 1 and 3 replies of their own
  const thread = ids.threadPost;
  const comment = (number: number, fields: Partial<Parameters<typeof post>[1]> = {}) =>
    post(globalId('Post', 300 + number), {
      spaceId: ids.practice,
      parentId: thread,
      authorId: number % 2 === 0 ? frances : mira,
      content: `Answer ${number}.`,
      daysAgo: 59 - number / 24,
      ...fields,
    });
  const comments = Array.from({ length: guildCounts.threadComments }, (_, index) =>
    index === 3 ? comment(4, { content: '', attachment: guildAttachments.image }) : comment(index + 1),
  );
  const reply = (number: number, parent: string) =>
    post(globalId('Post', 350 + number), {
      spaceId: ids.practice,
      parentId: parent,
      authorId: number % 2 === 0 ? mira : frances,
      content: `Reply ${number}.`,
      daysAgo: 58 - number / 24,
    });
  const replies = [
    reply(1, ids.oneReplyComment),
    ...[2, 3, 4].map((number) => reply(number, ids.threeRepliesComment)),
  ];
  data.posts.push(...shaped, ...plain, ...pinnedPractice, ...notices, figure, ...comments, ...replies);

  // the popular post's likes come from readers who never sign in; Frances likes it too
  const readers: Learner[] = Array.from({ length: guildCounts.popularLikes - 1 }, (_, index) => ({
    id: globalId('User', 10_001 + index),
    legacyId: String(10_001 + index),
    gid: `gid-reader-${10_001 + index}`,
    email: `reader${index + 1}@orvanhall.test`,
    firstName: 'Reader',
    lastName: String(index + 1),
    avatarPath: null,
  }));
  data.staff.push(...readers);
  data.reactions.push(
    ...[frances, ...readers.map((reader) => reader.id)].map((userId, index) => ({
      id: globalId('Reaction', 100_000 + index),
      postId: ids.popularPost,
      userId,
    })),
  );
  // Frances follows five of the guild's posts and one of the circle's
  data.follows.push(
    ...[ids.imagePost, ids.filePost, ids.clipPost, ids.editedPost, ids.threadPost, inkBrands].map(
      (postId, index) => ({ id: globalId('Follower', 100 + index), postId, userId: frances }),
    ),
  );
}
