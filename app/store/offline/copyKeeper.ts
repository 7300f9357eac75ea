// What the app keeps for reading offline, loaded on demand with `copySteps.ts`: the medical
// file, the shared reports and documents lists, and the report and image pages of exams
// opened. Lists are kept as the service answered and read back through the retention rules;
// a report or an image page is kept only while its exam is in its list and not past its days.
import { offlineVault } from '../../platform/offlineVault';
import { cleanBase64 } from '../../utils/base64';
import { createOfflineCopy } from './offlineCopy';
import type { ListName } from './listCopy';
import { examKeptUntil, keptList } from './retention';
import { copyEpoch } from './savedCopy';

export interface SavedList {
  list: unknown[];
  savedAt: number;
}

/** The lists an exam may come from, as the store holds them. */
export type ExamLists = Partial<Record<ListName, unknown>>;

export interface ReportParams {
  examId: unknown;
  pdf: unknown;
}

export interface ImagePageParams {
  examId: unknown;
  page: unknown;
  size: unknown;
}

const examLists: ListName[] = ['medfile', 'reports'];

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createCopyKeeper(copy = createOfflineCopy(offlineVault, { epoch: copyEpoch })) {
  const now = () => Date.now();

  /**
   * A file of an exam, kept while the first list that holds the exam says it may be: a report
   * as the bytes of its Base64, an image page as its JSON.
   */
  const examFile = <P extends { examId: unknown }, R>(
    nameOf: (params: P) => string,
    encoding: 'utf8' | 'base64',
  ) => ({
    read: (params: P, session: string): Promise<{ result: R; savedAt: number } | null> =>
      copy.read(nameOf(params), session, encoding).then((saved) => {
        const result = encoding === 'base64' ? saved?.value : parsedJson(saved?.value ?? '');
        return saved && (typeof result === 'string' || Array.isArray(result))
          ? { result: result as R, savedAt: saved.savedAt }
          : null;
      }),
    async keep(params: P, session: string, answer: unknown, lists: ExamLists): Promise<void> {
      const value =
        encoding === 'base64'
          ? typeof answer === 'string' && cleanBase64(answer)
          : Array.isArray(answer) && answer.length > 0 && JSON.stringify(answer);
      if (!value) return;
      for (const list of examLists) {
        const until = examKeptUntil(list, lists[list], params.examId, now());
        if (until === undefined) continue;
        await copy.write(nameOf(params), session, value, encoding, {
          expiresAt: until,
          owner: { list, id: params.examId },
        });
        return;
      }
    },
  });

  return {
    /** The list's copy as it may be shown now; null when there is none or nothing of it is left. */
    readList: (name: ListName, session: string): Promise<SavedList | null> =>
      copy.read(`list/${name}`, session, 'utf8').then((saved) => {
        if (!saved) return null;
        const list = keptList(name, parsedJson(saved.value), saved.savedAt, now());
        return list.length > 0 ? { list, savedAt: saved.savedAt } : null;
      }),

    /** The service's answer becomes the list's copy; its exams' reports and images follow it. */
    async keepList(name: ListName, session: string, answer: unknown): Promise<void> {
      if (!Array.isArray(answer)) return;
      await copy.write(`list/${name}`, session, JSON.stringify(answer), 'utf8');
      await copy.renew(session, name, (examId) => examKeptUntil(name, answer, examId, now()));
    },

    files: {
      report: examFile<ReportParams, string>(
        ({ examId, pdf }) => `report/${String(examId)}/${String(pdf)}`,
        'base64',
      ),
      imagePage: examFile<ImagePageParams, unknown[]>(
        ({ examId, page, size }) => `images/${String(examId)}/${String(page)}/${String(size)}`,
        'utf8',
      ),
    },
  };
}

export type CopyKeeper = ReturnType<typeof createCopyKeeper>;

export type ExamFile = keyof CopyKeeper['files'];

export const savedCopies: CopyKeeper = createCopyKeeper();
