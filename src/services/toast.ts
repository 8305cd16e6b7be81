import { UiService } from '../platform/ui/ui.service';

/** The app's short notice: three seconds at the top of the screen. */
export function showToast(ui: UiService, text: string): void {
  void ui.toast({ message: text, duration: 3000, position: 'top' });
}
