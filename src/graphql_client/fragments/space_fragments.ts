import { courseCardFields, courseSettingsFields } from './course_fragments';
import { attachmentFields, authorFields, interactionFields } from './post_fragments';

// Two fragments share the name "spaceFields"; a document carries exactly one of them.

const spaceHead = `id
  name
  description
  image { url }
  iconName
  community { id name description image { url } }`;

export const spaceFieldsPlain = `fragment spaceFields on Space {
  ${spaceHead}
}`;

export const spaceFieldsWithPosts = `fragment spaceFields on Space {
  ${spaceHead}
  posts(orderBy: {field: UPDATED_AT, direction: DESC}) {
    totalCount
    edges {
      node {
        id
        title
        content
        updatedAt
        createdAt
        pinnedAt
        editedAt
        ${interactionFields}
        ${authorFields}
        ${attachmentFields}
      }
    }
  }
}`;

export const communityUsersFragment = `fragment communityUsersFragment on Community {
  members(first: 5, filter: {active: true}) {
    totalCount
    edges { node { user { id firstName lastName profile { avatar { url } } } } }
  }
}`;

// A course related to a space, as the space screens show it.
export const relatedCourses = `relatedItems { edges { node { ... on Course { ${courseCardFields} ${courseSettingsFields} } } } }`;
