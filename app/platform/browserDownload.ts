// The browser's way to save a file: a download under the given name. Only the browser twins
// of the saving and sharing modules use it.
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
