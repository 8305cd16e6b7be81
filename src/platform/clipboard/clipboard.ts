
/** The system clipboard. */
export abstract class ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when it could not be copied. */
  abstract copy(text: string): Promise<void>;
}

export class BrowserClipboard extends ClipboardService {
  async copy(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  }
}

export class FakeClipboard extends ClipboardService {
  readonly copied: string[] = [];
  fail = false;
  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('copy refused');
    this.copied.push(text);
  }
}
