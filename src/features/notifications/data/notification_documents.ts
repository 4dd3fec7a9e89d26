/*
 * Holds the GraphQL texts for counting, listing and marking notifications and for registering a
 * device. The list query and the mark mutation share one notification fragment, so both answers
 * can be read by the same DTO.
 */
import { compose } from '@/graphql_client/fragments/compose';
import { pageInfoFragment } from '@/graphql_client/fragments/page_info_fragment';

export const unreadNotificationCountDocument = `query unreadNotificationCount {
  unreadNotificationCount {
    count
  }
}`;

// Sent with RequestClient.mutation; the answer is not read.
export const registerFirebaseDeviceDocument = `mutation registerFirebaseDevice($deviceToken: NonEmptyString!, $userGid: String, $appIdentifier: String, $firebaseProjectId: String) {
  registerFirebaseDevice(input: {deviceToken: $deviceToken, userGid: $userGid, appIdentifier: $appIdentifier, firebaseProjectId: $firebaseProjectId}) {
    success
    userErrors {
      code
      message
    }
  }
}`;

/**
 * NotificationDTO requires id, message, publishedAt, object and origin, so dropping one of them
 * here breaks the reading of both answers.
 */
const notificationFragment = `fragment notificationFragment on Notification {
  id
  message
  publishedAt
  readAt
  object {
    imageUrl
    name
    classType
    url
    content
  }
  origin {
    name
    classType
  }
  actor {
    name
    classType
    imageUrl
  }
}`;

/**
 * GraphQL needs a definition for each fragment a document spreads, hence the two fragments passed
 * after the query text.
 */
export const notificationsDocument = compose(
  `query Notifications($numberOfNotifications: NonNegativeInt, $endCursor: NonEmptyString, $locale: Locale) {
  notifications(first: $numberOfNotifications, after: $endCursor, locale: $locale) {
    pageInfo {
      ...pageInfoFragment
    }
    edges {
      cursor
      node {
        ...notificationFragment
      }
    }
  }
}`,
  pageInfoFragment,
  notificationFragment,
);

/**
 * The operation name and the field differ: MarkNotificationsReadDTO looks up the field,
 * markNotificationRead, in the answer.
 */
export const markNotificationsReadDocument = compose(
  `mutation markNotificationsRead($notificationIds: [ID!]!, $readAt: DateTime!, $channel: NonEmptyString) {
  markNotificationRead(input: {notificationIds: $notificationIds, readAt: $readAt, channel: $channel}) {
    marked {
      ...notificationFragment
    }
  }
}`,
  notificationFragment,
);
