import { base64ToBytes } from '../utils/base64';
import { downloadBlob } from './browserDownload';
import type { ShareFileRequest } from './fileShare.types';

export type { ShareFileRequest };

// The browser has no share sheet for files everywhere: the file is downloaded instead.
export async function shareBase64File(request: ShareFileRequest): Promise<void> {
  const blob = new Blob([base64ToBytes(request.base64) as BlobPart], { type: request.mimeType });
  downloadBlob(blob, request.fileName);
}
