// expo-notifications' native modules as the phone would answer, for tests that run the
// library's own code. Importing this kit puts them in place of its NotificationScheduler and
// NotificationPermissionsModule: jest-expo's own stand-ins answer undefined to every call, so
// a sign-out that cancels the reminders would fail where a phone succeeds.
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: jest.requireActual('./reminderTestKit').nativeScheduler,
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: jest.requireActual('./reminderTestKit').nativePermissions,
}));

export interface NativeRequest {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
}

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

export const phone = {
  scheduled: new Map<string, NativeRequest>(),
  permission: { granted: true, canAskAgain: true } as Permission,
  afterAsking: { granted: true, canAskAgain: false } as Permission,
  asked: 0,
  failNext: false,
  // While set, the permission box stays on screen.
  answer: null as Promise<void> | null,
  reset(): void {
    phone.scheduled.clear();
    phone.permission = { granted: true, canAskAgain: true };
    phone.afterAsking = { granted: true, canAskAgain: false };
    phone.asked = 0;
    phone.failNext = false;
    phone.answer = null;
  },
};

const events = { addListener: () => undefined, removeListeners: () => undefined };

export const nativeScheduler = {
  ...events,
  scheduleNotificationAsync: async (identifier: string, content: never, trigger: unknown) => {
    if (phone.failNext) {
      phone.failNext = false;
      throw new Error('Failed to schedule the notification');
    }
    phone.scheduled.set(identifier, { identifier, content, trigger });
    return identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    phone.scheduled.delete(identifier);
  },
  getAllScheduledNotificationsAsync: async () => [...phone.scheduled.values()],
};

export const nativePermissions = {
  ...events,
  getPermissionsAsync: async () => phone.permission,
  requestPermissionsAsync: async () => {
    phone.asked += 1;
    await phone.answer;
    phone.permission = phone.afterAsking;
    return phone.afterAsking;
  },
};
