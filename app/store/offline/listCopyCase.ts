import { newState } from '../newState';
import type { ListCopy } from './copyKeeper';

interface ListFields {
  loading: string | null;
  list: unknown[];
  listSavedAt: number | null;
}

/**
 * A list's saved copy laid into its slice, only while the list is being fetched: a copy that
 * comes after the answer (or after a sign-out) is never shown.
 */
export function listCopyCase<S extends ListFields>(state: S, copy: ListCopy): S {
  if (state.loading !== 'list' || !Array.isArray(copy?.list)) return state;
  return newState<ListFields>(state, { list: copy.list, listSavedAt: copy.savedAt }) as S;
}
