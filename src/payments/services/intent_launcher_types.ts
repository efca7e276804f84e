/** Opens intent links from payment pages in the app they name (the "tarvela/intent" channel). */
export interface IntentLaunchService {
  /** True when the link was handed to an app; false when it was refused or nothing could open it. */
  launchIntentUrl(url: string): Promise<boolean>;
}

/** Where no app can be started (web, tests): remembers the links and opens none. */
export class RecordingIntentLauncher implements IntentLaunchService {
  readonly launched: string[] = [];
  answer = false;

  async launchIntentUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer;
  }
}
