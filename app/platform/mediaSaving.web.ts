import { downloadBase64, downloadBlob, fetchBlob } from './browserDownload';
import { fallbackImageName, fallbackVideoName, safeFileName } from '../utils/fileName';

// A browser has no gallery: saving is a download of the file under its safe name.

export async function saveImageFile(base64: string, name: string): Promise<void> {
  downloadBase64(base64, 'image/png', safeFileName(name, fallbackImageName));
}

export async function saveVideoFile(url: string, videoId: string): Promise<void> {
  downloadBlob(await fetchBlob(url), safeFileName(videoId, fallbackVideoName));
}
