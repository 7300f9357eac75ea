import type { Provides } from './contract';

export interface ShareFileRequest {
  /** The file's content as Base64. */
  base64: string;
  /** A bare file name, already checked by the caller. */
  fileName: string;
  mimeType: string;
  title: string;
}

export interface FileShareModule {
  shareBase64File: (request: ShareFileRequest) => Promise<void>;
}

export type FileShareProvided = Provides<FileShareModule, typeof import('./fileShare')>;
