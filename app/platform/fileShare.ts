import { Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { writeBase64File } from './base64File';
import type { ShareFileRequest } from './fileShare.types';

export type { ShareFileRequest };

/**
 * Writes the file into the cache directory (replacing one of the same name) and hands it
 * to the share sheet. Resolves once shared; a closed sheet rejects with "User did not share".
 */
export async function shareBase64File(request: ShareFileRequest): Promise<void> {
  const file = writeBase64File(Paths.cache, request.fileName, request.base64);
  await Share.open({
    url: file.uri,
    type: request.mimeType,
    title: request.title,
    filename: request.fileName,
    failOnCancel: true,
  });
}
