// Phones have no addresses: the navigation starts and lands as the shell decides.
import type { ContainerLinking, NavigationLanding } from './linking.types';

export const containerLinking: ContainerLinking = {};

export const startState: NavigationLanding['startState'] = (decided) => decided;

export const signedInLanding: NavigationLanding['signedInLanding'] = (action) => action;

export const signedOutStart: NavigationLanding['signedOutStart'] = (action) => action;

export const signedOutLanding: NavigationLanding['signedOutLanding'] = (action) => action;
