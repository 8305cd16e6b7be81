/*
 * Writes text through the native plugin and hands over to the browser clipboard when the plugin is
 * missing.
 */
import { Clipboard } from '@capacitor/clipboard';
import { nativeOrElse } from '../native';
import { ClipboardService } from './clipboard';

/**
 * Narrowed to the one method used, so a small substitute can be passed in.
 */
type ClipboardPlugin = Pick<typeof Clipboard, 'write'>;

/** The system clipboard through the clipboard plugin. */
export class NativeClipboard extends ClipboardService {
  constructor(
    private readonly browser: ClipboardService,
    private readonly plugin: ClipboardPlugin = Clipboard,
  ) {
    super();
  }

  copy(text: string): Promise<void> {
    return nativeOrElse(
      () => this.plugin.write({ string: text }),
      () => this.browser.copy(text),
    );
  }
}
