import { downloadBase64 } from './browserDownload';
import type { ShareFileRequest } from './fileShare.types';

export type { ShareFileRequest };

// The browser has no share sheet for files everywhere: the file is downloaded instead.
export async function shareBase64File(request: ShareFileRequest): Promise<void> {
  downloadBase64(request.base64, request.mimeType, request.fileName);
}
