/*
 * Copies text through the browser's asynchronous clipboard API, and rejects where that is missing.
 */
import { ClipboardService } from './clipboard';

export class BrowserClipboard extends ClipboardService {
  async copy(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  }
}
