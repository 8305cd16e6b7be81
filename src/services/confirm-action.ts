import type { ShownOverlay, UiService } from '../platform/ui/ui.service';

/** Asks before an action: "Cancel" only closes the alert, the action's own button runs it. */
export function confirmAction(ui: UiService, header: string, message: string, action: string, run: () => unknown): Promise<ShownOverlay> {
  return ui.alert({
    header,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: action, handler: () => void run() },
    ],
  });
}
