// @vitest-environment node
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  Kind,
  parse,
  print,
  visit,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { MutationTypes } from './mutation_types';
import { mutationsFactory } from './mutations_factory';
import { QueryTypes } from './query_types';
import { queriesFactory } from './queries_factory';
import { allDocuments, documentErrors, validateDocuments } from './validate_documents';

/**
 * Resolving the path against import.meta.url ties it to this module's location, so the tests find
 * the schema whatever directory they are started from.
 */
const schemaSdl = readFileSync(new URL('../../school/schema.graphql', import.meta.url), 'utf8');
/**
 * The schema is built once while the module loads and shared by the validation tests. buildSchema
 * throws on invalid SDL, so a broken schema file stops the whole test file rather than failing one
 * case.
 */
const schema = buildSchema(schemaSdl);

// Member names are unique over both tables.
function documentOf(member: string): DocumentNode {
  // A query table without the member gives a falsy text, so the lookup moves on to the mutation
  // table. A member in neither table reaches parse with nothing to read, and parse throws a syntax
  // error.
  return parse(queriesFactory.text(member as QueryTypes) || mutationsFactory.text(member as MutationTypes));
}

function operationOf(document: DocumentNode): OperationDefinitionNode {
  // Fragment definitions are filtered out first, so their number and position in the document do
  // not matter here.
  const [operation, ...others] = document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (operation === undefined || others.length > 0) throw new Error('expected exactly one operation');
  return operation;
}

/**
 * Keyed by fragment name, so two definitions with one name would collapse into the later one. The
 * size of this map counts distinct names, not definitions.
 */
function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  return new Map(
    document.definitions
      .filter(
        (definition): definition is FragmentDefinitionNode => definition.kind === Kind.FRAGMENT_DEFINITION,
      )
      .map((fragment) => [fragment.name.value, fragment]),
  );
}

// The selection set at a path of field names, or undefined when a field is missing.
function at(selectionSet: SelectionSetNode | undefined, ...path: string[]): SelectionSetNode | undefined {
  // Fields are matched by their schema name, not by alias, and only when selected directly: the
  // search does not enter spreads or inline fragments. A path ending at a field without a
  // sub-selection also gives undefined, so callers ask only about fields that have one.
  let current = selectionSet;
  for (const name of path) {
    const field = current?.selections.find(
      (selection): selection is FieldNode => selection.kind === Kind.FIELD && selection.name.value === name,
    );
    if (field === undefined) return undefined;
    current = field.selectionSet;
  }
  return current;
}

/**
 * Reads one level only; a spread inside a nested field is not reported. An undefined selection set
 * counts as empty, which lets callers pass the result of `at` straight in.
 */
function spreads(selectionSet: SelectionSetNode | undefined): string[] {
  return (selectionSet?.selections ?? []).flatMap((selection) =>
    selection.kind === Kind.FRAGMENT_SPREAD ? [selection.name.value] : [],
  );
}

function fieldNames(selectionSet: SelectionSetNode | undefined): string[] {
  return (selectionSet?.selections ?? []).flatMap((selection) =>
    selection.kind === Kind.FIELD ? [selection.name.value] : [],
  );
}

// Which of the three "PostFields" a document carries, told apart by its replies.
function postFieldsVariant(document: DocumentNode): string | undefined {
  // The order of the checks matters. Without replies the reply node is undefined and both helpers
  // return empty lists, so the missing field has to be recognised before the node is inspected.
  // For `node { id replies { ... } }` there is no ReplyFields spread and the names join to
  // "id,replies", which gives "reply identifiers".
  const fragment = fragmentsOf(document).get('PostFields');
  if (fragment === undefined) return undefined;
  const replyNode = at(fragment.selectionSet, 'replies', 'edges', 'node');
  if (at(fragment.selectionSet, 'replies') === undefined) return 'no replies';
  if (spreads(replyNode).includes('ReplyFields')) return 'reply fields';
  if (fieldNames(replyNode).join() === 'id,replies') return 'reply identifiers';
  return 'unknown';
}

describe('document tables', () => {
  // The rows read `entries` while tests are being collected, so both tables are already built
  // before the first test body runs.
  it.each([
    ['queriesFactory', queriesFactory.entries, Object.values(QueryTypes), 17],
    ['mutationsFactory', mutationsFactory.entries, Object.values(MutationTypes), 19],
  ])('%s has one entry per member, in table order', (_name, entries, members, size) => {
    // Array equality includes order, so an entry moved in a factory without the same move in its
    // member list fails here. The fixed sizes catch a member added or dropped on both sides at
    // once.
    expect([...entries.keys()]).toEqual(members);
    expect(members).toHaveLength(size);
    expect([...entries.values()].every((text) => text.length > 0)).toBe(true);
  });

  it('is built once and gives the empty text for a member without an entry', () => {
    // toBe compares identity: a getter that rebuilt an equal map on each read would fail.
    expect(queriesFactory.entries).toBe(queriesFactory.entries);
    expect(queriesFactory.text('notAMember' as QueryTypes)).toBe('');
    expect(mutationsFactory.text('notAMember' as MutationTypes)).toBe('');
  });
});

describe('documents against the school schema', () => {
  it.each(allDocuments().map(({ name, text }) => [name, text]))(
    '%s validates under every standard rule',
    (_name, text) => {
      expect(documentErrors(schema, text)).toEqual([]);
    },
  );

  it('names the member and the error of a document that fails', () => {
    // A deliberately tiny schema without a `site` field or a Mutation type makes known documents
    // fail. The count covers the documents checked, 17 queries and 19 mutations giving 36, while
    // the failures are looked up by table name and member joined with a dot.
    const { count, failures } = validateDocuments('type Query { me: User }\ntype User { id: ID }');
    expect(count).toBe(36);
    expect(failures.find((failure) => failure.name === 'queriesFactory.site')?.errors).toContainEqual(
      expect.stringContaining('Cannot query field "site" on type "Query"'),
    );
    expect(failures.map((failure) => failure.name)).toContain('mutationsFactory.complete');
  });

  it('gives a syntax error as the error of a text that does not parse', () => {
    // The unclosed brace makes the parser fail, and the failure has to come back in the list of
    // errors instead of being thrown.
    expect(documentErrors(schema, 'query {')).toEqual([expect.stringContaining('Syntax Error')]);
  });
});

// operation, variables, root fields: what the server receives
const protocol: readonly [string, string, string][] = [
  ['me', 'query User()', 'me'],
  ['meCourses', 'query User()', 'me'],
  ['meCoursesIds', 'query User()', 'me'],
  ['learnScreenEnrolledCourses', 'query User()', 'me'],
  ['site', 'query Tenant()', 'site'],
  ['lesson', 'query Lesson($lessonId: ID!)', 'lesson'],
  ['course', 'query CourseBySlug($slug: String!)', 'courseBySlug'],
  ['subdomainValidation', 'query validateSubdomain($subdomain: String!)', 'tenantMobileSubdomainValidation'],
  ['schoolTheme', 'query SchoolTheme()', 'site'],
  ['communities', 'query UserCommunities($numberOfCommunities: Int, $endCursor: String)', 'me'],
  ['communityPost', 'query PostById($postId: ID!)', 'post'],
  ['communityPostReplies', 'query Reply($postId: ID!, $numberOfNestedReplies: Int)', 'post'],
  [
    'communityPostList',
    'query SpacePosts($spaceId: ID!, $numberOfPosts: Int, $endCursor: String, $postOrderField: PostOrderField!)',
    'space',
  ],
  [
    'communityFollowedPosts',
    'query UserFollowedPosts($numberOfPosts: Int, $endCursor: String, $communityId: ID!, $postOrderField: PostOrderField!)',
    'community,me',
  ],
  [
    'communityReplies',
    'query PostReplies($postId: ID!, $numberOfReplies: Int, $numberOfNestedReplies: Int, $endCursor: String)',
    'post',
  ],
  ['communitySpace', 'query CommunitySpace($spaceId: ID!)', 'space'],
  ['communitySpaces', 'query CommunitySpaces($communityId: ID!)', 'community'],
  ['complete', 'mutation CompleteLesson($lessonId: ID!)', 'markLessonComplete'],
  ['incomplete', 'mutation IncompleteLesson($lessonId: ID!)', 'incompleteLesson'],
  ['view', 'mutation ViewLesson($lessonId: ID!)', 'viewLesson'],
  ['updateStartAt', 'mutation SetCourseStartDate($courseId: ID!)', 'setCourseStartDate'],
  [
    'createCommunityPostMutation',
    'mutation CreatePost($title: String!, $content: String, $spaceId: ID!, $postAttachment: AttachmentInput)',
    'createPost',
  ],
  [
    'createCommunityPostReplyMutation',
    'mutation CreateReply($content: String!, $parentId: ID!, $postAttachment: AttachmentInput)',
    'replyToPost',
  ],
  ['editCommunityPostMutation', 'mutation UpdatePost($input: UpdatePostInput!)', 'updatePost'],
  ['deleteCommunityPostMutation', 'mutation DeletePost($id: ID!)', 'deletePost'],
  ['followCommunityPostMutation', 'mutation FollowPost($id: ID!)', 'followPost'],
  ['unfollowCommunityPostMutation', 'mutation UnfollowPost($id: ID!)', 'unfollowPost'],
  ['pinCommunityPostMutation', 'mutation PinPost($id: ID!)', 'pinPost'],
  ['unpinCommunityPostMutation', 'mutation UnpinPost($id: ID!)', 'unpinPost'],
  ['reactToCommunityPost', 'mutation LikePostsAndReplies($postId: ID!)', 'reactToPost'],
  ['unreactToCommunityPost', 'mutation LikePostsAndReplies($postId: ID!)', 'unreactToPost'],
  ['downloadVideoUrl', 'mutation downloadVideo($videoId: ID!)', 'downloadVideo'],
  ['followReplyMutation', 'mutation FollowReply($id: ID!, $numberOfNestedReplies: Int)', 'followReply'],
  ['unfollowReplyMutation', 'mutation UnfollowReply($id: ID!, $numberOfNestedReplies: Int)', 'unfollowReply'],
  ['getPresignedURL', 'mutation CreateFileUploadUrl($fileName: String!)', 'createFileUploadUrl'],
  ['getDownloadURL', 'mutation GenerateFileDownloadUrl($fileName: String!)', 'generateFileDownloadUrl'],
];

// fragment names each document carries, and which PostFields and spaceFields
const carried: readonly [string, string, string | undefined, string | undefined][] = [
  ['meCourses', 'courseFieldsFragment,courseNode', undefined, undefined],
  [
    'lesson',
    'audioLessonFieldsFragment,downloadLessonFieldsFragment,pdfLessonFieldsFragment,textLessonFieldsFragment,videoLessonFieldsFragment',
    undefined,
    undefined,
  ],
  ['course', 'courseNode', undefined, undefined],
  ['communities', 'communityUsersFragment', undefined, undefined],
  ['communityPost', 'PostFields', 'reply identifiers', undefined],
  ['communityPostReplies', 'ReplyFields', undefined, undefined],
  ['communityPostList', 'PostFields', 'reply identifiers', undefined],
  ['communityFollowedPosts', 'PostFields', 'reply identifiers', undefined],
  ['communityReplies', 'ReplyFields', undefined, undefined],
  ['communitySpace', 'spaceFields', undefined, 'plain'],
  ['communitySpaces', 'spaceFields', undefined, 'with posts'],
  ['createCommunityPostMutation', 'PostFields', 'no replies', undefined],
  ['createCommunityPostReplyMutation', 'ReplyFields', undefined, undefined],
  ['editCommunityPostMutation', 'PostFields,ReplyFields', 'reply fields', undefined],
  ['followCommunityPostMutation', 'PostFields,ReplyFields', 'reply fields', undefined],
  ['unfollowCommunityPostMutation', 'PostFields,ReplyFields', 'reply fields', undefined],
  ['pinCommunityPostMutation', 'PostFields', 'reply identifiers', undefined],
  ['unpinCommunityPostMutation', 'PostFields', 'reply identifiers', undefined],
  ['reactToCommunityPost', 'PostFields', 'reply identifiers', undefined],
  ['unreactToCommunityPost', 'PostFields', 'reply identifiers', undefined],
  ['followReplyMutation', 'ReplyFields', undefined, undefined],
  ['unfollowReplyMutation', 'ReplyFields', undefined, undefined],
];

describe('document protocol', () => {
  it.each(protocol)('%s is %s with root fields %s', (member, head, rootFields) => {
    // The head is rebuilt from the parsed document, so whitespace in the text has no effect. For
    // `lesson` it becomes "query Lesson($lessonId: ID!)"; an operation without variables still
    // gets its parentheses, as in "query User()". Root fields are joined in document order, so
    // "community,me" would not match "me,community".
    const operation = operationOf(documentOf(member));
    const variables = (operation.variableDefinitions ?? []).map(print).join(', ');
    expect(`${operation.operation} ${operation.name?.value ?? ''}(${variables})`).toBe(head);
    expect(fieldNames(operation.selectionSet).join()).toBe(rootFields);
  });

  it('covers every document', () => {
    // The protocol rows must list the queries first and then the mutations, each in member order.
    // A new member therefore needs a row here before the suite passes.
    expect(protocol.map(([member]) => member)).toEqual([
      ...Object.values(QueryTypes),
      ...Object.values(MutationTypes),
    ]);
  });

  it.each(protocol)('%s uses every variable it declares', (member) => {
    const document = documentOf(member);
    const operation = operationOf(document);
    const declared = (operation.variableDefinitions ?? []).map(
      (definition) => definition.variable.name.value,
    );
    // The whole document is visited, fragments included, so a variable read only inside a fragment
    // counts as used.
    const used = new Set<string>();
    visit(document, {
      // Returning false skips the definition's subtree. Without it the variable node inside each
      // declaration would count as a use and the check could never fail.
      VariableDefinition: () => false,
      // `void` discards the Set that add returns; the visitor would otherwise take a returned
      // value as a replacement for the node.
      Variable: (variable) => void used.add(variable.name.value),
    });
    expect(declared.filter((name) => !used.has(name))).toEqual([]);
  });

  it.each(carried)(
    '%s carries %s (PostFields: %s, spaceFields: %s)',
    (member, names, postFields, spaceFields) => {
      const document = documentOf(member);
      // The names are sorted before joining, so the expected string is alphabetical by code unit
      // and independent of the order in which fragments were appended.
      expect([...fragmentsOf(document).keys()].sort().join()).toBe(names);
      expect(postFieldsVariant(document)).toBe(postFields);
      const space = fragmentsOf(document).get('spaceFields');
      // Stays undefined when the document has no spaceFields fragment, which matches the rows that
      // expect none.
      const variant = space && (at(space.selectionSet, 'posts') === undefined ? 'plain' : 'with posts');
      expect(variant).toBe(spaceFields);
    },
  );

  it('carries no fragment in the documents without one', () => {
    // The rows of `carried` name 22 of the 36 members; the other 14 must hold no fragment at all.
    // Comparing pairs of member and count makes a failure show which member is at fault.
    const withFragments = new Set(carried.map(([member]) => member));
    const without = protocol.filter(([member]) => !withFragments.has(member));
    expect(without.map(([member]) => [member, fragmentsOf(documentOf(member)).size])).toEqual(
      without.map(([member]) => [member, 0]),
    );
  });

  it('tells the two like documents apart by their root field only', () => {
    const [like, unlike] = [documentOf('reactToCommunityPost'), documentOf('unreactToCommunityPost')];
    expect(operationOf(like).name?.value).toBe('LikePostsAndReplies');
    expect(operationOf(unlike).name?.value).toBe('LikePostsAndReplies');
    // A string pattern replaces just the first match, which suffices because the field name occurs
    // once. Any other difference between the two texts, even in whitespace, breaks the equality.
    const rename = (text: string) => text.replace('unreactToPost', 'reactToPost');
    expect(rename(mutationsFactory.text('unreactToCommunityPost'))).toBe(
      mutationsFactory.text('reactToCommunityPost'),
    );
  });
});
