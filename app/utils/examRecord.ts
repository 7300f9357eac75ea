// What an exam or a shared report says of its images and videos, read once for the screens,
// the pregnancy timeline and the whole-exam save. The service may send a field of another type
// than the one declared, or none.

export interface ExamContent {
  /** Only its length counts: the images come from the paginated endpoint. */
  images?: unknown;
  videos?: unknown;
}

/** How many images an `images` field lists; null when it is no list (then no page is asked). */
export function listedImages(images: unknown): number | null {
  return Array.isArray(images) ? images.length : null;
}

/** How many images the record lists; none without a list. */
export const imageCount = (exam: ExamContent): number => listedImages(exam.images) ?? 0;

/** The record's video identifiers, in order, or null without a list; an entry that is no text is no video. */
export function listedVideos(exam: ExamContent): string[] | null {
  const { videos } = exam;
  return Array.isArray(videos)
    ? videos.filter((video): video is string => typeof video === 'string')
    : null;
}

export const videoIds = (exam: ExamContent): string[] => listedVideos(exam) ?? [];

export interface PageImage<D> {
  name: string;
  data: D;
}

/**
 * The images of one answered page whose names are not in `seen` yet, in order; each one taken
 * joins `seen`, so a name that comes again (in this page or a later one) keeps its first image.
 * Entries without a text name are skipped, and so are those whose data `usable` refuses (their
 * name stays free for a later entry).
 */
export function newPageImages(page: unknown, seen: Set<string>): PageImage<unknown>[];
export function newPageImages<D>(
  page: unknown,
  seen: Set<string>,
  usable: (data: unknown) => data is D,
): PageImage<D>[];
export function newPageImages(
  page: unknown,
  seen: Set<string>,
  usable: (data: unknown) => boolean = () => true,
): PageImage<unknown>[] {
  const images: PageImage<unknown>[] = [];
  for (const image of Array.isArray(page) ? page : []) {
    if (!image || typeof image !== 'object') continue;
    const { name, data } = image as { name?: unknown; data?: unknown };
    if (typeof name !== 'string' || seen.has(name) || !usable(data)) continue;
    seen.add(name);
    images.push({ name, data });
  }
  return images;
}
