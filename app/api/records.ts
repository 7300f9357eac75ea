// Records exchanged with the service, as the app reads them. Dates are texts.

/** Answer of the token endpoint and of the social sign-ins; other fields travel along. */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  /** Lifetime of the access token, in seconds. */
  expires_in: number;
  [field: string]: unknown;
}

/** Decoded body of a refused token or social sign-in request. */
export interface TokenErrorRecord {
  error: string;
  error_description?: string;
  [field: string]: unknown;
}

/** Answer of the account and connection operations; `status` "ERROR" marks a refusal. */
export interface OperationResult {
  status?: string;
  /** The error code when `status` is "ERROR". */
  message?: string;
  [field: string]: unknown;
}

export interface Connection {
  groupId: number;
  patientId: number;
  groupName: string;
  patientLastName: string;
  patientFirstName: string;
  dateAdded: string;
  accessCode: string;
}

export interface Profile {
  id: number;
  username: string;
  /** Confirmed address; may be empty. */
  email?: string | null;
  /** New address awaiting confirmation. */
  emailToBeConfirmed?: string | null;
  /** Set once the address is confirmed. */
  emailConfirmationDate?: string | null;
  connectors: unknown[];
}

export interface Exam {
  id: number;
  externalId: string;
  examDate: string;
  /** May hold HTML markup. */
  title: string;
  practitioner: string;
  daysBeforeRemoval: number;
  patientEnable: boolean;
  purgeDate?: string | null;
  /** File name of the PDF report; empty when there is none. */
  reportFile: string;
  videos: string[];
  /** Only the length is used. */
  images: unknown[];
}

export interface Pregnancy {
  externalId: string;
  lastMenstrualPeriodDate: string | null;
  pregnancyDate: string | null;
  exams: Exam[];
}

export interface MedicalFile {
  groupId: number;
  patientId: number;
  groupName: string;
  patientLastName: string;
  patientFirstName: string;
  /** Present when the centre purged the whole file. */
  purgeDate?: string | null;
  exams?: Exam[];
  pregnancies?: Pregnancy[];
}

export interface ExamImage {
  /** PNG as standard Base64, without prefix. */
  data: string;
  /** Unique within the exam. */
  name: string;
}

/** An exam seen from the practitioner it was shared with. */
export interface SharedReport {
  id: number;
  title: string;
  examDate: string;
  practitioner: string;
  reportFile: string;
  videos: string[];
  images: unknown[];
  purgeDate?: string | null;
  patientFirstName: string;
  patientLastName: string;
  practitionerEnable: boolean;
  externalId?: string;
  daysBeforeRemoval?: number;
}

export interface Attachment {
  id: number;
  name: string;
  /** Read as local time. */
  createdAt: string;
  /** Worded by the service, shown unchanged. */
  size: string;
  daysBeforeRemoval: number;
}

export interface AttachmentGroup {
  id: number;
  groupName: string;
  patientLastName: string;
  patientFirstName: string;
  attachments: Attachment[];
}

export interface TermsOfUse {
  /** HTML text. */
  content: string;
}

/** What the push service reports at each device registration. */
export interface PushTokenRecord {
  os: string;
  token: string;
}
