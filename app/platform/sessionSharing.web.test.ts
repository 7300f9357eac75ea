/**
 * @jest-environment node
 */
// Node has the browser's Web Locks and BroadcastChannel: another tab is another channel
// of the same name.
import { sessionSharing } from './sessionSharing.web';

const otherTab = () => new BroadcastChannel('ondaris.session');
/**
 * The 20 ms wait serves twice: as the length of a renewal, so that an overlap would show, and as
 * the time given to posted messages to arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

test('renewals run one at a time across tabs', async () => {
  const events: string[] = [];
  const renewal = (name: string) => async () => {
    events.push(`${name} starts`);
    await tick();
    events.push(`${name} ends`);
    return name;
  };
  // The other tab holds the same lock through its own lock manager request.
  const elsewhere = navigator.locks.request('ondaris.session', renewal('other tab'));
  // This request is made while the other tab's is still held or queued, and requests for one lock
  // name are granted in order. If `exclusive` took no lock, "this tab starts" would be recorded
  // before "other tab ends".
  const here = sessionSharing.exclusive(renewal('this tab'));
  await expect(Promise.all([elsewhere, here])).resolves.toEqual(['other tab', 'this tab']);
  expect(events).toEqual([
    'other tab starts',
    'other tab ends',
    'this tab starts',
    'this tab ends',
  ]);
});

test('what a tab announces reaches the other tabs, not itself; other messages are ignored', async () => {
  const heard: (string | null)[] = [];
  const stop = sessionSharing.listen((id) => heard.push(id));
  const tab = otherTab();
  const theirs: unknown[] = [];
  tab.onmessage = (event) => theirs.push(event.data);
  try {
    sessionSharing.announce('session-1');
    tab.postMessage({ sessionId: 'session-2' });
    tab.postMessage({ sessionId: null });
    // Neither this nor the bare string below has a `sessionId` that is a string or null, so the
    // listener skips both.
    tab.postMessage({ sessionId: 42 });
    tab.postMessage('session-3');
    await tick();
    // The other tab hears only the announcement; `heard` lacks 'session-1' because a channel does
    // not receive its own messages.
    expect(theirs).toEqual([{ sessionId: 'session-1' }]);
    expect(heard).toEqual(['session-2', null]);
    stop();
    tab.postMessage({ sessionId: 'session-4' });
    await tick();
    expect(heard).toEqual(['session-2', null]);
  } finally {
    // An open channel keeps Node running, and this one, unlike the module's own, is not
    // unreferenced.
    tab.close();
  }
});
