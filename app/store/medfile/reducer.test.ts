/*
 * Runs the medfile reducer as a plain function, without store or server, on actions built by hand.
 * The first group starts from a filled record and checks which fields each phase of the list,
 * report and image fetches changes and which it must leave alone, above all that the three kinds
 * of failure stay apart. The second group follows image pages as they are merged by name into the
 * images already there.
 */
import { NetworkError, requestTimedOut, unusableAnswer } from '../../api/errors';
import { pdfPrefix, pngPrefix } from '../../utils/dataPrefixes';
import {
  medfileExamImagesGetActionCreator,
  medfileExamImagesResetAction,
  medfileExamPdfGetActionCreator,
  medfileGetActionCreator,
  medfileResetAction,
} from './actions';
import { MedfileInitialState, type MedfileState, medfileReducer } from './reducer';

const imageParams = { examId: 42, page: 0, size: 5 };
const pdfParams = { examId: 42, pdf: 'report.pdf' };
/**
 * The cast lets a test pass answers of the wrong shape. Every page carries the same params, so the
 * merge tests depend on the image names and not on the page number.
 */
const page = (result: unknown) =>
  medfileExamImagesGetActionCreator.done({ params: imageParams, result: result as never });
/**
 * Old values in the error, list, report and images, so that a field wrongly cleared or wrongly
 * kept shows up in the comparison.
 */
const filled: MedfileState = {
  error: 'old',
  loading: null,
  list: [{ groupId: 1 } as never],
  // The fetch before failed.
  listFailed: true,
  listError: null,
  listSavedAt: null,
  examPdf: `${pdfPrefix}OLD`,
  examPdfSavedAt: null,
  examPdfError: null,
  examImages: [{ name: 'x', data: `${pngPrefix}X` }],
};

describe('medfile slice phases', () => {
  it.each([
    ['GET started keeps the list', medfileGetActionCreator.started({}), { loading: 'list' }],
    [
      'GET done replaces the list',
      medfileGetActionCreator.done({ params: {}, result: [] }),
      { list: [], listFailed: false },
    ],
    [
      'PDF started clears examPdf',
      medfileExamPdfGetActionCreator.started(pdfParams),
      { loading: 'pdf', examPdf: null },
    ],
    [
      'PDF done stores a data address',
      medfileExamPdfGetActionCreator.done({ params: pdfParams, result: 'JVBER' }),
      { examPdf: `${pdfPrefix}JVBER` },
    ],
    [
      'IMAGES started keeps the images',
      medfileExamImagesGetActionCreator.started(imageParams),
      { loading: 'images' },
    ],
    [
      'IMAGES failed keeps the images',
      medfileExamImagesGetActionCreator.failed({ params: imageParams, error: new NetworkError() }),
      { error: requestTimedOut },
    ],
  ])('%s', (_name, action, fields) => {
    // 'busy' is a value no row expects, so a phase that forgot to set loading would fail. Each row
    // names only what differs from the filled record with error and loading cleared: 'GET
    // started', for instance, must leave listFailed true.
    const next = medfileReducer({ ...filled, loading: 'busy' }, action);
    expect(next).toEqual({ ...filled, error: null, loading: null, ...fields });
  });

  it('a failed PDF fetch leaves examPdf null and records its own failure, which the next run clears', () => {
    const started = medfileReducer(filled, medfileExamPdfGetActionCreator.started(pdfParams));
    const next = medfileReducer(
      started,
      medfileExamPdfGetActionCreator.failed({ params: pdfParams, error: new NetworkError('x') }),
    );
    // The report's failure has a field of its own; error stays free for the images, whose next
    // page would otherwise wipe the reason.
    expect(next).toMatchObject({ examPdf: null, examPdfError: 'x' });
    // An image page's outcome leaves it alone.
    const imaged = medfileReducer(next, page([]));
    expect(imaged).toMatchObject({ error: null, examPdfError: 'x' });
    expect(
      medfileReducer(imaged, medfileExamPdfGetActionCreator.started(pdfParams)).examPdfError,
    ).toBeNull();
  });

  it("a failed list keeps its reason while the exam's images fail or are reset", () => {
    const failed = medfileReducer(
      { ...filled, listFailed: false },
      medfileGetActionCreator.failed({ params: {}, error: new NetworkError('unreachable') }),
    );
    expect(failed).toMatchObject({ listFailed: true, listError: 'unreachable' });
    // Applies the two image actions one after the other to the state with the failed list. The
    // reset clears the images' error, and the list's reason must survive both.
    const afterImages = [
      medfileExamImagesGetActionCreator.failed({ params: imageParams, error: new NetworkError() }),
      medfileExamImagesResetAction(),
    ].reduce(medfileReducer, failed);
    expect(afterImages).toMatchObject({ error: null, listFailed: true, listError: 'unreachable' });
    const retried = medfileReducer(afterImages, medfileGetActionCreator.started({}));
    expect(retried.listError).toBeNull();
  });

  it('an answer that is not text gives no report, and says so', () => {
    // The filled record holds an old report, so null here shows that the unusable answer did not
    // leave the previous one on screen.
    const next = medfileReducer(
      filled,
      medfileExamPdfGetActionCreator.done({ params: pdfParams, result: { no: 'text' } as never }),
    );
    expect(next).toMatchObject({ examPdf: null, examPdfError: unusableAnswer });
  });

  it('resets to the initial record', () => {
    expect(medfileReducer(filled, medfileResetAction())).toEqual(MedfileInitialState);
  });
});

describe('medfile image merge', () => {
  const empty = MedfileInitialState;

  it('appends a page, prefixing the data; a repeated name within the page is dropped', () => {
    const next = medfileReducer(
      empty,
      page([
        { name: 'a', data: 'AAA' },
        { name: 'b', data: 'BBB' },
        { name: 'a', data: 'OTHER' },
      ]),
    );
    // The first 'a' wins; the later one is dropped even though its data differs.
    expect(next.examImages).toEqual([
      { name: 'a', data: `${pngPrefix}AAA` },
      { name: 'b', data: `${pngPrefix}BBB` },
    ]);
  });

  it('keeps an image already loaded as it was and appends the new ones in order', () => {
    const loaded = medfileReducer(empty, page([{ name: 'a', data: 'AAA' }]));
    const next = medfileReducer(
      loaded,
      page([
        { name: 'c', data: 'CCC' },
        { name: 'a', data: 'CHANGED' },
      ]),
    );
    expect(next.examImages).toEqual([
      { name: 'a', data: `${pngPrefix}AAA` },
      { name: 'c', data: `${pngPrefix}CCC` },
    ]);
    // Checks identity, not just equal content: the loaded image is the same object, so its data is
    // neither replaced by 'CHANGED' nor given a second prefix.
    expect(next.examImages[0]).toBe(loaded.examImages[0]);
  });

  it('a reset during a fetch clears images and error but not loading; the page lands in the empty list', () => {
    const fetching = medfileReducer(filled, medfileExamImagesGetActionCreator.started(imageParams));
    const reset = medfileReducer({ ...fetching, error: 'e' }, medfileExamImagesResetAction());
    // The request is still under way after the reset, so loading must stay 'images' until its page
    // arrives.
    expect(reset).toEqual({ ...fetching, error: null, examImages: [], loading: 'images' });
    const next = medfileReducer(reset, page([{ name: 'x', data: 'NEW' }]));
    // The record held an image named 'x' before the reset. The new 'x' is kept because names are
    // compared with the emptied list, not with what was once loaded.
    expect(next.examImages).toEqual([{ name: 'x', data: `${pngPrefix}NEW` }]);
    expect(next.loading).toBeNull();
  });

  it.each([
    ['an object', { name: 'a', data: 'A' }],
    ['null', null],
    ['a text', 'abc'],
    [
      'entries without name or data',
      [null, 7, { name: 'n' }, { data: 'D' }, { name: 'ok', data: 'OK' }],
    ],
  ])('a page that is %s never throws and adds only well-formed images', (_name, result) => {
    const next = medfileReducer(empty, page(result));
    // One expectation serves all rows: an answer that is not an array adds nothing, and of the
    // five entries in the array only the one with both name and data is kept.
    expect(next.examImages).toEqual(
      Array.isArray(result) ? [{ name: 'ok', data: `${pngPrefix}OK` }] : [],
    );
  });
});
