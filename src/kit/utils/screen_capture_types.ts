/** Keeps what a view shows out of screenshots, screen recordings and the Recents thumbnail. */
export interface ScreenCaptureGuard {
  /** Protects the window while any key is held. */
  prevent(key: string): Promise<void>;
  /** Lets the key go; the protection lifts when no key is held. */
  allow(key: string): Promise<void>;
}
