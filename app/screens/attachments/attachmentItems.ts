import type { Attachment, AttachmentGroup } from '../../api/records';
import { withoutDirectionControls } from '../../utils/fileName';
import { longDate } from '../../utils/date';
import { fieldText as text, recordsOf } from '../../utils/looseRecords';

/** One document as drawn: every text ready, whatever the service sent. */
export interface AttachmentRowItem {
  key: string;
  attachment: Attachment;
  name: string;
  date: string;
  size: string;
  daysLeft: string | null;
}

/** One centre-and-patient group: its header and its rows. */
export interface AttachmentGroupItem {
  key: string;
  groupName: string;
  patientName: string;
  rows: AttachmentRowItem[];
}

function rowItem(
  attachment: Record<string, unknown>,
  index: number,
  groupKey: string,
): AttachmentRowItem {
  const days = text(attachment.daysBeforeRemoval);
  return {
    key: `${groupKey}/${index}:${text(attachment.id)}`,
    attachment: attachment as unknown as Attachment,
    // The name a download gets: shown as it will be saved, never reordered by the text.
    name: withoutDirectionControls(text(attachment.name)),
    // A document's date is the day it was shared where the patient is.
    date: longDate(text(attachment.createdAt), { local: true }),
    size: text(attachment.size),
    daysLeft: days === '' ? null : days,
  };
}

/** One item per group, in the service's order; each group's rows in array order. */
export function attachmentItems(list: readonly AttachmentGroup[] | unknown): AttachmentGroupItem[] {
  return recordsOf<Record<string, unknown>>(list).map((group, index) => {
    const key = `${index}:${text(group.id)}`;
    return {
      key,
      groupName: text(group.groupName),
      patientName: `${text(group.patientLastName)} ${text(group.patientFirstName)}`,
      rows: recordsOf<Record<string, unknown>>(group.attachments).map((attachment, rowIndex) =>
        rowItem(attachment, rowIndex, key),
      ),
    };
  });
}

/** The full-screen loader covers the list only during the screen's first list fetch. */
export function showsLoader(firstLoad: boolean, loading: string | null): boolean {
  return firstLoad && loading === 'list';
}

/** After the first fetch, any fetch of the slice (the list or a document) shows the indicator. */
export function showsRefreshIndicator(firstLoad: boolean, loading: string | null): boolean {
  return !firstLoad && loading !== null && loading !== undefined;
}
