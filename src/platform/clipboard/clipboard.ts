/** The system clipboard. */
export abstract class ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when it could not be copied. */
  abstract copy(text: string): Promise<void>;
}
