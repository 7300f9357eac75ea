import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

// Stand-in for the platform's back-key dispatch: the newest listener goes first and
// a listener returning true stops the press from reaching the navigator or the system.
const listeners: Listener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  listeners.push(listener as Listener);
  return {
    remove: () => {
      const index = listeners.indexOf(listener as Listener);
      if (index >= 0) {
        listeners.splice(index, 1);
      }
    },
  };
});
const pressBack = (): boolean => [...listeners].reverse().some((listener) => listener() === true);

let preventBackBehaviour: (key: string) => void;
let enableBackBehaviour: (key: string) => void;

beforeEach(() => {
  listeners.length = 0;
  jest.isolateModules(() => {
    ({ preventBackBehaviour, enableBackBehaviour } = jest.requireActual('./backBehaviour'));
  });
});

type Step = ['prevent' | 'enable', string];

describe('back-key blockers', () => {
  it.each<{ name: string; steps: Step[]; blocked: boolean; subscriptions: number }>([
    {
      name: 'a blocked key handles the press',
      steps: [['prevent', 'medfile']],
      blocked: true,
      subscriptions: 1,
    },
    {
      name: 'an enabled key lets the press through',
      steps: [
        ['prevent', 'medfile'],
        ['enable', 'medfile'],
      ],
      blocked: false,
      subscriptions: 0,
    },
    {
      name: 'the list is blocked anew when it is on top again',
      steps: [
        ['prevent', 'medfile'],
        ['enable', 'medfile'],
        ['prevent', 'medfile'],
      ],
      blocked: true,
      subscriptions: 1,
    },
    {
      name: 'the shared home key moving from home to profile stays blocked',
      steps: [
        ['prevent', 'home'],
        ['enable', 'home'],
        ['prevent', 'home'],
      ],
      blocked: true,
      subscriptions: 1,
    },
    {
      name: 'blocking a key twice holds one subscription, removed by one enable',
      steps: [
        ['prevent', 'home'],
        ['prevent', 'home'],
        ['enable', 'home'],
      ],
      blocked: false,
      subscriptions: 0,
    },
    {
      name: 'enabling a never-blocked key changes nothing',
      steps: [['enable', 'reports']],
      blocked: false,
      subscriptions: 0,
    },
    {
      name: 'enabling another key leaves a blocked key alone',
      steps: [
        ['prevent', 'connections'],
        ['enable', 'reports'],
      ],
      blocked: true,
      subscriptions: 1,
    },
  ])('$name', ({ steps, blocked, subscriptions }) => {
    for (const [kind, key] of steps) {
      (kind === 'prevent' ? preventBackBehaviour : enableBackBehaviour)(key);
    }
    expect(pressBack()).toBe(blocked);
    expect(listeners).toHaveLength(subscriptions);
  });

  it('reuses the same handler for a key for the life of the process', () => {
    preventBackBehaviour('reg');
    const first = listeners[0];
    enableBackBehaviour('reg');
    preventBackBehaviour('reg');
    expect(listeners[0]).toBe(first);
  });
});
