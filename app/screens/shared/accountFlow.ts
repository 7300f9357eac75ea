// Small pieces shared by the account screens' reactions to the user slice.
import { internalErrorStatus } from '../../api/ApiRequest';
import { l } from '../../resources';
import type { ErrorKey } from '../../resources/localization';

/**
 * The flow tagged `tag` has just ended: its tag was there and has given way.
 * Usually it gives way to null; the change flows start their profile re-fetch
 * within the same tick, and the two store updates may reach the screen as one
 * render, so a following tag counts as the end too.
 */
export function flowEnded(
  prevLoading: string | null | undefined,
  nextLoading: string | null | undefined,
  tag: string,
): boolean {
  return prevLoading === tag && nextLoading !== tag;
}

/** A value present now that was absent before. */
export function appeared(prev: unknown, next: unknown): boolean {
  return !!next && !prev;
}

export interface OperationAnswer {
  status?: unknown;
  message?: unknown;
}

export function isRefusal(result: unknown): result is OperationAnswer {
  return (
    !!result &&
    typeof result === 'object' &&
    (result as OperationAnswer).status === internalErrorStatus
  );
}

/**
 * A screen's refusal codes and the keys of their texts. Keys, not texts: a table of texts
 * built when its file loads would hold the language of before the language was set.
 */
export type RefusalTable = Readonly<Record<string, ErrorKey>>;

/** The text for a refusal code, in the language now set: the screen's own table, else the technical error. */
export function refusalText(result: OperationAnswer, table: RefusalTable): string {
  const code = result.message;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)) {
    return l.errors[table[code]];
  }
  return l.errors.internalTechnicalError;
}

/** Runs the checks in order; the first failure's message, or null when all pass. */
export function firstFailure(checks: (() => void)[]): string | null {
  for (const check of checks) {
    try {
      check();
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
  return null;
}

/** A check that fails with `message` unless `ok`. */
export function demand(ok: boolean, message: string): () => void {
  return () => {
    if (!ok) {
      throw new Error(message);
    }
  };
}
