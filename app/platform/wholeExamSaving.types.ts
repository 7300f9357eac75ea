/*
 * Types alone: the opener by which a save gets its target, paired through `Provides` with
 * `./wholeExamSaving`.
 */
import type { Provides } from './contract';
import type { WholeExamTarget } from './wholeExamTarget';

export interface WholeExamSavingModule {
  openWholeExamTarget: (name: string) => Promise<WholeExamTarget>;
}

export type WholeExamSavingProvided = Provides<
  WholeExamSavingModule,
  typeof import('./wholeExamSaving')
>;
