/** Opens a page's link that is neither a web address nor an intent link (tel:, a bank's scheme). */
export interface ExternalLinkService {
  /** True when an app took the link; false when none could, or it was refused. */
  open(url: string): Promise<boolean>;
}

/** What the launcher needs of React Native's `Linking`. */
export interface SystemLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Asks the system first (the browser, or Android without the app's module), then opens. */
export async function openThroughLinking(linking: SystemLinking, url: string): Promise<boolean> {
  try {
    if (!(await linking.canOpenURL(url))) return false;
    await linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
