/*
 * Gives the shape of an orientation module: one call, returning nothing.
 */
import type { Provides } from './contract';

export interface OrientationModule {
  lockPortrait: () => void;
}

export type OrientationProvided = Provides<OrientationModule, typeof import('./orientation')>;
