/*
 * Builds the GraphQL text for reading courses and the content of their lessons. Bare field lists
 * are interpolated into larger selections, while named fragments are spread by name and must have
 * their definition appended to the document that uses them. The strings are assembled while the
 * module loads, so a constant has to be declared above the ones that embed it.
 */
import { compose } from './compose';

export const courseSettingsFields =
  'settings { videoAutoplayEnabled videoCompletionRequired videoCompletionPercentage chapterCompletionMessageEnabled courseCompletionMessageEnabled courseCompletionCustomMessage }';

// What a course card shows.
export const courseCardFields = 'id name slug description product { id } image { url }';

/**
 * The inline fragments on Space and Lesson select fields only for nodes of those types; a node of
 * another type yields none of them.
 */
export const courseNode = `fragment courseNode on Course {
  ${courseCardFields}
  ${courseSettingsFields}
  activity { percentageCompleted completedAt updatedAt startedAt }
  relatedItems {
    edges {
      node {
        ... on Space {
          id
          name
          iconName
          description
          posts { totalCount }
          community {
            id
            name
            members(first: 5) { edges { node { user { id firstName lastName profile { avatar { url } } } } } }
          }
        }
      }
    }
  }
  curriculum {
    lessonsCount
    chapters {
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
                  takeUrl
                  type
                  settings { prerequisite }
                  activity { completedAt }
                  lockStatus { locked reason releaseDate }
                }
              }
            }
          }
        }
      }
    }
  }
}`;

/**
 * Already carries the courseNode definition it spreads. Appending courseNode again in the same
 * document would define the name twice, which GraphQL validation rejects.
 */
export const courseFieldsFragment = compose(
  `fragment courseFieldsFragment on CourseConnection {
  edges { node { ...courseNode } }
}`,
  courseNode,
);

export const textLessonFieldsFragment = `fragment textLessonFieldsFragment on TextContent {
  htmlDescription
}`;

export const videoLessonFieldsFragment = `fragment videoLessonFieldsFragment on VideoContent {
  id
  htmlDescription
  videoId
  url(hlsFormatUrl: true)
  captions { content downloadUrl languageCode languageLabel }
  fileName
  fileSize
  fileType
  thumbnail
  downloads { edges { node { id name downloadUrl: url size rawSize type } } }
  settings { autoShowCaptions downloadable showPlaybar }
}`;

/**
 * The alias makes the address arrive as `audioUrl`, so readers of the response must not look for
 * `url` as they do for video content.
 */
export const audioLessonFieldsFragment = `fragment audioLessonFieldsFragment on AudioContent {
  htmlDescription
  audioUrl: url
  settings { downloadable autoplayEnabled }
}`;

export const downloadLessonFieldsFragment = `fragment downloadLessonFieldsFragment on DownloadContent {
  htmlDescription
  downloads { edges { node { id name downloadUrl: url size type } } }
}`;

export const pdfLessonFieldsFragment = `fragment pdfLessonFieldsFragment on PdfContent {
  pdfUrl: url
  settings { downloadable }
}`;
