// How a screen opened from its address (a reload, a bookmark) finds its record again: the
// list it came from is fetched, the record looked up by the id the address names, and a PDF
// fetched again. What can't be found (another account's id, a disabled exam, no connection)
// leaves for the list, where the patient can try again.
import type { NavigationAction } from '@react-navigation/native';
import type { UnknownAction } from 'redux';

import type { Attachment, AttachmentGroup, Exam, Pregnancy, SharedReport } from '../api/records';
import { flattenMedfileList, isExamRowOpenable } from '../screens/medfile/medfileRows';
import { attachmentGetAction, attachmentsListAction } from '../store/attachments/actions';
import { medfileExamPdfGetAction, medfileGetAction } from '../store/medfile/actions';
import { reportsGetAction } from '../store/reports/actions';
import type { RootState } from '../store/rootReducer';
import { recordsOf } from '../utils/looseRecords';
import type { AddressParams } from './addresses';
import { NavigationActions } from './NavigationActions';
import { NavigationPages as Pages } from './NavigationPages';

export type ContentSlices = Pick<RootState, 'medfile' | 'reports' | 'attachments'>;
export type SliceName = keyof ContentSlices;

/** The next move: fetch and look again once the answer is in, carry on, or leave. */
export type RecoveryMove =
  | { fetch: UnknownAction; slice: SliceName; tag: string }
  | { params: Record<string, unknown> }
  | { leave: NavigationAction };

/** `step` counts the answers received so far. */
export type Recovery = (
  step: number,
  slices: ContentSlices,
  address: AddressParams,
) => RecoveryMove;

const fetch = (action: { type: string }, slice: SliceName, tag: string): RecoveryMove => ({
  fetch: action as UnknownAction,
  slice,
  tag,
});

const same = (id: unknown, addressed: string | undefined) =>
  addressed !== undefined && addressed !== '' && String(id) === addressed;

/** An exam the list would open: a file's own, or one of a pregnancy's. */
export function addressedExam(list: unknown, examId: string | undefined): Exam | undefined {
  for (const row of flattenMedfileList(list)) {
    if (row.exam && same(row.exam.id, examId)) {
      return isExamRowOpenable(row) ? row.exam : undefined;
    }
    for (const exam of recordsOf<Exam>(row.pregnancy?.exams)) {
      if (same(exam.id, examId)) return exam.patientEnable === false ? undefined : exam;
    }
  }
  return undefined;
}

export function addressedPregnancy(list: unknown, id: string | undefined): Pregnancy | undefined {
  return flattenMedfileList(list).find((row) => row.pregnancy && same(row.pregnancy.externalId, id))
    ?.pregnancy;
}

export function addressedReport(list: unknown, id: string | undefined): SharedReport | undefined {
  return recordsOf<SharedReport>(list).find(
    (report) => same(report.id, id) && report.practitionerEnable !== false,
  );
}

export function addressedDocument(groups: unknown, id: string | undefined): Attachment | undefined {
  for (const group of recordsOf<AttachmentGroup>(groups)) {
    const found = recordsOf<Attachment>(group.attachments).find((item) => same(item.id, id));
    if (found) return found;
  }
  return undefined;
}

const medfileList = () => fetch(medfileGetAction({}), 'medfile', 'list');
const reportsList = () => fetch(reportsGetAction({}), 'reports', 'list');

const examRecovery: Recovery = (step, { medfile }, { examId }) => {
  if (step === 0) return medfileList();
  const exam = addressedExam(medfile.list, examId);
  return exam ? { params: { exam } } : { leave: NavigationActions.routeToMedfileList() };
};

const pregnancyRecovery: Recovery = (step, { medfile }, { pregnancyId }) => {
  if (step === 0) return medfileList();
  const pregnancy = addressedPregnancy(medfile.list, pregnancyId);
  return pregnancy ? { params: { pregnancy } } : { leave: NavigationActions.routeToMedfileList() };
};

// An exam's report or a shared report's: both come through the medical file's PDF request.
function reportFileRecovery<T extends Exam | SharedReport>(
  record: T | undefined,
  step: number,
  medfile: ContentSlices['medfile'],
  list: () => NavigationAction,
  opened: (record: T) => NavigationAction,
): RecoveryMove {
  if (!record) return { leave: list() };
  if (!record.reportFile) return { leave: opened(record) };
  if (step === 1) {
    return fetch(
      medfileExamPdfGetAction({ examId: record.id, pdf: record.reportFile }),
      'medfile',
      'pdf',
    );
  }
  if (!medfile.examPdf) return { leave: opened(record) };
  const params = { link: medfile.examPdf, shortName: record.reportFile, sourceId: record.id };
  // A report given from the saved copy says so, as when it is opened from its exam.
  return {
    params:
      medfile.examPdfSavedAt === null ? params : { ...params, savedAt: medfile.examPdfSavedAt },
  };
}

const examReportRecovery: Recovery = (step, { medfile }, { examId }) =>
  step === 0
    ? medfileList()
    : reportFileRecovery(
        addressedExam(medfile.list, examId),
        step,
        medfile,
        NavigationActions.routeToMedfileList,
        (exam) => NavigationActions.routeToMedfileExam({ exam }),
      );

const sharedReportRecovery: Recovery = (step, { reports }, { reportId }) => {
  if (step === 0) return reportsList();
  const report = addressedReport(reports.list, reportId);
  return report ? { params: { exam: report } } : { leave: NavigationActions.routeToReports() };
};

const sharedReportFileRecovery: Recovery = (step, { reports, medfile }, { reportId }) =>
  step === 0
    ? reportsList()
    : reportFileRecovery(
        addressedReport(reports.list, reportId),
        step,
        medfile,
        NavigationActions.routeToReports,
        (report) => NavigationActions.routeToReport({ exam: report }),
      );

const documentRecovery: Recovery = (step, { attachments }, { documentId }) => {
  if (step === 0) return fetch(attachmentsListAction({}), 'attachments', 'list');
  const document = addressedDocument(attachments.list, documentId);
  if (!document) return { leave: NavigationActions.routeToAttachments() };
  if (step === 1) return fetch(attachmentGetAction({ id: document.id }), 'attachments', 'get');
  return attachments.attachmentResult
    ? {
        params: {
          link: attachments.attachmentResult,
          shortName: document.name,
          sourceId: document.id,
        },
      }
    : { leave: NavigationActions.routeToAttachments() };
};

const hasRecord = (field: string) => (params: Record<string, unknown> | undefined) =>
  typeof params?.[field] === 'object' && params[field] !== null;
const hasDocument = (params: Record<string, unknown> | undefined) =>
  typeof params?.link === 'string';

/** The screens of one record: what their route needs, and how they find it again. */
export const recoveries: Record<
  string,
  { complete: (params: Record<string, unknown> | undefined) => boolean; recover: Recovery }
> = {
  [Pages.medfileExam]: { complete: hasRecord('exam'), recover: examRecovery },
  [Pages.medfilePregnancy]: { complete: hasRecord('pregnancy'), recover: pregnancyRecovery },
  [Pages.medfilePdfView]: { complete: hasDocument, recover: examReportRecovery },
  [Pages.reportInfo]: { complete: hasRecord('exam'), recover: sharedReportRecovery },
  [Pages.reportPdfView]: { complete: hasDocument, recover: sharedReportFileRecovery },
  [Pages.pdfViewAttachments]: { complete: hasDocument, recover: documentRecovery },
};
