// The browser's way to save a file: a download under the given name. Only the browser twins
// of the saving and sharing modules use it.
import { base64ToBytes } from '../utils/base64';

export function downloadBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has read the blob long before this.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

/** Downloads Base64 bytes as a file of the given type. */
export function downloadBase64(base64: string, type: string, name: string): void {
  downloadBlob(new Blob([base64ToBytes(base64) as BlobPart], { type }), name);
}

/** The whole body of a GET; an answer that is not a success throws its status. */
export async function fetchBlob(url: string, signal?: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText}`.trim());
  }
  return response.blob();
}
