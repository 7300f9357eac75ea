import { base64ToBytes } from '../utils/base64';

export interface ShareFileRequest {
  base64: string;
  fileName: string;
  mimeType: string;
  title: string;
}

// The browser has no share sheet for files everywhere: the file is downloaded instead.
export async function shareBase64File(request: ShareFileRequest): Promise<void> {
  const blob = new Blob([base64ToBytes(request.base64) as BlobPart], { type: request.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has read the blob long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
