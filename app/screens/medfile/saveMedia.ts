import { base64Payload } from '../../platform/fileName';
import { saveImageFile, saveVideoFile } from '../../platform/mediaSaving';
import { l } from '../../resources';
import { hasFilesPermission, messageText, msgBox } from '../../utils';

// Each save tells its outcome in a message box: the success text, or the failure's own text.

async function askFilesPermission(): Promise<void> {
  // The answer is not looked at: a refusal shows up as a failure of a later step.
  await hasFilesPermission();
}

function failureText(error: unknown): string {
  return messageText(error) || l.errors.internalTechnicalError;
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
