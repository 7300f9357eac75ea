// Test fixture of the app lock: the phone's owner check and the app's comings and goings
// at their library boundaries. Only imported by tests, before the modules under test.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { settle } from '../testing/settle';
import type { MemoryStorage } from '../testing/store';

type CheckResult = { success: true } | { success: false; error: string };

interface Prompt {
  options: unknown;
  answer: (result: CheckResult) => void;
  answered: boolean;
}

/** The owner check: what is set up on the phone, and the answers the test gives. */
const mockOwnerCheck = {
  // SecurityLevel: 0 nothing set up, 1 passcode only, 3 strong biometrics
  enrolledLevel: 3,
  prompts: [] as Prompt[],
  get open(): number {
    return mockOwnerCheck.prompts.filter((p) => !p.answered).length;
  },
  /** Answers the oldest prompt still open. */
  async answer(result: CheckResult): Promise<void> {
    const prompt = mockOwnerCheck.prompts.find((p) => !p.answered);
    if (!prompt) throw new Error('no owner check is open');
    prompt.answered = true;
    prompt.answer(result);
    await settle();
  },
};
export const ownerCheck = mockOwnerCheck;

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => mockOwnerCheck.enrolledLevel,
  authenticateAsync: (options: unknown) =>
    new Promise((resolve) =>
      mockOwnerCheck.prompts.push({ options, answer: resolve, answered: false }),
    ),
}));

const appStateListeners = new Set<(state: AppStateStatus) => void>();

/** Moves the app to the foreground or the background, as the platform reports it. */
export async function moveApp(state: AppStateStatus): Promise<void> {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
  await settle();
}

export function storedLockEntries(storage: MemoryStorage): Record<string, string | undefined> {
  return {
    appLock: storage.entries.get('appLock'),
    appLockLeftAt: storage.entries.get('appLockLeftAt'),
  };
}

beforeEach(() => {
  ownerCheck.enrolledLevel = 3;
  ownerCheck.prompts = [];
  appStateListeners.clear();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as never) } as never;
  });
});
