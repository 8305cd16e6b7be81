/** The app as the platform sees it: the hardware back button, leaving the app, front and background. */
export abstract class AppShell {
  /** Replaces the default back-button action with the handler; returns the unsubscribe. */
  abstract onBackButton(handler: () => void): () => void;
  abstract exitApp(): void;
  /** Whether the app is in front (visible) now. */
  abstract isActive(): boolean;
  /** Calls the handler with true when the app comes to the front and false when it goes to the background. */
  abstract onStateChange(handler: (active: boolean) => void): () => void;
}
