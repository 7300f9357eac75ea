// expo-notifications at its boundary for tests that need no push: no permission, no token,
// no notification. Only imported by tests, through jest.mock:
//   jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);
// The rest is the library's own, down to the native stand-ins of reminderTestKit (imported by
// nativeStandIns), so the reminders that sign-out cancels go the way they go on a phone.
export const noPush = {
  ...jest.requireActual<typeof import('expo-notifications')>('expo-notifications'),
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: false }),
  requestPermissionsAsync: async () => ({ granted: false }),
  setNotificationHandler: () => undefined,
  addPushTokenListener: () => ({ remove: () => undefined }),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
};
