import { ChangeNotifier } from '../../state/change_notifier';

/**
 * One one-second timer for every countdown of the in-game panel. It runs only while at least one
 * countdown with time left is attached; attach and detach come in pairs.
 */
export class TournamentTicker extends ChangeNotifier {
  private static _instance: TournamentTicker | null = null;

  static get instance(): TournamentTicker {
    TournamentTicker._instance ??= new TournamentTicker();
    return TournamentTicker._instance;
  }

  private timer: ReturnType<typeof setInterval> | null = null;
  private count = 0;

  get attachCount(): number {
    return this.count;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  attach(): void {
    this.count += 1;
    this.timer ??= setInterval(() => this.notifyListeners(), 1000);
  }

  detach(): void {
    this.count -= 1;
    if (this.count <= 0) {
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      this.count = 0;
    }
  }
}
