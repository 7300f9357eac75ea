import type { Provides } from './contract';

export interface PrerenderedPageModule {
  /** Drawn with the app's first screen: the page drawn ahead of the app gives way to it. */
  PrerenderedPageTakeover: () => null;
}

export type PrerenderedPageProvided = Provides<
  PrerenderedPageModule,
  typeof import('./prerenderedPage')
>;
