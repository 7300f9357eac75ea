/*
 * Checks how loadOnce shares, keeps, retries and forgets a load, using a scripted start function.
 * The script gives one outcome per start and counts the starts, which tells a reused value from a
 * fresh load. The table runs rounds of simultaneous calls, and the two tests after it look at
 * loaded() between steps and at forget(), both on a kept value and on a load under way.
 */
import { loadOnce } from './loadOnce';

// What each start gives, in order: a value, a rejection, or a throw before any promise.
type Outcome = string | 'rejects' | 'throws';

function starter(outcomes: Outcome[]) {
  let starts = 0;
  const start = () => {
    // The count moves on before the outcome is acted on, so a start that throws is counted too.
    const outcome = outcomes[starts++];
    if (outcome === 'throws') throw new Error('no import() here');
    return outcome === 'rejects'
      ? Promise.reject(new Error('Failed to fetch'))
      : Promise.resolve(outcome);
  };
  return { start, starts: () => starts };
}

const settled = (results: PromiseSettledResult<string>[]) =>
  results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed'));

// Each round is that many calls at once; the next round starts once they have all settled.
test.each<{ name: string; outcomes: Outcome[]; rounds: number[]; got: string[]; starts: number }>([
  {
    name: 'callers during a load share it',
    outcomes: ['chunk'],
    rounds: [3],
    got: ['chunk', 'chunk', 'chunk'],
    starts: 1,
  },
  {
    name: 'a success is kept',
    outcomes: ['chunk', 'other'],
    rounds: [1, 1, 2],
    got: ['chunk', 'chunk', 'chunk', 'chunk'],
    starts: 1,
  },
  {
    name: 'a failure lets the next call retry',
    outcomes: ['rejects', 'chunk'],
    rounds: [1, 1, 1],
    got: ['failed', 'chunk', 'chunk'],
    starts: 2,
  },
  {
    name: 'callers during a failed load all see it fail, then one retry serves them',
    outcomes: ['rejects', 'rejects', 'chunk'],
    rounds: [2, 1, 2],
    got: ['failed', 'failed', 'failed', 'chunk', 'chunk'],
    starts: 3,
  },
  {
    name: 'a start that throws at once is a failure, and is retried',
    outcomes: ['throws', 'chunk'],
    rounds: [1, 1],
    got: ['failed', 'chunk'],
    starts: 2,
  },
])('$name', async ({ outcomes, rounds, got, starts }) => {
  const source = starter(outcomes);
  const load = loadOnce(source.start);
  const results: string[] = [];
  for (const calls of rounds) {
    // Array.from makes the calls of a round in one go, before any of them can settle. With rounds
    // 2, 1, 2 and two rejections before "chunk", the pair shares start 1, the single call takes
    // start 2 and the last pair shares start 3.
    results.push(...settled(await Promise.allSettled(Array.from({ length: calls }, load))));
  }
  expect(results).toEqual(got);
  expect(source.starts()).toBe(starts);
});

test('the value is at hand once loaded, and only then', async () => {
  const load = loadOnce(starter(['rejects', 'chunk']).start);
  expect(load.loaded()).toBeUndefined();
  await expect(load()).rejects.toThrow('Failed to fetch');
  expect(load.loaded()).toBeUndefined();
  const loading = load();
  expect(load.loaded()).toBeUndefined();
  await loading;
  expect(load.loaded()).toBe('chunk');
});

test('forget lets a kept value go, and a load forgotten halfway is not kept', async () => {
  const source = starter(['first', 'second', 'third']);
  const load = loadOnce(source.start);
  await load();
  load.forget();
  expect(load.loaded()).toBeUndefined();
  const halfway = load();
  load.forget();
  // The caller of the forgotten load still gets its value; the next call loads anew.
  await expect(halfway).resolves.toBe('second');
  // The forgotten load did finish, but it was no longer the pending one, so its value was not
  // stored.
  expect(load.loaded()).toBeUndefined();
  await expect(load()).resolves.toBe('third');
  expect(load.loaded()).toBe('third');
  expect(source.starts()).toBe(3);
});
