/**
 * Texts of the mutations that record lesson progress, set a course's start date and request a
 * video download, written without shared fragments.
 */
export const complete = `mutation CompleteLesson($lessonId: ID!) {
  markLessonComplete(input: {lessonId: $lessonId, channel: MOBILE}) {
    lesson { __typename ... on Lesson { activity { completedAt } } }
    userErrors { code message }
  }
}`;

/**
 * Unlike completing and viewing, this input carries no channel, and the result is read through the
 * interface's `lessonCompleted`.
 */
export const incomplete = `mutation IncompleteLesson($lessonId: ID!) {
  incompleteLesson(input: {lessonId: $lessonId}) {
    lesson { __typename ... on LessonInterface { lessonCompleted } }
    userErrors { code message }
  }
}`;

export const view = `mutation ViewLesson($lessonId: ID!) {
  viewLesson(input: {lessonId: $lessonId, channel: MOBILE}) {
    lesson { __typename }
    userErrors { code message }
  }
}`;

/**
 * Its user errors carry only a message, so callers cannot branch on a code.
 */
export const updateStartAt = `mutation SetCourseStartDate($courseId: ID!) {
  setCourseStartDate(input: {courseId: $courseId}) {
    course { id slug product { id } }
    userErrors { message }
  }
}`;

export const downloadVideoUrl = `mutation downloadVideo($videoId: ID!) {
  downloadVideo(input: {videoId: $videoId}) {
    downloadUrl
    userErrors { code message path }
  }
}`;
