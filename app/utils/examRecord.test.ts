/*
 * Feeds the exam readers lists, missing fields and values of the wrong type, none of which may
 * throw. The first group covers the counts and video names of a record, the second the merging of
 * image pages. Pages are tied together by a set of seen names that the caller owns and each call
 * extends.
 */
import {
  type ExamContent,
  imageCount,
  listedImages,
  listedVideos,
  newPageImages,
  videoIds,
} from './examRecord';

describe('an exam record as the service sent it', () => {
  test.each<[string, ExamContent, number | null, number, string[] | null]>([
    ['a list', { images: [{}, {}, {}], videos: ['a.mp4', 'b.mp4'] }, 3, 3, ['a.mp4', 'b.mp4']],
    ['empty lists', { images: [], videos: [] }, 0, 0, []],
    ['no fields', {}, null, 0, null],
    ['fields of another type', { images: 'none', videos: 3 }, null, 0, null],
    // Only texts name a video: the screens, the counters and the save agree on one list.
    ['junk among the videos', { images: [null], videos: ['a.mp4', null, 7, {}] }, 1, 1, ['a.mp4']],
  ])('%s', (_case, exam, listed, count, videos) => {
    // Null means no list at all, while an empty list gives 0; imageCount turns both into 0. Image
    // entries are counted unread, so [null] counts as 1, whereas videos drops entries that are not
    // text.
    expect(listedImages(exam.images)).toBe(listed);
    expect(imageCount(exam)).toBe(count);
    expect(listedVideos(exam)).toEqual(videos);
    expect(videoIds(exam)).toEqual(videos ?? []);
  });
});

describe('the new images of a page', () => {
  test('a name already seen, in this page or an earlier one, keeps its first image', () => {
    const seen = new Set(['old.png']);
    const first = newPageImages(
      [
        { name: 'a.png', data: 'A' },
        { name: 'old.png', data: 'CHANGED' },
        { name: 'a.png', data: 'AGAIN' },
        { name: 'b.png', data: 'B' },
      ],
      seen,
    );
    expect(first).toEqual([
      { name: 'a.png', data: 'A' },
      { name: 'b.png', data: 'B' },
    ]);
    // The same set is passed again, so b.png from the first page is dropped. c.png has no data but
    // is kept, since the default rule accepts anything.
    expect(newPageImages([{ name: 'b.png', data: 'B2' }, { name: 'c.png' }], seen)).toEqual([
      { name: 'c.png', data: undefined },
    ]);
    // A Set iterates in insertion order, so this also shows the order in which names were taken.
    expect([...seen]).toEqual(['old.png', 'a.png', 'b.png', 'c.png']);
  });

  test.each([
    ['no list', { x: 1 }],
    ['null', null],
    ['entries without a text name', [null, 7, 'a.png', [], { name: 5, data: 'D' }, { data: 'D' }]],
  ])('%s gives nothing', (_case, page) => {
    expect(newPageImages(page, new Set())).toEqual([]);
  });

  test('data the caller refuses is skipped and leaves its name free', () => {
    const isText = (data: unknown): data is string => typeof data === 'string';
    const page = [
      { name: 'a.png', data: 5 },
      { name: 'a.png', data: 'A' },
    ];
    // The data is tested before the name joins the set, so refusing 5 lets the second a.png in.
    // Each call gets a fresh set because the function changes it.
    expect(newPageImages(page, new Set(), isText)).toEqual([{ name: 'a.png', data: 'A' }]);
    // Without a rule the first entry is kept, data and all: the save names it as not saved.
    expect(newPageImages(page, new Set())).toEqual([{ name: 'a.png', data: 5 }]);
  });
});
