/*
 * Records copied texts in order for tests, or rejects while `fail` is set.
 */
import { ClipboardService } from './clipboard';

export class FakeClipboard extends ClipboardService {
  readonly copied: string[] = [];
  fail = false;
  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('copy refused');
    this.copied.push(text);
  }
}
