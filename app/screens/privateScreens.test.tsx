/*
 * Checks that the four screens showing medical content keep an Android window secure exactly while
 * they are on top. Each case mounts the same three stacks, navigates to one screen with the app's
 * own action, then goes home. The screen-capture module is replaced by functions that append a
 * word to a shared list, so the order of calls can be compared as a whole. The heavy viewers and
 * the network are stubbed, leaving navigation and the capture calls as what is measured.
 */
import '../testing/nativeStandIns';

import { CommonActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Exam, SharedReport } from '../api/records';
import { NavigationActions } from '../navigation/NavigationActions';
import { AttachmentsListScreen } from './attachments/AttachmentsListScreen';
import { setupScreenFixture } from '../testing/screenFixture';
import { MedfileExamInfoScreen } from './medfile/MedfileExamInfoScreen';
import { PdfViewScreen } from './medfile/PdfViewScreen';
import { ReportInfoScreen } from './report/ReportInfoScreen';
import { mountScreens } from '../testing/mountScreens';

// What the window was told, in order, without the per-screen key.
const mockCalls: string[] = [];
// The void operator drops the number push returns, so these promises resolve to undefined. The app
// switcher call records nothing, which keeps it out of the comparisons below.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async () => void mockCalls.push('secure'),
  allowScreenCaptureAsync: async () => void mockCalls.push('released'),
  enableAppSwitcherProtectionAsync: async () => undefined,
}));
// Jest runs no dynamic import(): the chunks come in as plain modules.
jest.mock('./medfile/mediaChunks', () => ({
  importVideoPlayer: async () => require('../platform/videoPlayer'),
  importImageViewer: async () => require('../platform/imageViewer'),
}));
// Jest hoists this factory above the imports, so it loads View itself instead of using an imported
// one.
jest.mock('../platform/nativePdfChunk', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { importNativePdf: () => Promise.resolve({ default: () => <View /> }) };
});

const fixture = setupScreenFixture();

const record = {
  id: 41,
  title: 'Fetal heart',
  examDate: '2024-09-04T00:00:00Z',
  practitioner: 'Dr Marchand',
  reportFile: 'report.pdf',
  videos: [],
  images: [],
};
const report: SharedReport = {
  ...record,
  patientFirstName: 'Julie',
  patientLastName: 'Durand',
  practitionerEnable: true,
};
const exam: Exam = { ...record, externalId: 'E1', daysBeforeRemoval: 100, patientEnable: true };
const pdf = { link: 'data:application/pdf;base64,JVBERi0xLjcK', shortName: 'report.pdf' };

// The list is emptied in place because the mocked functions hold on to this same array.
beforeEach(() => {
  mockCalls.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
  fixture.network.on('GET', '/medical-attachments/', { body: [] });
});

describe('screens showing medical content on Android', () => {
  test.each([
    ['an exam', NavigationActions.routeToMedfileExam({ exam }), 'medfileExam'],
    ['a shared report', NavigationActions.routeToReport({ exam: report }), 'reportInfo'],
    ['a PDF report', NavigationActions.routeToMedfilePdfView(pdf), 'medfilePdfView'],
    ['the documents list', NavigationActions.routeToAttachments(), 'attachmentsList'],
  ])('%s keeps the window secure while on top', async (_name, action, screenName) => {
    const { go, route } = await mountScreens({
      medfile: [
        { name: 'medfileExam', component: MedfileExamInfoScreen },
        { name: 'medfilePdfView', component: PdfViewScreen },
      ],
      report: [{ name: 'reportInfo', component: ReportInfoScreen }],
      attachments: [{ name: 'attachmentsList', component: AttachmentsListScreen }],
    });
    await go(action);
    await waitFor(() => expect(route()?.name).toBe(screenName));
    // The whole list is compared, so a second 'secure' or an early 'released' fails the case too.
    await waitFor(() => expect(mockCalls).toEqual(['secure']));
    await go(CommonActions.navigate('home'));
    await waitFor(() => expect(mockCalls).toEqual(['secure', 'released']));
    // Lets pending promise callbacks finish inside act before the case ends.
    await act(async () => undefined);
  });
});
