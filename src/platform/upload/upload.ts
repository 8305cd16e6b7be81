export interface UploadOptions {
  fileKey: string;
  fileName: string;
  headers: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

/** Multipart upload of one file with custom headers. */
export abstract class FileUploadService {
  /** Resolves with any answer the server gave; rejects without one (no connection). */
  abstract upload(fileAddress: string, url: string, options: UploadOptions): Promise<UploadResult>;
}
