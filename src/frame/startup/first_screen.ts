/** A moment of the start that happens once, and what waits for it. */
class StartupMoment {
  private reached = false;
  private readonly waiting: (() => void)[] = [];

  get isDrawn(): boolean {
    return this.reached;
  }

  /** Called once the moment comes; later calls do nothing. */
  markDrawn(): void {
    if (this.reached) return;
    this.reached = true;
    for (const resume of this.waiting.splice(0)) resume();
  }

  /** Resolves once the moment has come (at once when it has). */
  whenDrawn(): Promise<void> {
    if (this.reached) return Promise.resolve();
    return new Promise((resume) => this.waiting.push(resume));
  }
}

/**
 * Whether the first screen has shown its content (the moment the splash is released). Work that
 * the first screen does not draw, such as the real-time client's code on web, waits for it.
 */
export const firstScreen = new StartupMoment();

/**
 * Whether the app's first frame has been drawn: the shell, before the screens' content. The root's
 * first-frame work starts then, and a screen whose content comes from the network (the home feed)
 * builds that content after it, so that the loads the first-frame work starts leave early.
 */
export const firstFrame = new StartupMoment();
