import { Zip, ZipPassThrough } from 'fflate';

import { base64ToBytes } from '../utils/base64';
import { downloadBlob, fetchBlob } from './browserDownload';
import { safeFolderName, type WholeExamTarget } from './wholeExamTarget';

export type { WholeExamTarget } from './wholeExamTarget';

/**
 * One ZIP download; this module and the ZIP library load when a save starts. The archive
 * is written as it goes (stored, not compressed: images, videos and PDFs are compressed
 * already) into Blob parts, which the browser may keep outside the page's memory, so a
 * large exam never needs its whole size there at once.
 */
export async function openWholeExamTarget(name: string): Promise<WholeExamTarget> {
  const parts: Blob[] = [];
  const transfers = new AbortController();
  let ended!: () => void;
  let broke!: (error: Error) => void;
  const written = new Promise<void>((resolve, reject) => {
    ended = resolve;
    broke = reject;
  });
  // Not awaited before finish(): a failure there is also seen by every later add.
  written.catch(() => undefined);
  let failure: Error | null = null;
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      failure = error;
      broke(error);
      return;
    }
    parts.push(new Blob([chunk as BlobPart]));
    if (final) ended();
  });

  function addWhole(fileName: string, bytes: Uint8Array): void {
    if (failure) throw failure;
    const entry = new ZipPassThrough(fileName);
    zip.add(entry);
    entry.push(bytes, true);
  }

  return {
    async addImage(fileName, base64) {
      // Decoded before the entry opens, so bad Base64 leaves the archive as it was.
      addWhole(fileName, base64ToBytes(base64));
    },
    async addReport(fileName, base64) {
      addWhole(fileName, base64ToBytes(base64));
    },
    async addVideo(fileName, url) {
      // Received whole into a Blob first: a transfer broken halfway leaves no half entry.
      const blob = await fetchBlob(url, transfers.signal);
      if (failure) throw failure;
      const entry = new ZipPassThrough(fileName);
      zip.add(entry);
      const reader = blob.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        entry.push(value);
      }
      entry.push(new Uint8Array(0), true);
    },
    async finish() {
      zip.end();
      await written;
      downloadBlob(
        new Blob(parts, { type: 'application/zip' }),
        `${safeFolderName(name, 'Ondaris')}.zip`,
      );
    },
    abort() {
      transfers.abort();
      zip.terminate();
      parts.length = 0;
    },
  };
}
