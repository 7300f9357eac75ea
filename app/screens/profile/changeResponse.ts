// The reaction the three change screens share once their "update" flow ends.
import type { OperationResult } from '../../api/records';
import { failureMessage, msgBox } from '../../utils';
import {
  appeared,
  flowEnded,
  isRefusal,
  refusalText,
  type RefusalTable,
} from '../shared/accountFlow';

export interface ChangeStateProps {
  loading: string | null;
  error: unknown;
  result: OperationResult | null;
}

export function reactToChange(
  prev: ChangeStateProps,
  next: ChangeStateProps,
  refusals: RefusalTable,
  onSuccess: () => void,
): void {
  if (!flowEnded(prev.loading, next.loading, 'update')) {
    return;
  }
  if (appeared(prev.result, next.result)) {
    if (isRefusal(next.result)) {
      // The fields keep their content for correction.
      msgBox(refusalText(next.result, refusals));
    } else {
      onSuccess();
    }
  } else if (appeared(prev.error, next.error)) {
    msgBox(failureMessage(next.error));
  }
}
