import { Injectable } from '@angular/core';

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

@Injectable()
export class BrowserFileUpload extends FileUploadService {
  async upload(fileAddress: string, url: string, options: UploadOptions): Promise<UploadResult> {
    const file = await (await fetch(fileAddress)).blob();
    const form = new FormData();
    form.append(options.fileKey, file, options.fileName);
    const res = await fetch(url, { method: 'POST', headers: options.headers, body: form });
    return { status: res.status, body: await res.text() };
  }
}

/** Records uploads; tests queue the answers. */
export class FakeFileUpload extends FileUploadService {
  readonly uploads: { fileAddress: string; url: string; options: UploadOptions }[] = [];
  /** answers in order; an Error rejects; empty = a "00" reply */
  answers: (UploadResult | Error)[] = [];

  async upload(fileAddress: string, url: string, options: UploadOptions): Promise<UploadResult> {
    this.uploads.push({ fileAddress, url, options });
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? { status: 200, body: JSON.stringify({ res_code: '00', res_result: 'http://api.test/video.mp4' }) };
  }
}
