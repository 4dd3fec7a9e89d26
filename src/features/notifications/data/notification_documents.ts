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
