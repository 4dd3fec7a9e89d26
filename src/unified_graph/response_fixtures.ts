// Answers as the platform sends them, for tests: the object under each root field.

const pageInfo = { hasNextPage: false, hasPreviousPage: false, startCursor: 'MQ', endCursor: 'Nw' };

/**
 * The same object stands for this learner in reactions, replies, members, followers and post
 * authors below, so a test that changes a field of it in place changes those answers too.
 * meResponse spreads it instead, which copies the top-level fields only: profile there is still
 * this very object. The id has to stay equal to the one in the mention in reply's content,
 * "@[Ada](dXNlci0x)", or the mention points at nobody in these answers. This record carries an
 * email and a profile, while the second person, written out in reply, has neither, so both shapes
 * of a user occur.
 */
const author = {
  id: 'dXNlci0x',
  firstName: 'Ada',
  lastName: 'Brook',
  email: 'ada@example.test',
  profile: { avatar: { url: 'https://cdn.school.test/avatars/ada.png' } },
};

/**
 * One connection that gives its single file in both shapes, and not with equal detail: the node
 * inside edges has the sizes, type and downloadUrl, while the entry in nodes has only id and name.
 * Code that reads nodes first gets a file without an address; code that joins both lists gets
 * file-1 twice. Elsewhere a connection may have one shape alone, as the lessons of chapter-1
 * (edges) and chapter-2 (nodes). The size is text and rawSize a number: 48213 / 1024 is about
 * 47.08, hence "47 KB". The video and the download lesson share this object, so don't change it in
 * place.
 */
const files = {
  edges: [
    {
      cursor: 'MQ',
      node: {
        id: 'file-1',
        name: 'palette.pdf',
        rawSize: 48213.0,
        size: '47 KB',
        type: 'application/pdf',
        downloadUrl: 'https://files.school.test/palette.pdf',
      },
    },
  ],
  nodes: [{ id: 'file-1', name: 'palette.pdf' }],
  pageInfo,
};

/**
 * Spread first into each lesson's content, so a createdAt or updatedAt written after the spread
 * would win; both values are strings, so the copies are independent. The two differ in precision
 * on purpose of parsing: three fraction digits against six, and a JavaScript Date holds
 * milliseconds, so .123456 comes out as .123. The answers below vary the form further: no
 * fraction, one digit (.5Z), a bare date, and an offset. With the offset, lesson-live's release at
 * 17:00+02:00 is the same instant as its drip schedule item's 15:00Z, so change the two together.
 */
const times = { createdAt: '2024-01-10T08:00:00.000Z', updatedAt: '2024-02-01T12:30:00.123456Z' };

/** One lesson per content type with a record of its own, and two without. */
export const lessonResponses = [
  {
    id: 'lesson-video',
    title: 'Wet on wet',
    type: 'VIDEO',
    position: 1,
    takeUrl: 'https://school.test/courses/take/watercolour/lessons/1',
    activity: { completedAt: '2024-03-02T09:15:00Z', viewedAt: '2024-03-02T09:00:00Z' },
    settings: { free: true, icon: 'play', label: 'Preview', prerequisite: false },
    lockStatus: { locked: false, reason: null, releaseDate: null },
    content: {
      ...times,
      id: 'video-1',
      type: 'VIDEO',
      htmlDescription: '<p>Watch the brush.</p>',
      videoId: 'vid-77',
      url: 'https://media.school.test/v/77/index.m3u8',
      fileName: 'wet-on-wet.mp4',
      fileSize: '120 MB',
      fileType: 'video/mp4',
      thumbnail: 'https://media.school.test/v/77/thumb.jpg',
      downloads: files,
      settings: { autoShowCaptions: true, downloadable: true, showPlaybar: true, unrelated: 'x' },
      captions: [
        {
          content: '1\n00:00:00,000 --> 00:00:02,000\nHello',
          downloadUrl: 'https://media.school.test/v/77/en.srt',
          languageCode: 'en',
          languageLabel: 'English',
        },
        {
          downloadUrl: 'https://media.school.test/v/77/de.srt',
          languageCode: 'de',
          languageLabel: 'Deutsch',
        },
      ],
    },
  },
  {
    id: 'lesson-audio',
    title: 'Studio talk',
    type: 'AUDIO',
    content: {
      ...times,
      id: 'audio-1',
      type: 'AUDIO',
      htmlDescription: 'An interview.',
      audioUrl: 'https://media.school.test/a/talk.mp3',
      settings: { downloadable: true, autoplayEnabled: false },
    },
  },
  {
    id: 'lesson-text',
    title: 'Materials',
    type: 'TEXT',
    content: { ...times, id: 'text-1', type: 'TEXT', htmlDescription: '<h1>Paper</h1><p>300 gsm.</p>' },
  },
  {
    id: 'lesson-pdf',
    title: 'Colour wheel',
    type: 'PDF',
    content: {
      ...times,
      id: 'pdf-1',
      type: 'PDF',
      pdfUrl: 'https://files.school.test/wheel.pdf',
      settings: { downloadable: true },
    },
  },
  {
    id: 'lesson-download',
    title: 'Worksheets',
    type: 'DOWNLOAD',
    content: {
      ...times,
      id: 'download-1',
      type: 'DOWNLOAD',
      htmlDescription: 'Print these.',
      downloads: files,
    },
  },
  {
    id: 'lesson-quiz',
    title: 'Check yourself',
    type: 'QUIZ',
    lockStatus: { locked: true, reason: 'PREREQUISITE', releaseDate: null },
    content: { ...times, id: 'quiz-1', type: 'QUIZ' },
  },
  {
    id: 'lesson-live',
    title: 'Live critique',
    type: 'LIVE',
    lockStatus: { locked: true, reason: 'DRIP_SCHEDULE', releaseDate: '2024-04-01T17:00:00+02:00' },
    content: { ...times, id: 'live-1', type: 'LIVE' },
  },
];

/** Under "courseBySlug". */
export const courseResponse = {
  id: 'Y291cnNlLTE=',
  name: 'Watercolour Basics',
  slug: 'watercolour-basics',
  description: '<p>From first wash to finished piece.</p>',
  image: { url: 'https://cdn.school.test/courses/watercolour.png' },
  activity: {
    completedAt: null,
    percentageCompleted: 37.5,
    startedAt: '2024-03-01T09:00:00Z',
    updatedAt: '2024-03-05T10:20:30.123456Z',
    latestActiveLesson: {
      id: 'lesson-audio',
      chapterId: 'chapter-1',
      updatedAt: '2024-03-05T12:20:30+02:00',
    },
  },
  settings: {
    chapterCompletionMessageEnabled: true,
    courseCompletionCustomMessage: 'Well painted!',
    courseCompletionMessageEnabled: true,
    videoAutoplayEnabled: false,
    videoCompletionPercentage: 90,
    videoCompletionRequired: true,
  },
  product: {
    id: 'product-1',
    description: 'The course',
    inAppPurchaseProduct: { identifier: 'com.school.watercolour' },
    primaryPrice: { id: 'price-1', price: 49, priceType: 'ONE_TIME' },
  },
  relatedItems: {
    edges: [{ cursor: 'MQ', node: { id: 'space-1', name: 'Watercolour circle', iconName: 'brush' } }],
    pageInfo,
  },
  dripSchedule: {
    releaseDate: '2024-03-01',
    dripScheduleItems: {
      edges: [
        {
          cursor: 'MQ',
          node: {
            releaseDate: '2024-04-01T15:00:00Z',
            lesson: {
              id: 'lesson-live',
              title: 'Live critique',
              takeUrl: 'https://school.test/courses/take/watercolour/lessons/7',
              course: { id: 'Y291cnNlLTE=', title: 'Watercolour Basics' },
              chapter: { id: 'chapter-2', title: 'Going further' },
            },
          },
        },
        { cursor: 'Mg', node: { releaseDate: '2024-04-08T15:00:00Z', lesson: null } },
      ],
      pageInfo,
    },
  },
  curriculum: {
    lessonsCount: 7,
    chapters: {
      edges: [
        {
          cursor: 'MQ',
          node: {
            id: 'chapter-1',
            title: 'Getting started',
            lessons: {
              edges: lessonResponses.slice(0, 5).map((node, index) => ({ cursor: `c${index}`, node })),
              pageInfo,
            },
          },
        },
        {
          cursor: 'Mg',
          node: {
            id: 'chapter-2',
            title: 'Going further',
            lessons: { nodes: lessonResponses.slice(5), pageInfo },
          },
        },
      ],
      pageInfo: { ...pageInfo, hasNextPage: true },
    },
  },
};

/**
 * Stands in two answers, as the reply to post-1 in communityResponse and as a post of the
 * community in meResponse, so it has to be declared before both and after author. It nests one
 * level more: post-3 ends the thread with a replies object that has a totalCount of 0 and neither
 * edges nor nodes, which a reader has to take as an empty list. Totals count direct replies only:
 * post-1 has 1 (this one) and this one has 1 (post-3), not 2 for post-1. The times rise through
 * the thread, 17:00, 18:00, 19:00, and the last equals post-1's lastInteractionAt.
 */
const reply = {
  id: 'post-2',
  content: 'Lovely! @[Ada](dXNlci0x)',
  createdAt: '2024-03-04T18:00:00Z',
  author: { id: 'dXNlci0y', firstName: 'Ben', lastName: 'Cole' },
  interactions: { following: false, reacted: true },
  reactions: {
    totalCount: 1,
    edges: [{ cursor: 'MQ', node: { id: 'r1', reactionType: 'like', user: author } }],
  },
  replies: {
    totalCount: 1,
    edges: [
      {
        cursor: 'MQ',
        node: {
          id: 'post-3',
          content: 'Thanks!',
          createdAt: '2024-03-04T19:00:00Z',
          author,
          replies: { totalCount: 0 },
        },
      },
    ],
  },
};

/** Under "community". */
export const communityResponse = {
  id: 'Y29tbXVuaXR5LTE=',
  name: 'Painters',
  description: 'A place to share.',
  font: 'Inter',
  primaryColor: '#3366ff',
  published: true,
  image: { url: 'https://cdn.school.test/communities/painters.png', altText: 'Brushes' },
  members: {
    totalCount: 42.0,
    edges: [
      {
        cursor: 'MQ',
        node: { id: 'member-1', activatedAt: '2023-09-01T00:00:00Z', expiresAt: null, user: author },
      },
    ],
  },
  spaces: {
    edges: [
      {
        cursor: 'MQ',
        node: {
          id: 'space-1',
          name: 'Show and tell',
          iconName: 'star',
          description: 'Post your work',
          image: { url: 'https://cdn.school.test/spaces/1.png' },
          members: { totalCount: 12, edges: [{ cursor: 'MQ', node: { id: 'sm-1', user: author } }] },
        },
      },
    ],
    pageInfo,
  },
  posts: {
    totalCount: 87,
    pageInfo,
    edges: [
      {
        cursor: 'MQ',
        node: {
          id: 'post-1',
          title: 'My first wash',
          type: 'post',
          content: 'Feedback welcome',
          createdAt: '2024-03-04T17:00:00Z',
          editedAt: '2024-03-04T17:05:00.5Z',
          updatedAt: '2024-03-04T19:00:00Z',
          lastInteractionAt: '2024-03-04T19:00:00Z',
          pinnedAt: null,
          author,
          space: {
            id: 'space-1',
            name: 'Show and tell',
            community: { id: 'Y29tbXVuaXR5LTE=', name: 'Painters' },
          },
          interactions: { following: true, reacted: false },
          followers: { totalCount: 2, edges: [{ cursor: 'MQ', node: { id: 'f1', user: author } }] },
          reactions: { totalCount: 3 },
          attachments: {
            edges: [
              { cursor: 'MQ', node: { type: 'image', url: 'https://files.school.test/wash.jpg' } },
              {
                cursor: 'Mg',
                node: {
                  type: 'file',
                  url: 'https://files.school.test/notes.pdf',
                  name: 'notes.pdf',
                  altText: 'Notes',
                  rawSize: 1024.0,
                },
              },
            ],
          },
          replies: { totalCount: 1, edges: [{ cursor: 'MQ', node: reply }], pageInfo },
        },
      },
    ],
  },
};

/** Under "bundle". */
export const bundleResponse = {
  id: 'YnVuZGxlLTE=',
  name: 'Painter’s bundle',
  image: { url: 'https://cdn.school.test/bundles/1.png' },
  product: {
    id: 'product-9',
    description: 'Everything for painters',
    status: 'published',
    primaryPrice: { id: 'price-9', price: 99.5, priceType: 'SUBSCRIPTION' },
    item: {
      name: 'Painter’s bundle',
      slug: 'painters',
      image: { url: 'https://cdn.school.test/bundles/1.png' },
    },
  },
  items: {
    pageInfo,
    edges: [
      {
        cursor: 'MQ',
        node: {
          __typename: 'Course',
          name: 'Watercolour Basics',
          slug: 'watercolour-basics',
          image: { url: 'https://cdn.school.test/courses/watercolour.png' },
        },
      },
      {
        cursor: 'Mg',
        node: {
          __typename: 'Community',
          name: 'Painters',
          slug: 'painters',
          image: { url: 'https://cdn.school.test/communities/painters.png' },
          members: { totalCount: 42, edges: [{ cursor: 'MQ', node: { id: 'member-1', user: author } }] },
        },
      },
    ],
  },
};

/** Under "site". */
export const siteResponse = {
  products: {
    edges: [
      {
        cursor: 'MQ',
        node: { id: 'product-1', name: 'Watercolour Basics', createdAt: '2023-01-01T00:00:00Z' },
      },
      { cursor: 'Mg', node: { id: 'product-9', name: 'Painter’s bundle', status: 'preSell' } },
    ],
    pageInfo,
  },
  categories: {
    nodes: [
      { id: 'cat-1', name: 'Painting' },
      { id: 'cat-2', name: 'Drawing' },
    ],
  },
  mobile: {
    appCustomization: {
      primaryBackgroundColor: '#ffffff',
      primaryButtonBackgroundColor: '#3366ff',
      primaryButtonBorderColor: '#3366ff',
      primaryButtonTextColor: '#ffffff',
      primaryTextColor: '#111111',
    },
  },
};

/** Under "me". */
export const meResponse = {
  ...author,
  legacyId: '1001',
  gid: 'gid://school/User/1001',
  courses: {
    totalCount: 3.0,
    edges: [
      {
        cursor: 'MQ',
        node: {
          id: 'Y291cnNlLTE=',
          name: 'Watercolour Basics',
          slug: 'watercolour-basics',
          activity: { percentageCompleted: 100, completedAt: '2024-03-20T10:00:00Z' },
        },
      },
    ],
    pageInfo: { ...pageInfo, hasNextPage: true },
  },
  communityMemberships: {
    edges: [
      {
        cursor: 'MQ',
        node: {
          id: 'member-1',
          community: { id: 'Y29tbXVuaXR5LTE=', name: 'Painters', posts: { totalCount: 87, nodes: [reply] } },
        },
      },
    ],
    totalCount: 1,
  },
  followedPosts: { nodes: [{ id: 'post-1', title: 'My first wash' }], totalCount: 1 },
};
