import { bareFileName, fallbackImageName, fallbackVideoName } from './fileName';

// A browser has no gallery: saving is a download of the file under its bare name.

export function download(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the blob to the download by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export async function saveImageFile(base64: string, name: string): Promise<void> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  download(new Blob([bytes], { type: 'image/png' }), bareFileName(name, fallbackImageName));
}

export async function saveVideoFile(url: string, videoId: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText}`.trim());
  }
  download(await response.blob(), bareFileName(videoId, fallbackVideoName));
}
