/*
 * Reads the file address into a blob and posts it as a multipart form; an HTTP error status still
 * resolves.
 */
import { Injectable } from '@angular/core';
import { FileUploadService, UploadOptions, UploadResult } from './upload';

@Injectable()
export class BrowserFileUpload extends FileUploadService {
  async upload(fileAddress: string, url: string, options: UploadOptions): Promise<UploadResult> {
    const file = await (await fetch(fileAddress)).blob();
    const form = new FormData();
    form.append(options.fileKey, file, options.fileName);
    // `fetch` writes the multipart boundary itself, so a Content-Type in `headers` would displace
    // it.
    const res = await fetch(url, { method: 'POST', headers: options.headers, body: form });
    return { status: res.status, body: await res.text() };
  }
}
