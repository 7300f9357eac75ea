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
      // Registration and recovery lie on the sign-in screen, where they lead back to.
      initialRouteName: Pages.login,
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

// The screens of one record: the id their address holds, and where their parameters keep it
// (a field of the record, or the PDF viewer's `sourceId`: the exam, report or document shown).
const ids: Record<string, [id: keyof AddressParams, from: string, field?: string]> = {
  [Pages.medfileExam]: ['examId', 'exam', 'id'],
  [Pages.medfilePdfView]: ['examId', 'sourceId'],
  [Pages.medfilePregnancy]: ['pregnancyId', 'pregnancy', 'externalId'],
  [Pages.reportInfo]: ['reportId', 'exam', 'id'],
  [Pages.reportPdfView]: ['reportId', 'sourceId'],
  [Pages.pdfViewAttachments]: ['documentId', 'sourceId'],
};

type AnyState = InitialState | NonNullable<InitialState['routes'][number]['state']>;

// The same state with each route's parameters replaced. An entry opened before its stack
// exists holds what it opens in its parameters: a screen (`{ screen, params }`) or a whole
// state (`{ state }`).
function withParams(
  state: AnyState,
  paramsOf: (name: string, params: Params | undefined) => Params | undefined,
): AnyState {
  const route = (name: string, params?: Params, nested?: AnyState) => {
    const { screen, state: opening } = params ?? {};
    const inner = nested ?? (opening as AnyState | undefined);
    return {
      name,
      params:
        typeof screen === 'string'
          ? { screen, params: paramsOf(screen, params?.params as Params | undefined) }
          : opening
            ? undefined
            : paramsOf(name, params),
      state: inner && withParams(inner, paramsOf),
    };
  };
  return {
    index: state.index,
    routes: state.routes.map((r) => route(r.name, r.params as Params | undefined, r.state)),
  } as AnyState;
}

/** The address of a navigation state: only ids go into it, never a query. */
export function addressFromState(state: AnyState): string {
  const addressParams = (name: string, params?: Params) => {
    const [id, from, field] = ids[name] ?? [];
    if (!id || !from) return undefined;
    const record = params?.[from];
    const value = (field ? (record as Params | undefined)?.[field] : record) ?? params?.[id];
    return { [id]: typeof value === 'number' || typeof value === 'string' ? String(value) : '' };
  };
  return pathFromState(withParams(state, addressParams) as InitialState, addressConfig);
}

export type AddressedState = InitialState;

// A report reopened from its address lies on its exam or shared report, as it did when opened.
const pdfParents: Record<string, string> = {
  [Pages.medfilePdfView]: Pages.medfileExam,
  [Pages.reportPdfView]: Pages.reportInfo,
};

/** The state an address names, or undefined for an address that names no screen. */
export function stateFromAddress(path: string): AddressedState | undefined {
  let parsed: AnyState | undefined;
  try {
    parsed = stateFromPath(path, addressConfig);
  } catch {
    return undefined;
  }
  // The id alone: a query adds nothing (a crafted address could otherwise hand the PDF viewer
  // a `link`, someone else's document shown as the patient's). Without the address it was read
  // from, the navigation writes the address again from the state.
  const state =
    parsed &&
    withParams(parsed, (name, params) => {
      const id = ids[name]?.[0];
      const value = id && params?.[id];
      return typeof value === 'string' ? { [id]: value } : undefined;
    });
  const stack = state?.routes[0]?.state;
  const top = stack?.routes[stack.routes.length - 1];
  const parent = top && pdfParents[top.name];
  if (!stack || !top) return undefined;
  if (parent) {
    stack.routes.splice(-1, 0, { name: parent, params: top.params });
    Object.assign(stack, { index: stack.routes.length - 1 });
  }
  return state as AddressedState;
}

/** True when the state shows a screen of the signed-in part (any entry but "auth"). */
export function isSignedInState(state: AnyState | undefined): boolean {
  const entry = state?.routes[state.index ?? state.routes.length - 1]?.name;
  return entry !== undefined && entry !== DrawerEntries.auth;
}
