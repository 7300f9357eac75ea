import { File, Paths } from 'expo-file-system';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { toFileUrl } from '../utils/files';
import { bareFileName, fallbackImageName, fallbackVideoName } from './fileName';

// Files stay in the app's document folder after saving; a later save under the same name
// overwrites them.

function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

/** The photo library takes the bare path on iOS and a file URL on Android. */
async function addToLibrary(file: File): Promise<void> {
  await saveToLibraryAsync(toFileUrl(pathOf(file)));
}

/** Writes the image's Base64 bytes to the document folder, then adds it to the gallery. */
export async function saveImageFile(base64: string, name: string): Promise<void> {
  const file = new File(Paths.document, bareFileName(name, fallbackImageName));
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await addToLibrary(file);
}

/** Downloads the video to the document folder, then adds it to the gallery. */
export async function saveVideoFile(url: string, videoId: string): Promise<void> {
  const target = new File(Paths.document, bareFileName(videoId, fallbackVideoName));
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  await addToLibrary(file);
}
