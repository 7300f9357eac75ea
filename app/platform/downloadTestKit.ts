// For node-environment tests of the browser twins that download: the page's download link
// replaced by a recorder, with the host's URL and Blob. Only imported by tests.
import { resolveObjectURL } from 'node:buffer';

export interface RecordedDownload {
  name: string;
  type: string;
  /** The blob's address, which the download releases a minute later. */
  address: string;
  bytes: Promise<Uint8Array>;
}

export function recordDownloads(): RecordedDownload[] {
  const downloads: RecordedDownload[] = [];
  const linkElement = () => ({
    href: '',
    download: '',
    rel: '',
    click() {
      const blob = resolveObjectURL(this.href);
      downloads.push({
        name: this.download,
        type: blob!.type,
        address: this.href,
        bytes: blob!.arrayBuffer().then((buffer) => new Uint8Array(buffer)),
      });
    },
    remove() {},
  });
  // The jest-expo setup puts the phone runtime's URL and Blob in place; a browser has its own.
  const host = (Buffer.constructor as FunctionConstructor)(
    'return globalThis',
  )() as typeof globalThis;
  Object.assign(globalThis, {
    URL: host.URL,
    Blob: host.Blob,
    document: { createElement: linkElement, body: { appendChild() {} } },
  });
  return downloads;
}
