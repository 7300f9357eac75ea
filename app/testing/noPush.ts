// expo-notifications at its boundary for tests that need no push: no permission, no token,
// no notification. Only imported by tests, through jest.mock:
//   jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);
export const noPush = {
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: false }),
  requestPermissionsAsync: async () => ({ granted: false }),
  setNotificationHandler: () => undefined,
  addPushTokenListener: () => ({ remove: () => undefined }),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
};
