import { safeFileName } from '../../utils/fileName';
import { shareBase64File } from '../../platform/fileShare';
import { l } from '../../resources';
import { pdfPrefix } from '../../utils/dataPrefixes';
import { cleanBase64 } from '../../utils/base64';
import { hasFilesPermission } from '../../utils/files';
import { failureMessage } from '../../utils/failureMessage';
import { messageText, msgBox } from '../../utils/msgBox';

/** What the share sheet reports when it was closed without sharing. */
export const notSharedText = 'User did not share';

const fallbackName = 'document.pdf';

/** Hands a PDF data address to the share sheet (a download in the browser) as `shortName`. */
export async function downloadPdf(link: string, shortName: string): Promise<void> {
  try {
    const fileName = safeFileName(shortName, fallbackName);
    // The answer is not looked at: a refusal shows up as a failure of the write.
    await hasFilesPermission().catch(() => false);
    const base64 =
      typeof link === 'string' && link.startsWith(pdfPrefix)
        ? cleanBase64(link.slice(pdfPrefix.length))
        : undefined;
    if (!base64) throw new Error(l.errors.internalTechnicalError);
    // The sheet shows the name too: the safe one, never the service's as it came.
    await shareBase64File({ base64, fileName, mimeType: 'application/pdf', title: fileName });
    msgBox(l.common.messagePdfDownloaded);
  } catch (error) {
    const text = error instanceof Error ? error.message : messageText(error);
    if (text !== '' && text !== notSharedText) msgBox(failureMessage(error));
  }
}
