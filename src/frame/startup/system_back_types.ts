/** How the platform's back button reaches the app, and how the app leaves. */
export interface SystemBack {
  /** Starts forwarding the platform's back presses to `onBack`; returns the stop. */
  listen(onBack: () => boolean): () => void;
  exitApp(): void;
}
