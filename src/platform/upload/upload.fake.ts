import { FileUploadService, UploadOptions, UploadResult } from './upload';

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
