import { shareBase64File } from '../../platform/fileShare';
import { l } from '../../resources';
import { pdfPrefix } from '../../store/dataPrefixes';
import { cleanBase64 } from '../../utils/base64';
import { hasFilesPermission } from '../../utils/files';
import { failureMessage } from '../../utils/failureMessage';
import { messageText, msgBox } from '../../utils/msgBox';

/** What the share sheet reports when it was closed without sharing. */
export const notSharedText = 'User did not share';

const fallbackName = 'document.pdf';
const maxNameLength = 120;

/**
 * The service's name reduced to a bare file name that stays inside the folder it is
 * written to: the part after the last "/" or "\", no control or reserved characters,
 * never "", "." or "..", and not longer than the file systems allow (extension kept).
 */
export function bareFileName(name: unknown): string {
  const last = (typeof name === 'string' ? name : '').split(/[/\\]/).pop() ?? '';
  let bare = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  if (bare === '' || /^\.+$/.test(bare)) return fallbackName;
  if (bare.length > maxNameLength) {
    const extension = /\.[A-Za-z0-9]{1,8}$/.exec(bare)?.[0] ?? '';
    bare = bare.slice(0, maxNameLength - extension.length) + extension;
  }
  return bare;
}

/** Hands a PDF data address to the share sheet (a download in the browser) as `shortName`. */
export async function downloadPdf(link: string, shortName: string): Promise<void> {
  try {
    const fileName = bareFileName(shortName);
    // The answer is not looked at: a refusal shows up as a failure of the write.
    await hasFilesPermission().catch(() => false);
    const base64 =
      typeof link === 'string' && link.startsWith(pdfPrefix)
        ? cleanBase64(link.slice(pdfPrefix.length))
        : undefined;
    if (!base64) throw new Error(l.errors.internalTechnicalError);
    await shareBase64File({ base64, fileName, mimeType: 'application/pdf', title: shortName });
    msgBox(l.common.messagePdfDownloaded);
  } catch (error) {
    const text = error instanceof Error ? error.message : messageText(error);
    if (text !== '' && text !== notSharedText) msgBox(failureMessage(error));
  }
}
