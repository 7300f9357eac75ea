import { fitName, maxNameBytes, withoutDirectionControls } from '../utils/fileName';

/**
 * Where a whole-exam save puts its files: an album of the photo library on phones, one ZIP
 * download in the browser. Names handed in are safe file names, unique within the save.
 */
export interface WholeExamTarget {
  addImage(name: string, base64: string): Promise<void>;
  addVideo(name: string, url: string): Promise<void>;
  addReport(name: string, base64: string): Promise<void>;
  /** Everything added so far is kept (the browser's download starts here). */
  finish(): Promise<void>;
  /** The save was stopped: what is not kept yet is dropped. */
  abort(): void;
}

const maxNameLength = 100;

/**
 * An exam's name as an album folder or an archive name: no path separators, reserved,
 * control or direction characters (the title comes from the service), never empty or dots
 * only, at most 100 characters and, with the archive's ".zip", within a name's bytes.
 */
export function safeFolderName(name: string, fallback: string): string {
  const cleaned = withoutDirectionControls(String(name ?? '').normalize('NFC'))
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const short = Array.from(cleaned).slice(0, maxNameLength).join('');
  // Room for the archive's ".zip".
  const safe = fitName(short, '', maxNameBytes - '.zip'.length).trim();
  return safe === '' ? fallback : safe;
}
