import { signal } from '@angular/core';
import { charCount } from '../../components/char-count/char-count';
import { CAPTION_MAX, captionLength, fittingStart } from '../../services/text-limits';

/** The composer's caption: an editable box whose length is counted as the server counts it. */
export class CaptionBox {
  /** the markup the box shows when a draft starts */
  readonly start = signal('');
  /** the caption's length as the server counts it */
  readonly used = signal(0);
  readonly max = CAPTION_MAX;

  constructor(private readonly box: () => HTMLElement | undefined) {}

  /** The box's markup and its plain text. */
  read(): { markup: string; text: string } {
    const box = this.box();
    return { markup: box?.innerHTML ?? '', text: box?.textContent ?? '' };
  }

  /** A new start: the box is bound to `start`; a box the person already typed in is set back too. */
  set(markup: string): void {
    const box = this.box();
    this.start.set(markup);
    if (box && !markup) box.innerHTML = '';
    this.used.set(captionLength(markup));
  }

  /**
   * Typing past the limit is refused and what is there stays; a paste past it brings the part that
   * fits, as the other boxes do, rather than nothing.
   */
  beforeInput(ev: Event): void {
    const input = ev as InputEvent;
    const box = this.box();
    if (!box || !input.inputType?.startsWith('insert')) return;
    // A pasted CRLF becomes one line break in the box.
    const added = (input.data ?? input.dataTransfer?.getData('text/plain') ?? (input.inputType === 'insertText' ? '' : '\n')).replace(/\r\n?/g, '\n');
    const selected = box.ownerDocument.getSelection()?.toString() ?? '';
    const room = CAPTION_MAX - (captionLength(box.innerHTML) - charCount(selected));
    if (charCount(added) <= room) return;
    input.preventDefault();
    if (input.inputType === 'insertFromPaste' && room > 0) insertPlain(box.ownerDocument, fittingStart(added, room));
  }

  typed(): void {
    this.used.set(captionLength(this.box()?.innerHTML ?? ''));
  }

  /** Enter makes a line break, which the caption's allow-list keeps (a new block would not be). */
  newLine(ev: Event): void {
    ev.preventDefault();
    this.box()?.ownerDocument.execCommand?.('insertLineBreak');
  }
}

/** Plain text at the caret, its line breaks as the Enter key makes them. */
function insertPlain(doc: Document, text: string): void {
  text.split('\n').forEach((line, i) => {
    if (i > 0) doc.execCommand?.('insertLineBreak');
    if (line) doc.execCommand?.('insertText', false, line);
  });
}
