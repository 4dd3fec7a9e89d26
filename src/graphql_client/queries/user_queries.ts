/*
 * Holds the query texts about the signed-in learner and the school's site. The enrolment queries
 * share one frame, enrolledCourses, and differ only in the course selection they put into it; the
 * others are plain texts without fragments.
 */
import { compose } from '../fragments/compose';
import { courseFieldsFragment } from '../fragments/course_fragments';

export const me = `query User {
  me { id firstName lastName email profile { avatar { url } } }
}`;

// The learner with the active enrolments, each as the selection gives it.
function enrolledCourses(selection: string): string {
  // The selection is pasted in unchanged right after the arguments of courses, so it must bring
  // its own outer braces.
  return `query User {
  me {
    id
    firstName
    lastName
    email
    courses(filter: {enrollment: ACTIVE}) ${selection}
  }
}`;
}

/**
 * The fragment goes in twice: by name in the selection, and as the definition that this name
 * needs.
 */
export const meCourses = compose(enrolledCourses('{ ...courseFieldsFragment }'), courseFieldsFragment);

/**
 * Despite the name, this selects titles, images and progress besides the ids.
 */
export const meCoursesIds = enrolledCourses(`{
      edges {
        node {
          id
          title
          image { url }
          curriculum { lessonsCount }
          slug
          product { id }
          activity { startedAt percentageCompleted }
        }
      }
    }`);

export const learnScreenEnrolledCourses = enrolledCourses(`{
      edges {
        node {
          id
          name
          slug
          product { id }
          image { url }
          activity { percentageCompleted updatedAt startedAt }
          curriculum { lessonsCount }
        }
      }
    }`);

export const site = `query Tenant {
  site {
    id
    name
    subdomain
    branding { coursePlayer { color logo } }
    settings { privacyPolicyUrl termsOfUseUrl supportEmail trackingKey }
  }
}`;

export const subdomainValidation = `query validateSubdomain($subdomain: String!) {
  tenantMobileSubdomainValidation(subdomain: $subdomain) { available }
}`;

export const schoolTheme = `query SchoolTheme {
  site { coursePlayerColor }
}`;
