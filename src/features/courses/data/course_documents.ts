import { compose } from '@/graphql_client/fragments/compose';
import { pageInfoFragment } from '@/graphql_client/fragments/page_info_fragment';

// What the course route decides on: enrolment (the activity) and whether the app can sell it.
export const courseAccessBySlugDocument = `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) {
    id
    slug
    product {
      inAppPurchaseProduct {
        identifier
        identifierWithBasePlanId
      }
      primaryPrice {
        priceType
      }
    }
    activity {
      startedAt
      percentageCompleted
    }
  }
}`;

// Also read by the lesson document.
export const lessonExtraFieldsFragment = `fragment LessonExtraFields on Lesson {
  settings {
    free
    icon
    label
    prerequisite
  }
  activity {
    completedAt
    viewedAt
  }
  lockStatus {
    locked
    reason
    releaseDate
  }
}`;

// The member's user id lets the curriculum's space card leave the signed-in learner out.
const spaceFieldsFragment = `fragment SpaceFields on Space {
  id
  name
  iconName
  description
  posts {
    totalCount
  }
  members {
    totalCount
    edges {
      node {
        user {
          id
          firstName
          profile {
            avatar {
              url
            }
          }
        }
      }
    }
  }
  community {
    id
  }
}`;

const curriculumInfoFragment = `fragment CurriculumInfo on CourseCurriculum {
  lessonsCount
  chapters @include(if: $withCurriculum) {
    edges {
      node {
        id
        title
        lessons {
          edges {
            node {
              ... on Lesson {
                id
                title
                type
                chapter {
                  id
                }
                ...LessonExtraFields @include(if: $withExtraLessonData)
              }
            }
          }
        }
      }
    }
  }
}`;

/**
 * The course with switches: the course screen asks for the related space without chapters (they come
 * page by page), the landing page for the chapters. The title names the course in the course-complete
 * sheet and the analytics events.
 */
export const courseBySlugDocument = compose(
  `query CourseBySlug(
  $slug: String!
  $withExtraLessonData: Boolean = false
  $withCurriculum: Boolean = false
  $withRelatedItems: Boolean = false
) {
  courseBySlug(slug: $slug) {
    id
    name
    title
    slug
    description
    product {
      id
    }
    image {
      url
    }
    settings {
      videoAutoplayEnabled
      videoCompletionPercentage
      videoCompletionRequired
    }
    activity {
      completedAt
      percentageCompleted
      startedAt
      updatedAt
      latestActiveLesson {
        chapterId
        id
        updatedAt
      }
    }
    relatedItems @include(if: $withRelatedItems) {
      edges {
        node {
          ... on Space {
            ...SpaceFields
          }
        }
      }
    }
    curriculum {
      ...CurriculumInfo
    }
  }
}`,
  curriculumInfoFragment,
  lessonExtraFieldsFragment,
  spaceFieldsFragment,
);

export const courseChaptersDocument = compose(
  `query CourseBySlug($slug: String!, $numberOfChapters: Int, $endCursor: String) {
  courseBySlug(slug: $slug) {
    id
    curriculum {
      chapters(first: $numberOfChapters, after: $endCursor) {
        pageInfo {
          ...pageInfoFragment
        }
        edges {
          node {
            id
            title
          }
        }
      }
    }
  }
}`,
  pageInfoFragment,
);

// Upcoming releases only: the released ones need no reminder.
export const dripForCourseDocument = `query DripForCourse($courseId: ID!, $numberOfLessons: Int, $endCursor: String) {
  course(id: $courseId) {
    dripSchedule {
      dripScheduleItems(first: $numberOfLessons, after: $endCursor, filter: { excludeReleasedDrip: true }) {
        edges {
          cursor
          node {
            lesson {
              id
              title
              takeUrl
              chapter {
                id
                title
              }
            }
            releaseDate
          }
        }
        pageInfo {
          hasNextPage
          hasPreviousPage
          startCursor
          endCursor
        }
      }
      releaseDate
    }
  }
}`;

export const setCourseStartDateDocument = `mutation SetCourseStartDate($courseId: ID!) {
  setCourseStartDate(input: { courseId: $courseId }) {
    course {
      id
      slug
      activity {
        startedAt
      }
    }
    userErrors {
      message
    }
  }
}`;
