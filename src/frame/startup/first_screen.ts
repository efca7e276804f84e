/**
 * Whether the first screen has shown its content (the moment the splash is released). Work that
 * the first screen does not draw, such as the real-time client's code on web, waits for it.
 */
class FirstScreen {
  private drawn = false;
  private readonly waiting: (() => void)[] = [];

  get isDrawn(): boolean {
    return this.drawn;
  }

  /** Called once the first screen shows; later calls do nothing. */
  markDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    for (const resume of this.waiting.splice(0)) resume();
  }

  /** Resolves once the first screen has shown (at once when it has). */
  whenDrawn(): Promise<void> {
    if (this.drawn) return Promise.resolve();
    return new Promise((resume) => this.waiting.push(resume));
  }
}

export const firstScreen = new FirstScreen();
