import { base64Payload } from '../../utils/fileName';
import { saveImageFile, saveVideoFile } from '../../platform/mediaSaving';
import { l } from '../../resources';
import { failureMessage, hasFilesPermission, messageText, msgBox } from '../../utils';

// Each save tells its outcome in a message box: the success text, or what failed in the
// phone's language (the platform's own texts are English).

/** The photo library's refusal (no permission) has a text of its own. */
function failureText(error: unknown): string {
  return /permission/i.test(messageText(error))
    ? l.errors.messageSavePermissionRefused
    : failureMessage(error);
}

async function askFilesPermission(): Promise<void> {
  // The answer is not looked at: a refusal shows up as a failure of a later step.
  await hasFilesPermission();
}

/** A long press saves only an image that carries something after its data prefix. */
export function canSaveImage(data: string): boolean {
  return data.slice(data.indexOf(',') + 1).trim() !== '';
}

export async function saveImage(image: { data: string; name: string }): Promise<void> {
  try {
    await askFilesPermission();
    const payload = base64Payload(image.data);
    if (payload === null) throw new Error(l.errors.internalTechnicalError);
    await saveImageFile(payload, image.name);
    msgBox(l.common.messageImageDownloaded);
  } catch (error) {
    msgBox(failureText(error));
  }
}

export async function downloadVideo(url: string, videoId: string): Promise<void> {
  try {
    await askFilesPermission();
    await saveVideoFile(url, videoId);
    msgBox(l.common.messageVideoDownloaded);
  } catch (error) {
    msgBox(failureText(error));
  }
}
