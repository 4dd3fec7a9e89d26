export const unreadNotificationCountDocument = `query unreadNotificationCount {
  unreadNotificationCount {
    count
  }
}`;
