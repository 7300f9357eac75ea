import type { File } from 'expo-file-system';
import {
  type Album,
  createAlbumAsync,
  createAssetAsync,
  saveToLibraryAsync,
} from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { hasFilesPermission } from '../utils/files';
import { shareBase64File } from './fileShare';
import { downloadVideoFile, libraryUrl, writeImageFile } from './mediaSaving';
import { safeFolderName, type WholeExamTarget } from './wholeExamTarget';

export type { WholeExamTarget } from './wholeExamTarget';

/**
 * Images and videos go to an album named after the exam; the report goes to the share
 * sheet. Written files stay in the document folder, as for single saves.
 */
export async function openWholeExamTarget(name: string): Promise<WholeExamTarget> {
  // The answer is not looked at: a refusal shows up as a failure of each file.
  await hasFilesPermission().catch(() => false);
  const albumName = safeFolderName(name, 'Ondaris');
  let album: Album | null = null;
  // On iOS the app holds add-only access to the library, under which no album can be made.
  let withAlbum = Platform.OS !== 'ios';

  async function addToLibrary(file: File): Promise<void> {
    const url = libraryUrl(file);
    if (withAlbum && album) {
      await createAssetAsync(url, album);
      return;
    }
    if (withAlbum) {
      try {
        // Android makes no empty album: the first file creates it.
        album = await createAlbumAsync(albumName, undefined, false, url);
        return;
      } catch (albumError) {
        // The file still goes to the library; when it does, the album is what failed.
        try {
          await saveToLibraryAsync(url);
        } catch {
          throw albumError;
        }
        withAlbum = false;
        return;
      }
    }
    await saveToLibraryAsync(url);
  }

  return {
    async addImage(fileName, base64) {
      await addToLibrary(writeImageFile(base64, fileName));
    },
    async addVideo(fileName, url) {
      await addToLibrary(await downloadVideoFile(url, fileName));
    },
    async addReport(fileName, base64) {
      await shareBase64File({ base64, fileName, mimeType: 'application/pdf', title: fileName });
    },
    async finish() {},
    // What is in the album stays there.
    abort() {},
  };
}
