import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { Exam } from '../api/records';
import { NavigationActions } from '../navigation/NavigationActions';
import { DrawerEntries, NavigationPages } from '../navigation/NavigationPages';
import { l } from '../resources';
import { medfileGetAction } from '../store/medfile/actions';
import type { RootState } from '../store/rootReducer';
import { msgBox } from '../utils';
import { isRecord } from '../utils/looseRecords';
import { leavingExams } from './leavingExams';

/** What a tapped reminder asks for: one exam, or (id null) the whole medical file. */
export interface RemindedExam {
  examId: number | string | null;
}

export interface StoreLike {
  getState(): RootState;
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

/** The reminder a tapped notification carries, or null for any other notification. */
export function remindedExam(notification: unknown): RemindedExam | null {
  const data = (notification as { data?: unknown } | null | undefined)?.data;
  const record = isRecord(data) ? data : {};
  if (record.examRemoval !== true) return null;
  const id = record.examId;
  return { examId: typeof id === 'number' || typeof id === 'string' ? id : null };
}

function findExam(state: RootState, id: number | string): Exam | undefined {
  return leavingExams(state.medfile.list).find((exam) => exam.id === id)?.exam as Exam | undefined;
}

// Above the list, even when the medical-file stack has not been built yet.
function examOverList(exam: Exam): NavigationAction {
  return CommonActions.navigate(DrawerEntries.medfile, {
    screen: NavigationPages.medfileExam,
    params: { exam },
    pop: true,
    initial: false,
  });
}

/**
 * Opens the reminded exam above the medical-file list: at once when the list is loaded,
 * else once the list's fetch has answered. An exam the service no longer lists is said so;
 * a failed fetch leaves the patient on the list, which shows what it has.
 */
export function openRemindedExam(
  target: RemindedExam,
  store: StoreLike,
  navigate: (action: NavigationAction) => void,
): void {
  const state = store.getState();
  const { examId } = target;
  if (!state.system.auth) return;
  const loaded = examId === null ? undefined : findExam(state, examId);
  if (loaded) {
    navigate(examOverList(loaded));
    return;
  }
  navigate(NavigationActions.routeToMedfileList());
  if (examId === null) return;
  let fetching = state.medfile.loading === 'list';
  const unsubscribe = store.subscribe(() => {
    const next = store.getState();
    if (!next.system.auth) {
      unsubscribe();
    } else if (next.medfile.loading === 'list') {
      fetching = true;
    } else if (fetching) {
      unsubscribe();
      const exam = findExam(next, examId);
      if (exam) navigate(examOverList(exam));
      else if (!next.medfile.error) msgBox(l.errors.alertExamNoLongerAvailable);
    }
  });
  // The list's own fetch when it gains the focus; this one when it already had it.
  store.dispatch(medfileGetAction({}));
}

/** A tapped reminder: what opens it, to run once the session is in use; null for any other. */
export function reminderTap(
  notification: unknown,
  store: StoreLike,
  navigate: (action: NavigationAction) => void,
): (() => void) | null {
  const target = remindedExam(notification);
  return target ? () => openRemindedExam(target, store, navigate) : null;
}
