/**
 * @jest-environment node
 */
// The content workers with the offline copy, against a real local server; the copy's chunk
// is the real one over the browser vault with memory in place of IndexedDB.
import { ApiRequest } from '../../api/ApiRequest';
import { Session, signOut } from '../../shell/session';
import { startTestServer, type TestServer, useNodeFetch } from '../../testing/testServer';
import { memoryVault } from '../../platform/sealedTestKit';
import { attachmentsListAction } from '../attachments/actions';
import { pdfPrefix, pngPrefix } from '../../utils/dataPrefixes';
import {
  medfileExamImagesGetAction,
  medfileExamPdfGetAction,
  medfileGetAction,
} from '../medfile/actions';
import { reportsGetAction } from '../reports/actions';
import type { RootState } from '../rootReducer';
import { setTokensAction } from '../system/actions';
import { startedStore, typesOf, waitUntil } from '../../testing/store';
import { createCopyKeeper, type CopyKeeper } from './copyKeeper';
import { createOfflineCopy } from './offlineCopy';
import { clearSavedCopies, copyEpoch } from './savedCopy';

/**
 * Shared by the `jest.mock` factories and the tests. Jest moves those factories above the imports
 * and lets them refer to an outer variable only when its name starts with `mock`, so renaming this
 * one breaks the file.
 */
const mockChunk: { keeper?: CopyKeeper; failure?: Error; vault?: ReturnType<typeof memoryVault> } =
  {};
// The chunk is loaded once per run: its steps use the keeper of the test running.
jest.mock('./savedCopyChunk', () => {
  const { createCopySteps } = jest.requireActual<typeof import('./copySteps')>('./copySteps');
  const current = (): CopyKeeper => {
    if (mockChunk.failure) throw mockChunk.failure;
    return mockChunk.keeper!;
  };
  // These delegates look the keeper up at each call. Handing over `current().files[name]` itself
  // would tie the once-loaded steps to the first test's vault.
  const file = (name: 'report' | 'imagePage') => ({
    read: (params: never, session: string) => current().files[name].read(params, session),
    keep: (params: never, session: string, answer: unknown, lists: object) =>
      current().files[name].keep(params, session, answer, lists),
  });
  const keeper = {
    readList: (...args: Parameters<CopyKeeper['readList']>) => current().readList(...args),
    keepList: (...args: Parameters<CopyKeeper['keepList']>) => current().keepList(...args),
    files: { report: file('report'), imagePage: file('imagePage') },
  } as unknown as CopyKeeper;
  return { importCopySteps: async () => ({ copySteps: createCopySteps(keeper) }) };
});
jest.mock('../../platform/offlineCopyWipe', () => ({
  // Clears the vault of the running test. The optional chaining matters for the first
  // `beforeEach`, which clears the copies before a vault has been made.
  wipeOfflineCopy: async () => mockChunk.vault?.vault.clear(),
}));

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // As after a sign-out: what the test before still had on its way is dropped.
  await clearSavedCopies();
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken('BEARER');
  server.requests.length = 0;
  mockChunk.vault = memoryVault();
  // The keeper gets `copyEpoch` as a function, so it can read the epoch anew after a sign-out in
  // mid-test. The 200 ms step timeout is well under the 3000 ms `copyWait` of `savedCopy.ts`,
  // which leaves room for the 1000 ms limit checked below.
  mockChunk.keeper = createCopyKeeper(
    createOfflineCopy(mockChunk.vault.vault, { epoch: copyEpoch, stepTimeout: 200 }),
  );
  mockChunk.failure = undefined;
});

/** What `read` gives once the copy's writes, made apart from the fetch, have landed. */
async function settled<T>(read: () => Promise<T>): Promise<T> {
  // `withCopy` spawns the keep step detached from the fetch, so no state change tells when it is
  // done. A fixed 250 ms stands in for that signal; it also gives an unwanted write time to show
  // up where a test expects nothing.
  await new Promise((resolve) => setTimeout(resolve, 250));
  return read();
}

/**
 * The default `s1` matches the copies the tests plant directly through the keeper; another id
 * makes those copies foreign.
 */
async function signedIn(session = 's1') {
  const started = await startedStore();
  started.store.dispatch(
    setTokensAction({
      access_token: 'A',
      refresh_token: 'R',
      expires_in: 3600,
      session_id: session,
    }),
  );
  return started;
}

/**
 * With 200 days left, `keptUntil` puts the limit 199 days after saving, so the exam is not
 * dropped, and with no whole day elapsed `countedDown` returns the count unchanged. Its id 42 is
 * the one the report and image tests ask for.
 */
const exam = { id: 42, externalId: 'e42', title: 'Échographie', daysBeforeRemoval: 200 };

/**
 * `saved` and `fresh` differ in each row, so a test can tell from the state alone whether the copy
 * or the answer is shown.
 */
const lists = [
  {
    name: 'medfile' as const,
    base: 'Medfile/GET',
    trigger: () => medfileGetAction({}),
    slice: (state: RootState) => state.medfile,
    saved: [{ groupId: 1, groupName: 'Tilleuls', exams: [exam] }],
    fresh: [{ groupId: 1, groupName: 'Tilleuls', exams: [] }],
  },
  {
    name: 'reports' as const,
    base: 'Reports/GET',
    trigger: () => reportsGetAction({}),
    slice: (state: RootState) => state.reports,
    saved: [{ id: 7, title: 'Doppler', daysBeforeRemoval: 30 }],
    fresh: [{ id: 8, title: 'Écho T3', daysBeforeRemoval: 300 }],
  },
  {
    name: 'attachments' as const,
    base: 'Attachments/LIST',
    trigger: () => attachmentsListAction({}),
    slice: (state: RootState) => state.attachments,
    saved: [{ id: 1, attachments: [{ id: 3, name: 'Bilan.pdf', daysBeforeRemoval: 20 }] }],
    fresh: [{ id: 1, attachments: [] }],
  },
];

describe.each(lists)('$base with its copy', ({ name, base, trigger, slice, saved, fresh }) => {
  it('shows the copy while the list is fetched, then the answer, which becomes the next copy', async () => {
    await mockChunk.keeper!.keepList(name, 's1', saved);
    // The answer is held back 150 ms to leave a window in which the copy can be loaded and shown;
    // with an immediate answer the first wait below could miss it.
    server.reply = () => ({ body: fresh, delayMs: 150 });
    const { store } = await signedIn();
    store.dispatch(trigger());

    await waitUntil(() => slice(store.getState()).listSavedAt !== null);
    expect(slice(store.getState())).toMatchObject({ loading: 'list', list: saved });
    await waitUntil(() => slice(store.getState()).loading === null);
    expect(slice(store.getState())).toMatchObject({ list: fresh, listSavedAt: null });
    expect(await settled(() => mockChunk.keeper!.readList(name, 's1'))).toMatchObject({
      list: fresh,
    });
  });

  it('a failed fetch leaves the copy shown, its failure recorded after it', async () => {
    await mockChunk.keeper!.keepList(name, 's1', saved);
    server.reply = () => ({ status: 503, body: { error: 'unavailable' } });
    const { store, seen } = await signedIn();
    store.dispatch(trigger());

    await waitUntil(() => slice(store.getState()).loading === null);
    expect(slice(store.getState())).toMatchObject({ list: saved, listSavedAt: expect.any(Number) });
    // The failure comes last because the fallback in `withCopy` joins the forked show step before
    // it ends. Comparing the whole filtered sequence also rules out a second `Offline/LIST_COPY`
    // from that fallback, which runs the show step again.
    expect(
      seen
        .map((action) => action.type)
        .filter((type) => type.startsWith(base) || type === 'Offline/LIST_COPY'),
    ).toEqual([base, `${base}_STARTED`, 'Offline/LIST_COPY', `${base}_FAILED`]);
  });
});

it("a fetch that fails after this session's answer shows the copy of that answer, saying when it was saved", async () => {
  const answer = [{ id: 7, title: 'Doppler', daysBeforeRemoval: 30 }];
  server.reply = () => ({ body: answer });
  const { store } = await signedIn();
  store.dispatch(reportsGetAction({}));
  await waitUntil(() => store.getState().reports.list.length === 1);
  // The answer must have reached the vault before the next fetch fails, otherwise there would be
  // no copy to fall back on.
  await settled(async () => undefined);

  server.reply = () => ({ status: 503, body: {} });
  store.dispatch(reportsGetAction({}));
  await waitUntil(() => store.getState().reports.loading === null);
  expect(store.getState().reports).toMatchObject({
    list: answer,
    listSavedAt: expect.any(Number),
    listFailed: true,
  });
});

describe('a copy that fails', () => {
  const answer = [{ groupId: 2, exams: [] }];
  it.each<[string, () => void]>([
    ['whose code fails', () => (mockChunk.failure = new Error('not loaded'))],
    [
      'that never answers',
      () => (mockChunk.vault!.vault.read = () => new Promise<string | null>(() => undefined)),
    ],
    ['that holds garbage', () => (mockChunk.vault!.vault.read = async () => '{"entries":')],
    [
      'that throws',
      () =>
        Object.assign(mockChunk.vault!.vault, {
          // Replaced on the vault object the keeper was built over, so the keeper made in
          // `beforeEach` meets the failure without being rebuilt.
          read: () => Promise.reject(new Error('disk')),
          write: () => Promise.reject(new Error('disk')),
        }),
    ],
  ])('%s: the answer comes as it would without it', async (_case, breakIt) => {
    // Planted before `breakIt`, while the vault still works. Its group 1 differs from group 2 of
    // the answer, so a copy that slipped through would be seen.
    await mockChunk.keeper!.keepList('medfile', 's1', [{ groupId: 1, exams: [] }]);
    breakIt();
    server.reply = () => ({ body: answer, delayMs: 20 });
    const { store, seen } = await signedIn();
    // Timed from the dispatch, leaving out the store's start. The answer takes 20 ms; the 1000 ms
    // bound would be exceeded if the outcome waited out the 3000 ms `copyWait`.
    const asked = Date.now();
    store.dispatch(medfileGetAction({}));
    await waitUntil(() => store.getState().medfile.loading === null);
    expect(Date.now() - asked).toBeLessThan(1000);
    expect(store.getState().medfile).toMatchObject({
      list: answer,
      listSavedAt: null,
      error: null,
    });
    expect(seen.map((action) => action.type)).not.toContain('Offline/LIST_COPY');
  });
});

describe('whose copy', () => {
  it("another session's copy is never shown, and is gone once that session fetches", async () => {
    await mockChunk.keeper!.keepList('reports', 's1', [{ id: 7, daysBeforeRemoval: 30 }]);
    server.reply = () => ({ status: 503, body: {} });
    const { store, seen } = await signedIn('s2');
    store.dispatch(reportsGetAction({}));
    await waitUntil(() => store.getState().reports.loading === null);
    expect(store.getState().reports).toMatchObject({ list: [], listSavedAt: null });
    expect(seen.map((action) => action.type)).not.toContain('Offline/LIST_COPY');
    // Asked for as `s1`, the owner, so null means the copy has been removed and not merely
    // withheld from `s2`. A failed fetch was enough for that.
    expect(await mockChunk.keeper!.readList('reports', 's1')).toBeNull();
  });

  it('without a session id nothing is read or kept', async () => {
    server.reply = () => ({ body: [{ id: 1 }] });
    // No tokens are dispatched, so the state has no session id, though requests still carry the
    // bearer set in `beforeEach`. The vault's ids are checked instead of one list, to catch an
    // entry under another name too.
    const { store } = await startedStore();
    store.dispatch(reportsGetAction({}));
    await waitUntil(() => store.getState().reports.loading === null);
    expect(await settled(() => mockChunk.vault!.vault.ids())).toEqual([]);
  });

  it('after a sign-out nothing is left, not even what a fetch answered as it happened', async () => {
    server.reply = () => ({ body: [{ id: 1, daysBeforeRemoval: 30 }], delayMs: 50 });
    const { store } = await signedIn();
    store.dispatch(reportsGetAction({}));
    await waitUntil(() => store.getState().reports.loading === null);
    // Shows first that this answer is normally kept; without it the empty vault at the end would
    // prove little.
    expect(await settled(() => mockChunk.keeper!.readList('reports', 's1'))).not.toBeNull();

    store.dispatch(reportsGetAction({}));
    // Signs out 10 ms into a fetch that takes 50 ms. `copyRun` noted the epoch at its start and
    // hands it to the keep step after the answer. By then `clearSavedCopies` has raised the epoch
    // by one, so the late answer counts as old and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await clearSavedCopies();
    expect(await settled(() => mockChunk.vault!.vault.ids())).toEqual([]);
  });
});

describe('the session', () => {
  it("its sign-out wipes the copy; a start with no session leaves none of an earlier one's", async () => {
    server.reply = () => ({ body: [{ id: 1, daysBeforeRemoval: 30 }] });
    const { store, savedSession } = await signedIn();
    store.dispatch(reportsGetAction({}));
    await waitUntil(() => store.getState().reports.list.length === 1);
    expect(await settled(() => mockChunk.vault!.vault.ids())).not.toEqual([]);
    signOut(store.dispatch);
    expect(await settled(() => mockChunk.vault!.vault.ids())).toEqual([]);

    // A copy left behind with no saved session beside it: `restore` answers `signedOut` and the
    // copy has to go with it.
    await mockChunk.keeper!.keepList('reports', 's1', [{ id: 1 }]);
    const session = new Session({
      store,
      saved: savedSession,
      hooks: { renewed: () => undefined, ended: () => undefined },
    });
    expect(session.restore()).toBe('signedOut');
    expect(await settled(() => mockChunk.vault!.vault.ids())).toEqual([]);
    session.stop();
  });
});

describe("an exam's report and images", () => {
  const pdfParams = { examId: 42, pdf: 'cr.pdf' };
  const pageParams = { examId: 42, page: 0, size: 5 };

  // `examKeptUntil` gives undefined for an exam its list does not hold, and nothing of such an
  // exam is kept. The tests below therefore start with the medical file already in the state.
  async function withExamListed() {
    server.reply = () => ({ body: [{ groupId: 1, exams: [exam] }] });
    const started = await signedIn();
    started.store.dispatch(medfileGetAction({}));
    await waitUntil(() => started.store.getState().medfile.list.length === 1);
    return started;
  }

  it('a report opened once is given from the copy when the service cannot be reached', async () => {
    const { store, seen } = await withExamListed();
    server.reply = () => ({ body: 'JVBERi0xLjcK', contentType: 'text/plain' });
    store.dispatch(medfileExamPdfGetAction(pdfParams));
    await waitUntil(() => store.getState().medfile.examPdf !== null);
    expect(store.getState().medfile.examPdfSavedAt).toBeNull();
    await settled(async () => undefined);

    server.reply = () => ({ status: 502, body: 'Bad gateway' });
    // Taken before the second request, so the `examPdfSavedAt` check below shows the time of
    // saving, not the time the copy was read.
    const before = Date.now();
    store.dispatch(medfileExamPdfGetAction(pdfParams));
    await waitUntil(() => store.getState().medfile.loading === null);
    expect(store.getState().medfile).toMatchObject({
      examPdf: `${pdfPrefix}JVBERi0xLjcK`,
      examPdfSavedAt: expect.any(Number),
      error: null,
    });
    expect(store.getState().medfile.examPdfSavedAt).toBeLessThanOrEqual(before);
    expect(typesOf(seen, 'Medfile/EXAM_PDF_GET_')).not.toContain('Medfile/EXAM_PDF_GET_FAILED');
  });

  it('an image page seen once is merged from the copy when the service cannot be reached', async () => {
    const { store } = await withExamListed();
    server.reply = () => ({ body: [{ name: 'a.png', data: 'AAAA' }] });
    store.dispatch(medfileExamImagesGetAction(pageParams));
    await waitUntil(() => store.getState().medfile.examImages.length === 1);
    await settled(async () => undefined);

    // The first fetch left the page in the state. Without this reset the final check would pass
    // even if the copy gave nothing.
    store.dispatch({ type: 'Medfile/EXAM_IMAGES_RESET' });
    server.reply = () => ({ status: 500, body: {} });
    store.dispatch(medfileExamImagesGetAction(pageParams));
    await waitUntil(() => store.getState().medfile.loading === null);
    expect(store.getState().medfile.examImages).toEqual([
      { name: 'a.png', data: `${pngPrefix}AAAA` },
    ]);
  });

  it('nothing is kept of an exam that no list holds, nor once its list no longer holds it', async () => {
    const { store } = await withExamListed();
    server.reply = () => ({ body: 'JVBERi0xLjcK', contentType: 'text/plain' });
    store.dispatch(medfileExamPdfGetAction({ examId: 99, pdf: 'other.pdf' }));
    store.dispatch(medfileExamPdfGetAction(pdfParams));
    await waitUntil(() => store.getState().medfile.examPdf !== null);
    const keeper = mockChunk.keeper!;
    // One wait covers both reports. The listed exam's report being there shows that keeping works,
    // so the null for exam 99 comes from its absence in the list.
    expect(
      await settled(() => keeper.files.report.read({ examId: 99, pdf: 'other.pdf' }, 's1')),
    ).toBeNull();
    expect(await keeper.files.report.read(pdfParams, 's1')).not.toBeNull();

    // The centre removed the exam: its report goes with the next answer.
    server.reply = () => ({ body: [{ groupId: 1, exams: [] }] });
    store.dispatch(medfileGetAction({}));
    await waitUntil(() => store.getState().medfile.list[0]?.exams?.length === 0);
    expect(await settled(() => keeper.files.report.read(pdfParams, 's1'))).toBeNull();
  });
});
