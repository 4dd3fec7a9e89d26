/*
 * Turns the short offer list into full course and product rows, gives two of those courses
 * chapters and lessons, and builds a community and three bundles beside them. The exported
 * function pushes everything into the SchoolData it is given and returns nothing. Order matters
 * inside it: curricula and bundle items are found by slug among the courses already present, so
 * those have to be pushed first. One timestamp, thirty days before the given time, is passed to
 * each builder. A second call on the same data would append the same ids again.
 */
import {
  defaultCourseSettings,
  globalId,
  slugOf,
  type Bundle,
  type Chapter,
  type Course,
  type Lesson,
  type LessonType,
  type Learner,
  type PriceType,
  type Product,
  type SchoolData,
} from './seed.ts';

// The catalogue beyond the main seed's five courses: enough course products for three pages of ten,
// at every price the catalogue shows and a few it must not, and the bundles of the bundle page. Ids
// are numbered from 500, clear of the main seed's and the course slice's.

interface Offer {
  /**
   * Also the source of the course's slug, by which curricula finds its course: renaming 'Charcoal
   * Studies' without changing its key there makes addCurricula throw.
   */
  name: string;
  priceType: PriceType;
  price?: number;
  // the store product id; none for a product sold on the website only
  identifier?: string;
  categoryIds: string[];
  /**
   * Overrides for the generated product: { status: 'draft', publishedAt: null } replaces both of
   * the published defaults.
   */
  fields?: Partial<Product>;
}

// In catalogue order. Grace sees the first page as the main seed's three and the first seven here.
const offers: readonly Offer[] = [
  { name: 'Pastel Basics', priceType: 'FREE', categoryIds: ['1'] },
  {
    name: 'Charcoal Studies',
    priceType: 'ONE_TIME',
    price: 29,
    identifier: 'orvanhall.charcoal_studies',
    categoryIds: ['2'],
  },
  // listed with an identifier the web store does not sell
  {
    name: 'Gouache Gardens',
    priceType: 'ONE_TIME',
    price: 24,
    identifier: 'orvanhall.gouache_gardens',
    categoryIds: ['1'],
    fields: { soldInStore: false },
  },
  {
    name: 'Colour Mixing Lab',
    priceType: 'SUBSCRIPTION',
    price: 12,
    identifier: 'orvanhall.colour_mixing',
    categoryIds: ['3'],
  },
  // not sold either; read as a pattern, its identifier matches the next product's listing
  {
    name: 'Sketch Club Archive',
    priceType: 'ONE_TIME',
    price: 9,
    identifier: 'orvanhall.sketch.club',
    categoryIds: ['2'],
    fields: { soldInStore: false },
  },
  {
    name: 'Sketch Club Weekly',
    priceType: 'ONE_TIME',
    price: 14,
    identifier: 'orvanhall.sketch_club',
    categoryIds: ['2'],
  },
  { name: 'Landscape Sketching', priceType: 'FREE', categoryIds: ['2'] },
  {
    name: 'Perspective Made Simple',
    priceType: 'ONE_TIME',
    price: 19,
    identifier: 'orvanhall.perspective',
    categoryIds: ['2'],
  },
  {
    name: 'Acrylic Pour',
    priceType: 'ONE_TIME',
    price: 39,
    identifier: 'orvanhall.acrylic_pour',
    categoryIds: ['1'],
  },
  // none of these four is in the catalogue
  {
    name: 'Mural Painting',
    priceType: 'PAYMENT_PLAN',
    price: 300,
    identifier: 'orvanhall.mural',
    categoryIds: ['1'],
  },
  { name: 'Private Masterclass', priceType: 'FREE', categoryIds: ['1'], fields: { private: true } },
  {
    name: 'Encaustic Preview',
    priceType: 'FREE',
    categoryIds: ['1'],
    fields: { status: 'draft', publishedAt: null },
  },
  { name: 'Studio Notes', priceType: 'FREE', categoryIds: ['1'], fields: { hidden: true } },
  {
    name: 'Botanical Illustration',
    priceType: 'SUBSCRIPTION',
    price: 15,
    identifier: 'orvanhall.botanical',
    categoryIds: ['2'],
  },
  { name: 'Ink Washes', priceType: 'FREE', categoryIds: ['2'] },
  { name: 'Life Drawing Drop-in', priceType: 'FREE', categoryIds: ['2'] },
  {
    name: 'Printmaking at Home',
    priceType: 'ONE_TIME',
    price: 35,
    identifier: 'orvanhall.printmaking',
    categoryIds: ['1'],
  },
  { name: 'Calligraphy Strokes', priceType: 'FREE', categoryIds: ['2'] },
  {
    name: 'Urban Sketching',
    priceType: 'ONE_TIME',
    price: 22,
    identifier: 'orvanhall.urban_sketching',
    categoryIds: ['2'],
  },
  {
    name: 'Colour Harmony',
    priceType: 'SUBSCRIPTION',
    price: 8,
    identifier: 'orvanhall.colour_harmony',
    categoryIds: ['3'],
  },
  {
    name: 'Portrait Light',
    priceType: 'ONE_TIME',
    price: 45,
    identifier: 'orvanhall.portrait_light',
    categoryIds: ['1'],
  },
  { name: 'Tonal Values', priceType: 'FREE', categoryIds: ['3'] },
  { name: 'Still Life Setups', priceType: 'FREE', categoryIds: ['1'] },
];

/**
 * Dealt out in turn by offer index, six to a round: offers 0, 6, 12 and 18 share the first
 * picture, while 5, 11 and 17 fall on null and have none.
 */
const covers = [
  '/media/images/watercolour-foundations.jpg',
  '/media/images/ink-and-line.jpg',
  '/media/images/colour-theory.jpg',
  '/media/images/figure-drawing.jpg',
  '/media/images/oil-portraits.jpg',
  null,
];

// The community of the four-course bundle: 40 members, the first four with avatars.
export const makersCommunityId = globalId('Community', 50);
export const makersMemberCount = 40;

export const catalogueBundles = {
  oneCourse: globalId('Bundle', 50),
  fourCourses: globalId('Bundle', 51),
  empty: globalId('Bundle', 52),
} as const;

function coursesAndProducts(made: string): { courses: Course[]; products: Product[] } {
  const courses: Course[] = [];
  const products: Product[] = [];
  offers.forEach((offer, index) => {
    // The position gives course, product and price one number: Pastel Basics at index 0 is 500,
    // Still Life Setups at index 22 is 522. An offer inserted in the middle shifts the ids of
    // those after it, and an index of 50 would reach Product 550, which the first bundle uses.
    const number = 500 + index;
    const slug = slugOf(offer.name);
    const imagePath = covers[index % covers.length] ?? null;
    // The settings are spread into a new object, so a top-level setting changed on one course
    // leaves the shared defaults and the other courses alone.
    const course: Course = {
      id: globalId('Course', number),
      productId: globalId('Product', number),
      name: offer.name,
      title: offer.name,
      slug,
      description: `<p>${offer.name}: a course of the <strong>Orvanhall</strong> catalogue.</p>`,
      imagePath,
      settings: { ...defaultCourseSettings },
    };
    courses.push(course);
    // An offer without a price costs 0, and only a one-time price gets the 365 days; the other
    // kinds get null. The offer's own fields have to be spread last: placed earlier, they would be
    // overwritten by status 'published' and hidden false.
    products.push({
      id: course.productId,
      name: offer.name,
      slug,
      description: course.description,
      imagePath,
      status: 'published',
      createdAt: made,
      updatedAt: made,
      publishedAt: made,
      primaryPrice: {
        id: globalId('ProductPrice', number),
        price: offer.price ?? 0,
        priceType: offer.priceType,
        daysUntilExpiry: offer.priceType === 'ONE_TIME' ? 365 : null,
      },
      additionalPrices: [],
      inAppPurchaseIdentifier: offer.identifier ?? null,
      item: { kind: 'course', id: course.id },
      categoryIds: offer.categoryIds,
      hidden: false,
      private: false,
      ...offer.fields,
    });
  });
  return { courses, products };
}

function makers(made: string): { users: Learner[]; memberships: SchoolData['memberships'] } {
  // Even indexes take the first picture and odd ones the second. The rule for null starts at index
  // 4, since 0 and 3 would otherwise fall under it too; 6, 9 and so on up to 39 get none, twelve
  // of the forty.
  const avatars = ['/images/avatar.png', '/media/images/avatars/mira.png'];
  const users = Array.from({ length: makersMemberCount }, (_, index): Learner => {
    const number = 500 + index;
    return {
      id: globalId('User', number),
      legacyId: String(number),
      gid: `gid-maker-${number}`,
      email: `maker${number}@orvanhall.test`,
      firstName: 'Maker',
      lastName: String(index + 1),
      // the first four have avatars; after them every third has none
      avatarPath: index >= 4 && index % 3 === 0 ? null : (avatars[index % avatars.length] ?? null),
    };
  });
  // One membership for each user, with the same number, 500 to 539. It began in the past and has
  // no end, so isActive holds for it.
  const memberships = users.map((user, index) => ({
    id: globalId('CommunityUser', 500 + index),
    userId: user.id,
    communityId: makersCommunityId,
    activatedAt: made,
    expiresAt: null,
  }));
  return { users, memberships };
}

// A bundle's own product, kept out of the catalogue: bundles are reached by address only.
function bundleProduct(number: number, name: string, description: string, made: string): Product {
  // The slug is derived from the name here but written out by hand in the bundle row, so a renamed
  // bundle needs both places edited to keep them alike.
  return {
    id: globalId('Product', number),
    name,
    slug: slugOf(name),
    description,
    imagePath: null,
    status: 'published',
    createdAt: made,
    updatedAt: made,
    publishedAt: made,
    primaryPrice: { id: globalId('ProductPrice', number), price: 25, priceType: 'SUBSCRIPTION' },
    additionalPrices: [],
    inAppPurchaseIdentifier: null,
    item: { kind: 'bundle', id: globalId('Bundle', number) },
    categoryIds: [],
    hidden: true,
    private: false,
  };
}

// The curricula of a paid course of each kind, for their landing pages: titles and types.
const curricula: Readonly<
  Record<string, readonly (readonly [string, readonly (readonly [string, LessonType])[]])[]>
> = {
  'charcoal-studies': [
    [
      'Materials',
      [
        ['Willow, compressed and pencil', 'TEXT'],
        ['Your first tonal scale', 'ASSIGNMENT'],
      ],
    ],
    [
      'Light and shadow',
      [
        ['Reading the light', 'TEXT'],
        ['Check your values', 'QUIZ'],
      ],
    ],
  ],
  'colour-mixing-lab': [
    [
      'Primaries',
      [
        ['Three tubes, every colour', 'TEXT'],
        ['Mixing session', 'LIVE'],
        ['Which mix is it?', 'QUIZ'],
      ],
    ],
  ],
};

function addCurricula(data: SchoolData, made: string): void {
  // Both counters run on across the courses: charcoal-studies takes chapters 500 and 501 and
  // lessons 5000 to 5003, colour-mixing-lab takes chapter 502 and lessons 5004 to 5006.
  let chapterNumber = 500;
  let lessonNumber = 5000;
  for (const [slug, chapters] of Object.entries(curricula)) {
    const course = data.courses.find((each) => each.slug === slug);
    // A mistyped key or a renamed offer stops the seeding here instead of leaving a course without
    // chapters.
    if (course === undefined) throw new Error(`no seeded course "${slug}"`);
    for (const [title, lessons] of chapters) {
      const chapter: Chapter = { id: globalId('Chapter', chapterNumber++), courseId: course.id, title };
      data.chapters.push(chapter);
      for (const [lessonTitle, type] of lessons) {
        const number = lessonNumber++;
        // Lesson and content share one number. Only TEXT lessons get content of kind text;
        // ASSIGNMENT, QUIZ and LIVE all get web.
        const lesson: Lesson = {
          id: globalId('Lesson', number),
          chapterId: chapter.id,
          title: lessonTitle,
          type,
          prerequisite: false,
          free: false,
          icon: null,
          label: null,
          releaseAt: null,
          content: {
            kind: type === 'TEXT' ? 'text' : 'web',
            id: globalId('Content', number),
            createdAt: made,
            updatedAt: made,
            htmlDescription: `<p>${lessonTitle}.</p>`,
          },
        };
        data.lessons.push(lesson);
      }
    }
  }
}

export function addCatalogueSlice(data: SchoolData, now: number): void {
  // Thirty days are 2,592,000,000 ms. Lying before `now`, this time makes the makers' memberships
  // active from the start.
  const made = new Date(now - 30 * 24 * 60 * 60 * 1000).toISOString();
  const { courses, products } = coursesAndProducts(made);
  data.courses.push(...courses);
  data.products.push(...products);
  addCurricula(data, made);

  const { users, memberships } = makers(made);
  // The makers join the staff, not the learners; userOf searches both lists, so their memberships
  // still find a user. Appending leaves an earlier staff[0] in place, which is the author
  // seedPosts picks.
  data.staff.push(...users);
  data.communities.push({
    id: makersCommunityId,
    name: 'Makers’ Collective',
    description: 'Everyone who took the complete studio.',
    imagePath: '/images/community.png',
    imageAltText: 'The collective',
    font: null,
    primaryColor: null,
    published: true,
  });
  data.memberships.push(...memberships);

  // Turns a slug into a bundle item; `as const` keeps the kind a literal, so the object fits the
  // item type. The four slugs used below belong to no offer here, so their courses must be in
  // `data` before this function is called.
  const course = (slug: string) => {
    const found = data.courses.find((each) => each.slug === slug);
    if (found === undefined) throw new Error(`no seeded course "${slug}"`);
    return { kind: 'course' as const, id: found.id };
  };
  // Each productId has its product pushed below under the same number, 550 to 552, so the two have
  // to change together.
  const bundles: Bundle[] = [
    {
      id: catalogueBundles.oneCourse,
      productId: globalId('Product', 550),
      name: 'Ink Starter Bundle',
      slug: 'ink-starter-bundle',
      imagePath: '/media/images/ink-and-line.jpg',
      items: [course('ink-and-line')],
    },
    {
      id: catalogueBundles.fourCourses,
      productId: globalId('Product', 551),
      name: 'Complete Studio Bundle',
      slug: 'complete-studio-bundle',
      imagePath: '/media/images/studio-bundle.jpg',
      items: [
        course('watercolour-foundations'),
        course('ink-and-line'),
        course('colour-theory'),
        course('figure-drawing'),
        { kind: 'community', id: makersCommunityId },
      ],
    },
    {
      id: catalogueBundles.empty,
      productId: globalId('Product', 552),
      name: 'Coming Soon Bundle',
      slug: 'coming-soon-bundle',
      imagePath: '/media/images/sunset.jpg',
      items: [],
    },
  ];
  data.bundles.push(...bundles);
  data.products.push(
    bundleProduct(550, 'Ink Starter Bundle', 'The ink course to begin with.', made),
    bundleProduct(
      551,
      'Complete Studio Bundle',
      'Four courses of the studio and the Makers’ Collective.',
      made,
    ),
    bundleProduct(552, 'Coming Soon Bundle', '', made),
  );
}
