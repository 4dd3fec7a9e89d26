/*
 * Holds the GraphQL texts for paging through a chapter's lessons, reading one lesson with its
 * content, and marking a lesson complete. The two reads go through `compose` with the fragments
 * they need, including those reached through another fragment: `LessonContent` spreads the video,
 * audio, download and PDF fragments, so they have to be passed along with it. The mutation spreads
 * no named fragment and stays a plain string. An alias such as `audioUrl: url` sets the key the
 * answer uses, so the code that reads the content depends on it.
 */
import { compose } from '@/graphql_client/fragments/compose';
import { pageInfoFragment } from '@/graphql_client/fragments/page_info_fragment';
import { lessonExtraFieldsFragment } from './course_documents';

// The lessons' chapter is not selected: they come for the chapter the caller named.
export const lessonsForChapterDocument = compose(
  `query LessonsForChapter($chapterId: ID!, $numberOfLessons: Int, $endCursor: String) {
  chapter(id: $chapterId) {
    id
    lessons(first: $numberOfLessons, after: $endCursor) {
      pageInfo {
        ...pageInfoFragment
      }
      edges {
        node {
          ... on Lesson {
            id
            title
            takeUrl
            type
            settings {
              prerequisite
            }
            activity {
              completedAt
            }
            lockStatus {
              locked
              reason
              releaseDate
            }
          }
        }
      }
    }
  }
}`,
  pageInfoFragment,
);

// The content's own type picks the record it is read into, and must match the lesson's.
export const lessonByIdDocument = compose(
  `query LessonByID($id: ID!) {
  lesson(id: $id) {
    id
    type
    title
    takeUrl
    chapter {
      id
    }
    ...LessonContent
    ...LessonExtraFields
  }
}`,
  `fragment LessonContent on Lesson {
  content {
    type
    ... on TextContent {
      htmlDescription
    }
    ... on VideoContent {
      ...VideoLessonFields
    }
    ... on AudioContent {
      ...AudioLessonFieldsFragment
    }
    ... on DownloadContent {
      ...DownloadLessonFieldsFragment
    }
    ... on PdfContent {
      ...PDFLessonFieldsFragment
    }
  }
}`,
  `fragment VideoLessonFields on VideoContent {
  id
  htmlDescription
  videoId
  url(hlsFormatUrl: true)
  captions {
    content
    downloadUrl
    languageCode
    languageLabel
  }
  fileName
  fileSize
  fileType
  thumbnail
  downloads {
    edges {
      node {
        id
        name
        downloadUrl: url
        size
        rawSize
        type
      }
    }
  }
  settings {
    autoShowCaptions
    downloadable
    showPlaybar
  }
}`,
  `fragment AudioLessonFieldsFragment on AudioContent {
  htmlDescription
  audioUrl: url
  settings {
    downloadable
    autoplayEnabled
  }
}`,
  `fragment DownloadLessonFieldsFragment on DownloadContent {
  htmlDescription
  downloads {
    edges {
      node {
        id
        name
        downloadUrl: url
        size
        type
      }
    }
  }
}`,
  `fragment PDFLessonFieldsFragment on PdfContent {
  pdfUrl: url
  settings {
    downloadable
  }
}`,
  lessonExtraFieldsFragment,
);

/**
 * Selects the new completion time and the course percentage in the mutation's own answer, so
 * progress can be updated without a second read. `MarkCompleteResponse` looks for `lesson`,
 * `course` and `userErrors` directly under `markLessonComplete`; a renamed or aliased key here has
 * to change there too. `userErrors` carries a refusal, for example of a locked lesson, and without
 * it the caller would lose the code and message.
 */
export const completeLessonDocument = `mutation CompleteLesson($id: ID!) {
  markLessonComplete(input: { lessonId: $id }) {
    lesson {
      __typename
      ... on Lesson {
        activity {
          completedAt
        }
      }
    }
    course {
      __typename
      ... on Course {
        activity {
          percentageCompleted
        }
      }
    }
    userErrors {
      code
      message
    }
  }
}`;
