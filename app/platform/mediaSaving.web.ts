import { base64ToBytes } from '../utils/base64';
import { downloadBlob } from './browserDownload';
import { fallbackImageName, fallbackVideoName, safeFileName } from './fileName';

// A browser has no gallery: saving is a download of the file under its safe name.

export async function saveImageFile(base64: string, name: string): Promise<void> {
  const blob = new Blob([base64ToBytes(base64) as BlobPart], { type: 'image/png' });
  downloadBlob(blob, safeFileName(name, fallbackImageName));
}

export async function saveVideoFile(url: string, videoId: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText}`.trim());
  }
  downloadBlob(await response.blob(), safeFileName(videoId, fallbackVideoName));
}
