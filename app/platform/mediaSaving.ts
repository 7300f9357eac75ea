import { File, Paths } from 'expo-file-system';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { toFileUrl } from '../utils/files';
import { writeBase64File } from './base64File';
import { fallbackImageName, fallbackVideoName, safeFileName } from '../utils/fileName';

// Files stay in the app's document folder after saving; a later save under the same name
// overwrites them.

function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

/** The photo library takes the bare path on iOS and a file URL on Android. */
export function libraryUrl(file: File): string {
  return toFileUrl(pathOf(file));
}

async function addToLibrary(file: File): Promise<void> {
  await saveToLibraryAsync(libraryUrl(file));
}

/** Writes the image's Base64 bytes to the document folder. */
export function writeImageFile(base64: string, name: string): File {
  return writeBase64File(Paths.document, safeFileName(name, fallbackImageName), base64);
}

/** Downloads the video to the document folder. */
export async function downloadVideoFile(url: string, videoId: string): Promise<File> {
  const target = new File(Paths.document, safeFileName(videoId, fallbackVideoName));
  return File.downloadFileAsync(url, target, { idempotent: true });
}

/** Writes the image's Base64 bytes to the document folder, then adds it to the gallery. */
export async function saveImageFile(base64: string, name: string): Promise<void> {
  await addToLibrary(writeImageFile(base64, name));
}

/** Downloads the video to the document folder, then adds it to the gallery. */
export async function saveVideoFile(url: string, videoId: string): Promise<void> {
  await addToLibrary(await downloadVideoFile(url, videoId));
}
