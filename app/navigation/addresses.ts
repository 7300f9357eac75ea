// The browser's addresses of the screens. An address names a screen and, for a screen of one
// record, the record's id: never the record itself, a token, an access code or a document's
// data address. A screen opened from an address finds its record again (`addressedRoute.tsx`).
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
} from '@react-navigation/native';

import { DrawerEntries, NavigationPages as Pages } from './NavigationPages';
import type { DrawerParamList } from './types';

type PathConfig = NonNullable<Parameters<typeof stateFromPath<DrawerParamList>>[1]>;

export const addressConfig: PathConfig = {
  screens: {
    auth: {
      screens: { login: '', registration: 'register', restore: 'recover' },
    },
    home: { screens: { newsList: 'home' } },
    connections: {
      initialRouteName: Pages.connectionsList,
      screens: { connectionsList: 'connections', connectionsQr: 'connections/scan' },
    },
    medfile: {
      initialRouteName: Pages.medfileList,
      screens: {
        medfileList: 'medical-file',
        medfileExam: 'medical-file/exams/:examId',
        medfilePdfView: 'medical-file/exams/:examId/report',
        medfilePregnancy: 'medical-file/pregnancies/:pregnancyId',
      },
    },
    profile: {
      initialRouteName: Pages.profileInfo,
      screens: {
        profileInfo: 'account',
        profilePasswordChange: 'account/password',
        profileEmailChange: 'account/email',
        profileUsernameChange: 'account/username',
      },
    },
    report: {
      initialRouteName: Pages.reportsList,
      screens: {
        reportsList: 'shared-reports',
        reportInfo: 'shared-reports/:reportId',
        reportPdfView: 'shared-reports/:reportId/report',
      },
    },
    attachments: {
      initialRouteName: Pages.attachmentsList,
      screens: { attachmentsList: 'documents', pdfViewAttachments: 'documents/:documentId' },
    },
  },
};

type Params = Record<string, unknown>;

/** What a screen's address holds of its route parameters, and nothing else. */
export interface AddressParams {
  examId?: string;
  pregnancyId?: string;
  reportId?: string;
  documentId?: string;
}

const idText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

const recordField = (record: unknown, field: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Params)[field] : undefined;

// Screens of one record. A PDF viewer names the exam, shared report or document it shows
// (`sourceId`); the others name their record.
const addressOf: Record<string, (params: Params) => AddressParams> = {
  [Pages.medfileExam]: (p) => ({ examId: idText(recordField(p.exam, 'id') ?? p.examId) }),
  [Pages.medfilePdfView]: (p) => ({ examId: idText(p.sourceId ?? p.examId) }),
  [Pages.medfilePregnancy]: (p) => ({
    pregnancyId: idText(recordField(p.pregnancy, 'externalId') ?? p.pregnancyId),
  }),
  [Pages.reportInfo]: (p) => ({ reportId: idText(recordField(p.exam, 'id') ?? p.reportId) }),
  [Pages.reportPdfView]: (p) => ({ reportId: idText(p.sourceId ?? p.reportId) }),
  [Pages.pdfViewAttachments]: (p) => ({ documentId: idText(p.sourceId ?? p.documentId) }),
};

type AnyState = InitialState | NonNullable<InitialState['routes'][number]['state']>;
type AnyRoute = AnyState['routes'][number];

function addressParams(name: string, params: unknown): Params | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const p = params as Params;
  // A drawer entry opened on one of its screens (`navigate(entry, { screen, params })`).
  if (typeof p.screen === 'string') {
    return { screen: p.screen, params: addressParams(p.screen, p.params) };
  }
  return addressOf[name]?.(p) as Params | undefined;
}

function addressState(state: AnyState): AnyState {
  return {
    index: state.index,
    routes: state.routes.map((route: AnyRoute): AnyRoute => ({
      name: route.name,
      params: addressParams(route.name, route.params),
      state: route.state ? addressState(route.state) : undefined,
    })),
  } as AnyState;
}

/** The address of a navigation state: only ids go into it, never a query. */
export function addressFromState(state: AnyState): string {
  return pathFromState(addressState(state) as InitialState, addressConfig);
}

export type AddressedState = InitialState;

// A report reopened from its address lies on its exam or shared report, as it did when opened.
const pdfParents: Record<string, string> = {
  [Pages.medfilePdfView]: Pages.medfileExam,
  [Pages.reportPdfView]: Pages.reportInfo,
};

// The ids an address may give a screen: a query adds nothing (a PDF's `link` from a crafted
// address would otherwise show someone else's document as the patient's).
const idsOf: Record<string, keyof AddressParams> = {
  [Pages.medfileExam]: 'examId',
  [Pages.medfilePdfView]: 'examId',
  [Pages.medfilePregnancy]: 'pregnancyId',
  [Pages.reportInfo]: 'reportId',
  [Pages.reportPdfView]: 'reportId',
  [Pages.pdfViewAttachments]: 'documentId',
};

function idsOnly(state: AnyState): AnyState {
  return {
    routes: state.routes.map((route: AnyRoute): AnyRoute => {
      const id = idsOf[route.name];
      const value = id && (route.params as Params | undefined)?.[id];
      return {
        name: route.name,
        // Without the address it was read from, the navigation writes it again from the state.
        params: typeof value === 'string' ? { [id]: value } : undefined,
        state: route.state ? idsOnly(route.state) : undefined,
      };
    }),
  } as AnyState;
}

/** The state an address names, or undefined for an address that names no screen. */
export function stateFromAddress(path: string): AddressedState | undefined {
  let state: AnyState | undefined;
  try {
    const parsed = stateFromPath(path, addressConfig);
    state = parsed && idsOnly(parsed);
  } catch {
    return undefined;
  }
  const entry = state?.routes[0];
  const stack = entry?.state;
  if (!state || !entry || !stack) return undefined;
  const top = stack.routes[stack.routes.length - 1];
  const parent = top && pdfParents[top.name];
  if (!top || !parent || stack.routes.some((route) => route.name === parent)) return state;
  const routes = [...stack.routes];
  routes.splice(routes.length - 1, 0, { name: parent, params: top.params });
  return {
    routes: [{ ...entry, state: { routes, index: routes.length - 1 } }],
  } as AddressedState;
}

/** The screen a state shows: its focused route, or the screen a drawer entry is opening. */
export function focusedScreen(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return focusedScreen(route.state);
  const screen = (route.params as Params | undefined)?.screen;
  return typeof screen === 'string' ? screen : route.name;
}

/** True when the state shows a screen of the signed-in part (any entry but "auth"). */
export function isSignedInState(state: AnyState | undefined): boolean {
  const entry = state?.routes[state.index ?? state.routes.length - 1]?.name;
  return entry !== undefined && entry !== DrawerEntries.auth;
}
