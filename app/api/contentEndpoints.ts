/*
 * Gives access to the user's medical content: connections to centres, exam files, shared reports,
 * attachments and the terms of use. Most functions build a path and headers and let ApiRequest
 * send the request and decode the answer. Records come back as decoded JSON, while documents come
 * back as plain text holding Base64. The bearer token must be set beforehand, except for the terms
 * of use. The video link is the odd one out: it is only put together here, and no request is made.
 */
import { ApiRequest } from './ApiRequest';
import type {
  AttachmentGroup,
  Connection,
  ExamImage,
  MedicalFile,
  OperationResult,
  SharedReport,
  TermsOfUse,
} from './records';

// Values from the service (ids, file names) are percent-encoded as path segments so
// that a "/", "?" or "#" in them cannot point the request at another resource.
const segment = (value: string | number): string => encodeURIComponent(String(value));

export interface ConnectionsCreateParams {
  groupId: number;
  patientId: number;
  accessCode: string;
}
export interface ConnectionsDeleteParams {
  groupId: number;
  patientId: number;
}
export interface ExamPdfParams {
  examId: number | string;
  /** The exam's `reportFile` name. */
  pdf: string;
}
export interface ExamImagesParams {
  examId: number | string;
  /** From 0. */
  page: number;
  size: number;
}
export interface AttachmentGetParams {
  id: number | string;
}

export async function connectionsGet(): Promise<Connection[]> {
  return ApiRequest.getRequest<Connection[]>('/connector/list', ApiRequest.authHeaders('client'));
}

export async function connectionsCreate(params: ConnectionsCreateParams): Promise<OperationResult> {
  // Sent as JSON. A refusal can arrive as a resolved result with status "ERROR", so the caller has
  // to check it.
  return ApiRequest.postRequest<OperationResult>(
    '/connector/add-verasol-patient',
    { groupId: params.groupId, patientId: params.patientId, accessCode: params.accessCode },
    ApiRequest.authHeaders('client'),
  );
}

/** Any answer counts as done. */
export async function connectionsDelete(params: ConnectionsDeleteParams): Promise<unknown> {
  // The group and patient ids together pick the connection; the access code is needed only to add
  // one.
  return ApiRequest.postRequest(
    '/connector/remove-verasol-patient',
    { groupId: params.groupId, patientId: params.patientId },
    ApiRequest.authHeaders('client'),
  );
}

export async function medfileGet(): Promise<MedicalFile[]> {
  return ApiRequest.getRequest<MedicalFile[]>('/medical-files/', ApiRequest.authHeaders('client'));
}

/** The PDF report as standard Base64 text. */
export async function medfileExamPdfGet(params: ExamPdfParams): Promise<string> {
  // isText matters: Base64 text is not JSON, so decoding it would fail the request. With examId 12
  // and pdf "a/b.pdf" the path is /medical-files/report/12/a%2Fb.pdf/, so the slash stays inside
  // its segment.
  return ApiRequest.getRequest<string>(
    `/medical-files/report/${segment(params.examId)}/${segment(params.pdf)}/`,
    ApiRequest.authHeaders('client'),
    { isText: true },
  );
}

export async function medfileExamImagesGet(params: ExamImagesParams): Promise<ExamImage[]> {
  // Page 0 with size 20 ends in ?page=0&size=20. The answer is a bare array without a total, and
  // the page number is not checked here.
  return ApiRequest.getRequest<ExamImage[]>(
    `/medical-files/get-images-paginated/${segment(params.examId)}/?page=${segment(params.page)}&size=${segment(params.size)}`,
    ApiRequest.authHeaders('client'),
  );
}

export async function reportsGet(): Promise<SharedReport[]> {
  return ApiRequest.getRequest<SharedReport[]>(
    '/medical-file/shared-reports/',
    ApiRequest.authHeaders('client'),
  );
}

export async function attachmentList(): Promise<AttachmentGroup[]> {
  return ApiRequest.getRequest<AttachmentGroup[]>(
    '/medical-attachments/',
    ApiRequest.authHeaders('client'),
  );
}

/** The document (a PDF) as standard Base64 text. */
export async function attachmentGet(params: AttachmentGetParams): Promise<string> {
  return ApiRequest.getRequest<string>(
    `/medical-attachments/${segment(params.id)}/`,
    ApiRequest.authHeaders('client'),
    { isText: true },
  );
}

export async function termsGet(): Promise<TermsOfUse> {
  // Client credentials instead of the bearer token, so the terms can be read before anyone has
  // signed in.
  return ApiRequest.getRequest<TermsOfUse>('/terms-of-use', ApiRequest.authHeaders('default'));
}

/** Address the video is played and downloaded from; carries the current bearer token. */
export function getVideoStreamLink(examId: number | string, videoId: string): string {
  // The token is the last path segment, so the link works without an Authorization header. It is
  // read at the moment of the call: a link built earlier keeps the old token, so build it just
  // before use. With no token set, the segment is empty and the link ends in "/"; nothing is
  // thrown, unlike in the request functions.
  return `${ApiRequest.apiUrl}/medical-files/video/${segment(examId)}/${segment(videoId)}/${segment(ApiRequest.getAuthToken() ?? '')}`;
}
