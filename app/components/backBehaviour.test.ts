/*
 * Checks that the back key is blocked exactly while it should be, both through the plain prevent
 * and enable calls and through helpers that follow a screen's focus. A fake `BackHandler` collects
 * the listeners, `pressBack` plays a key press against them, and fake screens emit focus and blur
 * on demand. The module under test is loaded afresh for each test, so blocked keys do not carry
 * over. Several cases let two screens share one key, where the order of their events matters.
 */
import { BackHandler } from 'react-native';

/**
 * Only a result of true counts as handling the press; false, null and undefined let it through.
 */
type Listener = () => boolean | null | undefined;

// Stand-in for the platform's back-key dispatch: the newest listener goes first and
// a listener returning true stops the press from reaching the navigator or the system.
const listeners: Listener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  listeners.push(listener as Listener);
  return {
    remove: () => {
      const index = listeners.indexOf(listener as Listener);
      // A second `remove` finds nothing. Without this check, splicing at -1 would take out the
      // newest listener, which belongs to someone else.
      if (index >= 0) {
        listeners.splice(index, 1);
      }
    },
  };
});
/**
 * Copied before reversing, as `reverse` would change the shared list in place. `some` stops at the
 * first listener that returns true, so older ones are not called.
 */
const pressBack = (): boolean => [...listeners].reverse().some((listener) => listener() === true);

/**
 * Filled anew before each test from the isolated copy of the module, hence variables and not a
 * plain import.
 */
let preventBackBehaviour: (key: string) => void;
let enableBackBehaviour: (key: string) => void;
let blockBackWhileFocused: typeof import('./backBehaviour').blockBackWhileFocused;
let backKeyWhileFocused: typeof import('./backBehaviour').backKeyWhileFocused;

beforeEach(() => {
  // Emptied in place, because the fake `addEventListener` holds on to this very array.
  listeners.length = 0;
  jest.isolateModules(() => {
    ({ preventBackBehaviour, enableBackBehaviour, blockBackWhileFocused, backKeyWhileFocused } =
      jest.requireActual('./backBehaviour'));
  });
});

type Step = ['prevent' | 'enable', string];

describe('back-key blockers', () => {
  // Each case plays its steps in order, then checks whether a press is handled and how many
  // listeners remain. The count catches what the press alone would miss: a second subscription for
  // one key blocks just as well, but would survive a single enable.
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

  // Compared by identity: blocking a key again after releasing it must register the very same
  // function, not an equal new one.
  it('reuses the same handler for a key for the life of the process', () => {
    preventBackBehaviour('reg');
    const first = listeners[0];
    enableBackBehaviour('reg');
    preventBackBehaviour('reg');
    expect(listeners[0]).toBe(first);
  });
});

describe('blocking while a screen has the focus', () => {
  // A minimal screen: `addListener` returns its own unsubscribe function, as a navigator's does,
  // and `emit` calls whatever is still subscribed. Emitting with no subscriber does nothing.
  function screenEvents() {
    const callbacks = new Map<string, Set<() => void>>();
    return {
      addListener(type: 'focus' | 'blur', callback: () => void) {
        const set = callbacks.get(type) ?? new Set();
        // `add` returns the set itself, so this stores a new set or puts the same one back.
        callbacks.set(type, set.add(callback));
        return () => set.delete(callback);
      },
      emit: (type: 'focus' | 'blur') => callbacks.get(type)?.forEach((callback) => callback()),
    };
  }

  // In the first case the screen goes without a blur, so releasing has to free the key; in the
  // second the blur has already done so.
  it.each<{ name: string; events: ('focus' | 'blur')[] }>([
    {
      name: 'removed by a reset while focused: the key is released',
      events: ['focus'],
    },
    {
      name: 'removed after its blur: nothing left blocked',
      events: ['focus', 'blur'],
    },
  ])('$name', ({ events }) => {
    const screen = screenEvents();
    const focus = jest.fn();
    const release = blockBackWhileFocused(screen, 'home', { focus });
    // `emit` uses no `this` and ignores the index that `forEach` also passes, so it can be handed
    // over bare.
    events.forEach(screen.emit);
    expect(pressBack()).toBe(events[events.length - 1] === 'focus');
    expect(focus).toHaveBeenCalledTimes(1);
    release();
    expect(pressBack()).toBe(false);
    // A focus event after the release must not block again, which shows that the listener was
    // removed as well as the key freed.
    screen.emit('focus');
    expect(pressBack()).toBe(false);
  });

  it('a screen already focused when it subscribes counts as focused once, then as usual', () => {
    const screen = { ...screenEvents(), isFocused: () => true };
    const focus = jest.fn();
    // No event has been emitted yet: the block and the first `focus` call must come from
    // `isFocused` at subscription.
    blockBackWhileFocused(screen, 'attachments', { focus });
    expect(pressBack()).toBe(true);
    // The navigator's own first focus event, when it comes, changes nothing.
    screen.emit('focus');
    expect(focus).toHaveBeenCalledTimes(1);
    screen.emit('blur');
    expect(pressBack()).toBe(false);
    screen.emit('focus');
    // After a real blur the next focus counts again, so only the event repeating the initial focus
    // is swallowed.
    expect(focus).toHaveBeenCalledTimes(2);
    expect(pressBack()).toBe(true);
  });

  // Both screens use the key "home". Profile blocks it on subscribing, then home's late blur
  // arrives, then profile's own focus event; after all three the key must still be blocked.
  it('a screen focused at once keeps the key it shares with the screen whose blur comes after', () => {
    const home = screenEvents();
    const profile = { ...screenEvents(), isFocused: () => true };
    blockBackWhileFocused(home, 'home');
    home.emit('focus');
    blockBackWhileFocused(profile, 'home');
    home.emit('blur');
    profile.emit('focus');
    expect(pressBack()).toBe(true);
  });

  it('a screen removed while unfocused leaves the key of the screen on top blocked', () => {
    const home = screenEvents();
    const profile = screenEvents();
    const releaseHome = blockBackWhileFocused(home, 'home');
    blockBackWhileFocused(profile, 'home');
    home.emit('focus');
    home.emit('blur');
    profile.emit('focus');
    // Home lost the focus before its removal, so its release must not free the key that profile
    // now holds.
    releaseHome();
    expect(pressBack()).toBe(true);
  });

  it.each<{
    name: string;
    focusedAtStart: boolean;
    events: ('focus' | 'blur')[];
    focused: boolean;
    /**
     * How often each callback has run once the events are over. In the last case the screen is
     * focused at the start and then emits focus, which together count as one.
     */
    calls: [focus: number, blur: number];
  }>([
    { name: 'not yet focused', focusedAtStart: false, events: [], focused: false, calls: [0, 0] },
    { name: 'focused', focusedAtStart: false, events: ['focus'], focused: true, calls: [1, 0] },
    {
      name: 'focused, then left',
      focusedAtStart: false,
      events: ['focus', 'blur'],
      focused: false,
      calls: [1, 1],
    },
    {
      name: 'back on top',
      focusedAtStart: false,
      events: ['focus', 'blur', 'focus'],
      focused: true,
      calls: [2, 1],
    },
    {
      name: 'focused before it followed',
      focusedAtStart: true,
      events: ['focus'],
      focused: true,
      calls: [1, 0],
    },
  ])(
    "a class screen's focus, $name: known, with the key and the callbacks, until released",
    ({ focusedAtStart, events, focused, calls }) => {
      const screen = { ...screenEvents(), isFocused: () => focusedAtStart };
      const focus = jest.fn();
      const blur = jest.fn();
      // Made before there is a screen to listen to; nothing is followed until `follow` is given
      // one.
      const screenFocus = backKeyWhileFocused('reports', { focus, blur });
      screenFocus.follow(screen);
      events.forEach(screen.emit);
      // `focused` and the blocked key must agree at every point, so both are held against the same
      // expectation.
      expect([screenFocus.focused, pressBack()]).toEqual([focused, focused]);
      expect([focus.mock.calls.length, blur.mock.calls.length]).toEqual(calls);

      screenFocus.release();
      // A released screen that gets the focus again must neither count as focused, nor block the
      // key, nor call `focus` once more.
      screen.emit('focus');
      expect([screenFocus.focused, pressBack()]).toEqual([false, false]);
      expect(focus).toHaveBeenCalledTimes(calls[0]);
    },
  );
});
