/**
 * @jest-environment node
 */
// The content workers against a real local server: each kind's policy, seen
// through the phases the store is offered and the slice they leave behind.
import { ApiRequest } from '../api/ApiRequest';
import { startTestServer, type TestServer, useNodeFetch } from '../testing/testServer';
import { attachmentGetAction, attachmentsListAction } from './attachments/actions';
import {
  connectionsCreateAction,
  connectionsDeleteAction,
  connectionsGetAction,
} from './connections/actions';
import { pdfPrefix, pngPrefix } from '../utils/dataPrefixes';
import {
  medfileExamImagesGetAction,
  medfileExamPdfGetAction,
  medfileGetAction,
} from './medfile/actions';
import { reportsGetAction } from './reports/actions';
import type { RootState } from './rootReducer';
import { settle } from '../testing/settle';
import { startedStore, typesOf, waitUntil } from '../testing/store';

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
// Points requests at the local server with a token set. Emptying the array in place keeps it the
// one the server records into.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken('BEARER');
  server.requests.length = 0;
});

/**
 * Describes one kind of request: how to trigger it, what the service answers and what the slice
 * should then hold. Both tests below run for each row.
 */
interface Row {
  base: string;
  /**
   * Must agree with what the kind's root worker uses; changing one there means changing it here.
   */
  policy: 'latest' | 'leading';
  trigger: (n: number) => { type: string; payload?: unknown };
  /** The service's answer to the n-th request (1-based). */
  answer: (n: number) => unknown;
  read: (state: RootState) => unknown;
  /** What the slice holds once answer n is recorded. */
  stored: (n: number) => unknown;
  /** The answer is read as text (so is an error body). */
  text?: boolean;
}

/**
 * Answers carry the number n, so the stored value tells which request it came from: a list with
 * groupId 2 can only be the second answer.
 */
const rows: Row[] = [
  {
    base: 'Connections/GET',
    policy: 'leading',
    // Takes no n: the leading kinds send the same request each time, so dropping a repeat loses
    // nothing.
    trigger: () => connectionsGetAction({}),
    answer: (n) => [{ groupId: n, patientId: 1, accessCode: 'c', dateAdded: 'd' }],
    read: (state) => state.connections.list,
    stored: (n) => [{ groupId: n, patientId: 1, accessCode: 'c', dateAdded: 'd' }],
  },
  {
    base: 'Connections/DELETE',
    policy: 'latest',
    trigger: (n) => connectionsDeleteAction({ groupId: n, patientId: 2 }),
    answer: (n) => ({ removed: n }),
    read: (state) => state.connections.deleteResult,
    stored: (n) => ({ removed: n }),
  },
  {
    base: 'Connections/CREATE',
    policy: 'latest',
    trigger: (n) => connectionsCreateAction({ groupId: n, patientId: 345, accessCode: 'code' }),
    // A refusal on purpose: it ends as DONE like a success, yet connectionsCreateRun then fetches
    // no profile.
    answer: (n) => ({ status: 'ERROR', message: `CODE_${n}` }),
    read: (state) => state.connections.createResult,
    stored: (n) => ({ status: 'ERROR', message: `CODE_${n}` }),
  },
  {
    base: 'Medfile/GET',
    policy: 'leading',
    trigger: () => medfileGetAction({}),
    answer: (n) => [{ groupId: n }],
    read: (state) => state.medfile.list,
    stored: (n) => [{ groupId: n }],
  },
  {
    base: 'Medfile/EXAM_PDF_GET',
    policy: 'latest',
    trigger: (n) => medfileExamPdfGetAction({ examId: n, pdf: 'report.pdf' }),
    answer: (n) => `PDF${n}`,
    read: (state) => state.medfile.examPdf,
    // The slice adds the prefix to the plain text, so the answer PDF2 is stored as the PDF prefix
    // followed by PDF2.
    stored: (n) => `${pdfPrefix}PDF${n}`,
    text: true,
  },
  {
    base: 'Medfile/EXAM_IMAGES_GET',
    policy: 'latest',
    trigger: (n) => medfileExamImagesGetAction({ examId: 42, page: n, size: 5 }),
    answer: (n) => [{ name: `img${n}`, data: `D${n}` }],
    read: (state) => state.medfile.examImages,
    // Just data gets the PNG prefix; the name passes through unchanged.
    stored: (n) => [{ name: `img${n}`, data: `${pngPrefix}D${n}` }],
  },
  {
    base: 'Reports/GET',
    policy: 'leading',
    trigger: () => reportsGetAction({}),
    answer: (n) => [{ id: n }],
    read: (state) => state.reports.list,
    stored: (n) => [{ id: n }],
  },
  {
    base: 'Attachments/LIST',
    policy: 'latest',
    trigger: () => attachmentsListAction({}),
    answer: (n) => [{ id: n, attachments: [] }],
    read: (state) => state.attachments.list,
    stored: (n) => [{ id: n, attachments: [] }],
  },
  {
    base: 'Attachments/GET',
    policy: 'latest',
    trigger: (n) => attachmentGetAction({ id: n }),
    answer: (n) => `DOC${n}`,
    read: (state) => state.attachments.attachmentResult,
    stored: (n) => `${pdfPrefix}DOC${n}`,
    text: true,
  },
];

/**
 * Names of the phases seen for one kind, in order. For 'Connections/GET' the type
 * 'Connections/GET_STARTED' is cut after 16 characters to 'STARTED'. The underscore in the prefix
 * leaves out the trigger, whose type is the base alone.
 */
const phases = (seen: { type: string }[], base: string) =>
  typesOf(seen, `${base}_`).map((type) => type.slice(base.length + 1));

describe.each(rows)('$base ($policy)', ({ base, policy, trigger, answer, read, stored, text }) => {
  it('two quick triggers', async () => {
    // Where a second run starts, the first request is answered late, once that run is over.
    const { store, seen } = await startedStore();
    // True once a run has ended well. While the first answer is held back, this DONE can come only
    // from the second run.
    const runsOver = () => phases(seen, base).includes('DONE');
    let count = 0;
    server.reply = () => {
      count += 1;
      // Holding the first answer is right just for latest. Under leading no second run starts, so
      // the answer would wait for a DONE that itself needs the answer, and the test would hang.
      const late = count === 1 && policy === 'latest';
      return { body: answer(count), after: late ? waitUntil(runsOver) : undefined };
    };
    // No await between the two triggers, so the second arrives while the first request is still
    // open.
    store.dispatch(trigger(1));
    store.dispatch(trigger(2));
    // DONE alone is too early for latest: the held answer is released only then. Waiting until
    // each request is answered or gone gives the late answer its chance to do harm before the
    // checks.
    await waitUntil(
      () => runsOver() && server.requests.every((request) => request.answered || request.gone),
    );
    await settle();
    // A removal that is done also fetches the profile.
    const sent = server.requests.filter((request) => request.url !== '/me');

    // Both requests leave the device, but the cancelled run adds no DONE or FAILED, so one DONE
    // follows two STARTED. Under leading the second trigger leaves no trace at all.
    if (policy === 'latest') {
      expect(sent).toHaveLength(2);
      expect(phases(seen, base)).toEqual(['STARTED', 'STARTED', 'DONE']);
      // The cancelled run's late answer changed nothing.
      expect(read(store.getState())).toEqual(stored(2));
    } else {
      expect(sent).toHaveLength(1);
      expect(phases(seen, base)).toEqual(['STARTED', 'DONE']);
      expect(read(store.getState())).toEqual(stored(1));
    }
    // The slice's key is the part before the slash in lower case: 'Medfile/EXAM_PDF_GET' gives
    // medfile. Loading must be null even though one of two started runs never reported an end.
    expect(store.getState()).toMatchObject({
      [base.split('/')[0].toLowerCase()]: { loading: null },
    });
  });

  it('a failure records the decoded error body and leaves the result field empty', async () => {
    server.reply = () => ({ status: 500, body: { error: 'server_error' } });
    const { store } = await startedStore();
    const slice = base.split('/')[0].toLowerCase() as keyof RootState;
    // Read before the trigger, so it is the slice's initial value: an empty list or null,
    // depending on the row.
    const before = read(store.getState());
    store.dispatch(trigger(1));
    // Error starts as null and the started phase keeps it so, which makes a value here the sign
    // that the failure was recorded.
    await waitUntil(() => (store.getState()[slice] as { error: unknown }).error !== null);
    // The same body arrives in two forms: kinds read as text keep the unparsed string, the others
    // hold the parsed object.
    expect(store.getState()[slice]).toMatchObject({
      loading: null,
      error: text ? '{"error":"server_error"}' : { error: 'server_error' },
    });
    expect(read(store.getState())).toEqual(before);
  });
});

describe('linking a centre', () => {
  const add = 'POST /connector/add-verasol-patient';
  // Each row gives the service's reply to the linking request and the full list of requests
  // expected, in order.
  test.each<[string, { status?: number; body: unknown }, string[]]>([
    ['made: the profile is fetched again', { body: { status: 'OK' } }, [add, 'GET /me']],
    [
      'refused: nothing else',
      { body: { status: 'ERROR', message: 'MEDICAL_FILE_NOT_FOUND' } },
      [add],
    ],
    ['failed: nothing else', { status: 500, body: { error: 'server_error' } }, [add]],
  ])('%s', async (_name, reply, expected) => {
    // The profile request gets its own reply, so the row's status and body apply to the linking
    // request alone.
    server.reply = (request) =>
      request.url === '/me' ? { body: { username: 'new.patient', connectors: [{}] } } : reply;
    const { store } = await startedStore();
    store.dispatch(connectionsCreateAction({ groupId: 12, patientId: 345, accessCode: 'code' }));
    // Loading is null before the trigger as well, so this wait counts on the started phase having
    // set 'create' during the dispatch.
    await waitUntil(() => store.getState().connections.loading === null);
    // A second expected request means the profile is fetched; waiting for it in the store shows
    // that its answer was also applied.
    if (expected.length > 1) {
      await waitUntil(() => store.getState().user.profile !== null);
      expect(store.getState().user.profile).toMatchObject({ connectors: [{}] });
    }
    // A request that should not happen gives nothing to wait for, so 20 ms are left for a stray
    // one to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(expected);
  });
});

describe('removing a centre', () => {
  const remove = 'POST /connector/remove-verasol-patient';
  // There is no refused row as for linking: connectionsDeleteRun looks at the outcome alone, so
  // even the empty record {} counts as removed.
  test.each<[string, { status?: number; body: unknown }, string[]]>([
    ['done: the profile is fetched again', { body: {} }, [remove, 'GET /me']],
    ['failed: nothing else', { status: 500, body: { error: 'server_error' } }, [remove]],
  ])('%s', async (_name, reply, expected) => {
    // The profile comes back with no connectors, the state after the last centre is gone.
    server.reply = (request) =>
      request.url === '/me' ? { body: { username: 'demo.patient', connectors: [] } } : reply;
    const { store } = await startedStore();
    store.dispatch(connectionsDeleteAction({ groupId: 12, patientId: 345 }));
    await waitUntil(() => store.getState().connections.loading === null);
    if (expected.length > 1) {
      await waitUntil(() => store.getState().user.profile !== null);
      expect(store.getState().user.profile).toMatchObject({ connectors: [] });
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compares the whole list, so a missing, repeated or misplaced profile request fails as well.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(expected);
  });
});
