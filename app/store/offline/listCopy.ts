// A list's saved copy, shown in its slice while the list is fetched.
import { actionCreator } from '../actionCreator';
import { newState } from '../../utils/newState';

export type ListName = 'medfile' | 'reports' | 'attachments';

export interface ListCopy {
  name: ListName;
  list: unknown[];
  /** When the copy was saved. */
  savedAt: number;
}

export const listCopyAction = actionCreator<ListCopy>('Offline/LIST_COPY');

interface ListFields {
  loading: string | null;
  list: unknown[];
  listSavedAt: number | null;
}

/**
 * The case of `name`'s slice: the copy is laid in only while the list is being fetched, so a
 * copy that comes after the answer (or after a sign-out) is never shown.
 */
export const listCopyCase =
  (name: ListName) =>
  <S extends ListFields>(state: S, copy: ListCopy): S =>
    copy?.name === name && state.loading === 'list' && Array.isArray(copy.list)
      ? (newState<ListFields>(state, { list: copy.list, listSavedAt: copy.savedAt }) as S)
      : state;
